// This week against last week: debates, average score and speaking time, each with its change arrow.
import type { WeeklyStats } from '#/services/local';
import { WEEKLY_FALL_COLOUR } from '#/tables/weeklyChange';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { DASHBOARD_TEXT, weeklyColumns, type WeeklyColumn } from '../dashboardView';
import { Icon } from '#/widgets/icons';
import { headingStyle } from './sectionStyles';

export interface WeeklyReportProps {
  readonly level: number;
  readonly stats: WeeklyStats;
}

function Column({ level, column }: { readonly level: number; readonly column: WeeklyColumn }) {
  const { change } = column;
  const colour = VeloraTheme.inks(level).card.ink(
    change?.direction === 'up' ? VeloraTheme.studentColor(level) : WEEKLY_FALL_COLOUR,
  );
  return (
    <div
      data-testid="weekly-column"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 0 }}
    >
      <span style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 20), fontWeight: 800 }}>
        {column.value}
      </span>
      <span style={VeloraTheme.labelStyle(level, undefined, 11)}>{column.label}</span>
      {change ? (
        <span
          data-testid={`weekly-${change.direction}`}
          // One picture of the arrow and its figure, read as "up 3" (a plain span may carry no label).
          role="img"
          aria-label={`${change.direction === 'up' ? 'up' : 'down'} ${change.difference}`}
          style={{
            ...VeloraTheme.labelStyle(level, colour, 11),
            fontWeight: 700,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          <Icon
            name={change.direction === 'up' ? 'arrowUp' : 'arrowDown'}
            size={12}
            color={argbToCss(colour)}
          />
          <span aria-hidden="true">{change.difference}</span>
        </span>
      ) : null}
    </div>
  );
}

export function WeeklyReport({ level, stats }: WeeklyReportProps) {
  const divider = argbToCss(VeloraTheme.dividerColor());
  const columns = weeklyColumns(stats);
  return (
    <section aria-labelledby="weekly-heading" style={{ ...VeloraTheme.cardDecoration(level), padding: 16 }}>
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', marginBottom: 14 }}
      >
        <h2 id="weekly-heading" style={headingStyle(level)}>
          {DASHBOARD_TEXT.thisWeek}
        </h2>
        <span style={VeloraTheme.labelStyle(level, undefined, 11)}>{DASHBOARD_TEXT.vsLastWeek}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        {columns.map((column, index) => (
          <div key={column.label} style={{ display: 'contents' }}>
            {index > 0 ? (
              <div aria-hidden="true" style={{ width: 1, background: divider, margin: '2px 0' }} />
            ) : null}
            <Column level={level} column={column} />
          </div>
        ))}
      </div>
    </section>
  );
}
