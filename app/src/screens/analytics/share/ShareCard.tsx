// `_ShareCard`: the compact result card drawn in the results page and captured as the shared picture.
import type { Ref } from 'react';
import type { SubScoreKey } from '#/scoring';
import { formatDashboardDuration } from '#/tables/durations';
import { feedbackMessage } from '#/tables/feedback';
import { scoreBand } from '#/tables/scoreBand';
import { StarRow } from '../StarRow';
import styles from './shareCard.module.css';
import { SHARE_CARD_TITLE, shareMinis, type ShareMini } from './shareTexts';

export interface ShareCardProps {
  /** The feedback line's words. */
  readonly level: number;
  readonly score: number;
  /**
   * May lack keys; `shareMinis` shows a missing one as 0, so the row keeps its five figures.
   */
  readonly subScores: Readonly<Partial<Record<SubScoreKey, number>>>;
  readonly sessionDuration: number;
  readonly classLevel: string;
  /** The capture boundary: the element the picture is taken of. */
  readonly cardRef?: Ref<HTMLDivElement>;
}

/** `_mini`: one sub-score figure, the value in its band's colour over its label. */
function Mini({ mini }: { readonly mini: ShareMini }) {
  return (
    <div className={styles.mini}>
      <span className={styles.miniValue} data-band={mini.band}>
        {mini.value}
      </span>
      <span className={styles.miniLabel}>{mini.label}</span>
    </div>
  );
}

export function ShareCard(props: ShareCardProps) {
  const { level, score, cardRef } = props;
  return (
    <div ref={cardRef} role="figure" aria-label="Result card to share" className={styles.card}>
      <div className={styles.top}>
        <span className={styles.title}>{SHARE_CARD_TITLE}</span>
        <span className={styles.small}>{props.classLevel}</span>
      </div>
      <div className={styles.circle} data-band={scoreBand(score)}>
        <span className={styles.score}>{score}</span>
        <span className={styles.tiny}>/100</span>
      </div>
      <StarRow score={score} size={18} />
      <div className={styles.minis}>
        {shareMinis(props.subScores).map((mini) => (
          <Mini key={mini.key} mini={mini} />
        ))}
      </div>
      <span className={styles.duration}>{formatDashboardDuration(props.sessionDuration)}</span>
      <p className={styles.feedback}>{feedbackMessage(level, score)}</p>
    </div>
  );
}
