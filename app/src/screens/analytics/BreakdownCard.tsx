// The breakdown card: five sub-score rows with their bars, a divider and the total in the score-band colour.
import type { SubScores } from '#/scoring';
import { scoreBand } from '#/tables/scoreBand';
import { LabelledBar } from '#/widgets/progressTrack';
import styles from './breakdownCard.module.css';
import { breakdownHeading, breakdownRows, RESULTS_TEXT, totalText, type BreakdownRow } from './resultsTexts';

/** `_subBar`: the label and "14 / 20" over a 7-unit bar filled to value / 20 in the sub-score's band colour. */
function SubBar({ row }: { readonly row: BreakdownRow }) {
  return (
    <LabelledBar
      label={row.label}
      valueText={row.valueText}
      band={row.band}
      fraction={row.fraction}
      height={7}
      role="meter"
      max={20}
    />
  );
}

/**
 * The card does not add the sub-scores up: the total row prints score as given. A caller must
 * therefore pass a score worked out from these same sub-scores, or the rows and the total will
 * disagree.
 */
export interface BreakdownCardProps {
  /** The heading's words and emoji. */
  readonly level: number;
  readonly score: number;
  readonly subScores: SubScores;
}

export function BreakdownCard({ level, score, subScores }: BreakdownCardProps) {
  return (
    <section aria-labelledby="results-breakdown" className={styles.card}>
      <h2 id="results-breakdown" className={styles.heading}>
        {breakdownHeading(level)}
      </h2>
      {breakdownRows(subScores).map((row) => (
        <SubBar key={row.key} row={row} />
      ))}
      <hr className={styles.divider} />
      <div className={styles.totalRow}>
        <span className={styles.total}>{RESULTS_TEXT.total}</span>
        <span className={styles.totalValue} data-band={scoreBand(score)}>
          {totalText(score)}
        </span>
      </div>
    </section>
  );
}
