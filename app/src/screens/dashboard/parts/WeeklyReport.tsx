// This week against last week: debates, average score and speaking time, each with its change arrow.
import type { WeeklyStats } from '#/services/local';
import { DASHBOARD_TEXT, weeklyColumns, type WeeklyColumn } from '../dashboardView';
import { Icon } from '#/widgets/icons';
import styles from './weeklyReport.module.css';

/**
 * Sets three columns side by side, each with a figure and, where there is one, its change since
 * last week. `weeklyColumns` prepares the text and the comparison; the components here only draw
 * them.
 */
export interface WeeklyReportProps {
  readonly stats: WeeklyStats;
}

/**
 * With no change the arrow is left out altogether, rather than shown as zero. A direction other
 * than "up" is drawn and read as down, and the difference is printed exactly as it arrives, so its
 * formatting belongs to `weeklyChange`.
 */
function Column({ column }: { readonly column: WeeklyColumn }) {
  const { change } = column;
  return (
    <div data-testid="weekly-column" className={styles.column}>
      <span className={styles.value}>{column.value}</span>
      <span className={styles.label}>{column.label}</span>
      {change ? (
        <span
          data-testid={`weekly-${change.direction}`}
          data-direction={change.direction}
          // One picture of the arrow and its figure, read as "up 3" (a plain span may carry no label).
          role="img"
          aria-label={`${change.direction === 'up' ? 'up' : 'down'} ${change.difference}`}
          className={styles.change}
        >
          <Icon name={change.direction === 'up' ? 'arrowUp' : 'arrowDown'} size={12} />
          <span aria-hidden="true">{change.difference}</span>
        </span>
      ) : null}
    </div>
  );
}

/**
 * Each divider sits in the slot of the column to its right, and the first slot has none, so three
 * columns get two dividers. Column labels serve as keys and must therefore differ.
 */
export function WeeklyReport({ stats }: WeeklyReportProps) {
  return (
    <section aria-labelledby="weekly-heading" className={styles.report}>
      <div className={styles.top}>
        <h2 id="weekly-heading" className={styles.heading}>
          {DASHBOARD_TEXT.thisWeek}
        </h2>
        <span className={styles.label}>{DASHBOARD_TEXT.vsLastWeek}</span>
      </div>
      <div className={styles.columns}>
        {weeklyColumns(stats).map((column, index) => (
          <div key={column.label} className={styles.slot}>
            {index > 0 ? <div aria-hidden="true" className={styles.divider} /> : null}
            <Column column={column} />
          </div>
        ))}
      </div>
    </section>
  );
}
