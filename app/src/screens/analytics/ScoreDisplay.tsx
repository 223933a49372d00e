// The results screen's score: a circle whose number counts up from 0, plain on levels 2–4, playful on level 1.
import { scoreBand } from '#/tables/scoreBand';
import { useCountUp } from './countUp';
import styles from './scoreDisplay.module.css';
import { StarRow } from './StarRow';

/** Length of the results count-up. */
export const RESULTS_COUNT_UP_MS = 1400;

/** The live number: only this element re-renders on each frame of the count-up. */
function CountedScore({
  score,
  className,
}: {
  readonly score: number;
  readonly className: string | undefined;
}) {
  const shown = useCountUp(score, RESULTS_COUNT_UP_MS);
  return (
    <span aria-hidden="true" className={className}>
      {shown}
    </span>
  );
}

/** `_standardScoreDisplay` (a 160-unit circle in the score-band colour) or level 1's `_funScoreDisplay`. */
function ScoreCircle({ score, fun }: { readonly score: number; readonly fun: boolean }) {
  return (
    <div
      role="img"
      aria-label={`Score ${score} out of 100`}
      className={fun ? styles.fun : styles.standard}
      data-band={fun ? undefined : scoreBand(score)}
    >
      <CountedScore score={score} className={fun ? styles.funNumber : styles.standardNumber} />
      <span aria-hidden="true" className={styles.outOf}>
        /100
      </span>
    </div>
  );
}

export interface ScoreDisplayProps {
  /** Level 1's display is playful: a larger circle ringed in the accent, with the score's stars below. */
  readonly level: number;
  readonly score: number;
}

export function ScoreDisplay({ level, score }: ScoreDisplayProps) {
  return level === 1 ? (
    <div className={styles.funColumn}>
      <ScoreCircle score={score} fun />
      <StarRow score={score} size={28} />
    </div>
  ) : (
    <ScoreCircle score={score} fun={false} />
  );
}
