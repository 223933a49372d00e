// The breakdown card: five sub-score rows with their bars, a divider and the total in the score-band colour.
import type { SubScores } from '#/scoring';
import { scoreBandColour } from '#/tables/scoreBand';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { LabelledBar } from '#/widgets/progressTrack';
import { breakdownHeading, breakdownRows, RESULTS_TEXT, totalText, type BreakdownRow } from './resultsTexts';

/** `_subBar`: the label and "14 / 20" over a 7-unit bar filled to value / 20 in the sub-score colour. */
function SubBar({ level, row }: { readonly level: number; readonly row: BreakdownRow }) {
  // The text, colour and fraction arrive ready in the row, and max tells the meter its full scale.
  // For a sub-score of 14 the fraction is 14 / 20 = 0.7, so the bar is filled to 70 percent.
  return (
    <LabelledBar
      level={level}
      label={row.label}
      valueText={row.valueText}
      valueColour={row.colour}
      fraction={row.fraction}
      height={7}
      fillColour={row.colour}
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
  readonly level: number;
  readonly score: number;
  readonly subScores: SubScores;
}

/**
 * The section is labelled through the heading's fixed id, so a page can hold only one of these
 * cards without duplicate ids. The total's band colour goes through the card's ink function before
 * being used as text, unlike the sub-score colours, which are handed on as they are.
 */
export function BreakdownCard({ level, score, subScores }: BreakdownCardProps) {
  const primary = VeloraTheme.primaryText();
  return (
    <section
      aria-labelledby="results-breakdown"
      style={{
        ...VeloraTheme.cardDecoration(level),
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <h2
        id="results-breakdown"
        style={{ ...VeloraTheme.bodyStyle(level, primary, 16), fontWeight: 800, margin: 0 }}
      >
        {breakdownHeading(level)}
      </h2>
      {breakdownRows(subScores).map((row) => (
        <SubBar key={row.key} level={level} row={row} />
      ))}
      <hr
        style={{
          border: 0,
          borderTop: `1px solid ${argbToCss(VeloraTheme.dividerColor())}`,
          margin: '2px 0',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ ...VeloraTheme.bodyStyle(level, primary, 15), fontWeight: 800 }}>
          {RESULTS_TEXT.total}
        </span>
        <span
          style={{
            ...VeloraTheme.bodyStyle(level, VeloraTheme.inks(level).card.ink(scoreBandColour(score)), 16),
            fontWeight: 800,
          }}
        >
          {totalText(score)}
        </span>
      </div>
    </section>
  );
}
