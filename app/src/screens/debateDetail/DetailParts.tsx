// Parts of the debate detail screen: the counting score circle, the date and duration pills, the measure bars.
import { CardHeading } from '#/screens/analytics/CardHeading';
import { useCountUp } from '#/screens/analytics/countUp';
import { Icon, type IconName } from '#/widgets/icons';
import { scoreBandColour } from '#/tables/scoreBand';
import { argbToCss, withOpacity, type Argb } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { LabelledBar } from '#/widgets/progressTrack';
import { DETAIL_TEXT, performanceHeading, type DetailBarRow } from './detailSession';

/** Length of the detail count-up. */
export const DETAIL_COUNT_UP_MS = 1200;

/** The 150-unit circle; its colour follows the counted value, so it turns from red to orange to green. */
export function DetailScoreCircle({ level, score }: { readonly level: number; readonly score: number }) {
  const shown = useCountUp(score, DETAIL_COUNT_UP_MS);
  const band = scoreBandColour(shown);
  return (
    <div
      role="img"
      aria-label={`Score ${score} out of 100`}
      className="velora-score-circle"
      style={{
        width: 150,
        height: 150,
        boxSizing: 'border-box',
        margin: '0 auto',
        borderRadius: '50%',
        background: argbToCss(withOpacity(band, 0.08)),
        border: `3.5px solid ${argbToCss(band)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          ...VeloraTheme.headlineStyle(level, VeloraTheme.primaryText()),
          fontSize: 48 * VeloraTheme.fontScale,
          lineHeight: 1.05,
        }}
      >
        {shown}
      </span>
      <span
        aria-hidden="true"
        style={VeloraTheme.labelStyle(
          level,
          VeloraTheme.inks(level).page.over(withOpacity(band, 0.08)).secondary,
          13,
        )}
      >
        /100
      </span>
    </div>
  );
}

/** `_MetaPill`: an icon and a short text on a tint of the accent. */
export function MetaPill(props: {
  readonly icon: IconName;
  readonly text: string;
  readonly label: string;
  readonly accent: Argb;
  readonly level: number;
}) {
  const { icon, text, label, accent, level } = props;
  return (
    <div
      aria-label={`${label}: ${text === '' ? 'unknown' : text}`}
      role="group"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        boxSizing: 'border-box',
        minHeight: 36,
        padding: '6px 14px',
        borderRadius: 999,
        background: argbToCss(withOpacity(accent, 0.12)),
        border: `1px solid ${argbToCss(withOpacity(accent, 0.35))}`,
      }}
    >
      <Icon name={icon} size={16} color={argbToCss(accent)} />
      <span aria-hidden="true" style={{ ...VeloraTheme.labelStyle(level, VeloraTheme.bodyText(level), 13) }}>
        {text}
      </span>
    </div>
  );
}

/** `_bar`: the label and the value over an 8-unit bar in the accent colour. */
function MeasureBar({ level, row }: { readonly level: number; readonly row: DetailBarRow }) {
  return (
    <LabelledBar
      level={level}
      label={row.label}
      valueText={String(row.value)}
      valueColour={VeloraTheme.primaryText()}
      fraction={row.fraction}
      height={8}
      fillColour={VeloraTheme.accent(level)}
    />
  );
}

/** The performance card: four bars, or one line when the session has no transcript. */
export function PerformanceCard(props: {
  readonly level: number;
  readonly rows: readonly DetailBarRow[];
  readonly hasTranscript: boolean;
}) {
  const { level, rows, hasTranscript } = props;
  return (
    <section
      aria-labelledby="detail-performance"
      style={{
        ...VeloraTheme.cardDecoration(level),
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <CardHeading level={level} icon="analytics" text={performanceHeading(level)} id="detail-performance" />
      {hasTranscript ? (
        rows.map((row) => <MeasureBar key={row.label} level={level} row={row} />)
      ) : (
        <p style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.secondaryText(level), 14), margin: 0 }}>
          {DETAIL_TEXT.noMeasures}
        </p>
      )}
    </section>
  );
}

/** Where the transcript card stands when the session kept none. */
export function NoTranscriptCard({ level }: { readonly level: number }) {
  return (
    <section
      style={{
        ...VeloraTheme.cardDecoration(level),
        padding: 20,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <Icon name="info" size={20} color={argbToCss(VeloraTheme.secondaryText(level))} />
      <p style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.secondaryText(level), 14), margin: 0 }}>
        {DETAIL_TEXT.noTranscript}
      </p>
    </section>
  );
}
