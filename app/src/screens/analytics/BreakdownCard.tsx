// The breakdown card: five sub-score rows with their bars, a divider and the total in the score-band colour.
import type { SubScores } from '#/scoring';
import { scoreBandColour } from '#/tables/scoreBand';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { breakdownHeading, breakdownRows, RESULTS_TEXT, totalText, type BreakdownRow } from './resultsTexts';

/** `_subBar`: the label and "14 / 20" over a 7-unit bar filled to value / 20 in the sub-score colour. */
function SubBar({ level, row }: { readonly level: number; readonly row: BreakdownRow }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={VeloraTheme.bodyStyle(level, VeloraTheme.bodyText(), 14)}>{row.label}</span>
        <span style={{ ...VeloraTheme.bodyStyle(level, row.colour, 14), fontWeight: 700 }}>
          {row.valueText}
        </span>
      </div>
      <div
        role="meter"
        aria-label={row.label}
        aria-valuemin={0}
        aria-valuemax={20}
        aria-valuenow={Math.round(row.fraction * 20)}
        style={{
          height: 7,
          borderRadius: 4,
          background: argbToCss(VeloraTheme.dividerColor()),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `${row.fraction * 100}%`,
            height: '100%',
            borderRadius: 4,
            background: argbToCss(row.colour),
          }}
        />
      </div>
    </div>
  );
}

export interface BreakdownCardProps {
  readonly level: number;
  readonly score: number;
  readonly subScores: SubScores;
}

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
        <span style={{ ...VeloraTheme.bodyStyle(level, scoreBandColour(score), 16), fontWeight: 800 }}>
          {totalText(score)}
        </span>
      </div>
    </section>
  );
}
