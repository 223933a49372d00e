// Parts of the debate detail screen: the counting score circle, the date and duration pills, the measure bars.
import { CardHeading } from '#/screens/analytics/CardHeading';
import { useCountUp } from '#/screens/analytics/countUp';
import { Icon, type IconName } from '#/widgets/icons';
import { scoreBand } from '#/tables/scoreBand';
import { LabelledBar } from '#/widgets/progressTrack';
import { DETAIL_TEXT, performanceHeading, type DetailBarRow } from './detailSession';
import styles from './detailParts.module.css';

/** Length of the detail count-up. */
export const DETAIL_COUNT_UP_MS = 1200;

/** The 150-unit circle; its band follows the counted value, so it turns from red to orange to green. */
export function DetailScoreCircle({ score }: { readonly score: number }) {
  const shown = useCountUp(score, DETAIL_COUNT_UP_MS);
  return (
    <div
      role="img"
      aria-label={`Score ${score} out of 100`}
      className={`velora-score-circle ${styles.circle}`}
      data-band={scoreBand(shown)}
    >
      <span aria-hidden="true" className={styles.score}>
        {shown}
      </span>
      <span aria-hidden="true" className={styles.outOf}>
        /100
      </span>
    </div>
  );
}

/** `_MetaPill`: an icon and a short text on a tint of the accent. */
export function MetaPill(props: { readonly icon: IconName; readonly text: string; readonly label: string }) {
  const { icon, text, label } = props;
  return (
    <div aria-label={`${label}: ${text === '' ? 'unknown' : text}`} role="group" className={styles.pill}>
      <Icon name={icon} size={16} className={styles.pillGlyph} />
      <span aria-hidden="true" className={styles.pillText}>
        {text}
      </span>
    </div>
  );
}

/** The performance card: four bars in the accent, or one line when the session has no transcript. */
export function PerformanceCard(props: {
  readonly level: number;
  readonly rows: readonly DetailBarRow[];
  readonly hasTranscript: boolean;
}) {
  const { level, rows, hasTranscript } = props;
  return (
    <section aria-labelledby="detail-performance" className={styles.measures}>
      <CardHeading level={level} icon="analytics" text={performanceHeading(level)} id="detail-performance" />
      {hasTranscript ? (
        rows.map((row) => (
          <LabelledBar
            key={row.label}
            label={row.label}
            valueText={String(row.value)}
            fraction={row.fraction}
            height={8}
          />
        ))
      ) : (
        <p className={styles.note}>{DETAIL_TEXT.noMeasures}</p>
      )}
    </section>
  );
}

/** Where the transcript card stands when the session kept none. */
export function NoTranscriptCard() {
  return (
    <section className={styles.noTranscript}>
      <Icon name="info" size={20} className={styles.noteGlyph} />
      <p className={styles.note}>{DETAIL_TEXT.noTranscript}</p>
    </section>
  );
}
