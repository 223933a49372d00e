// The dashboard's bottom navigation bar: Dashboard, History, Profile; the selected item in the accent colour.
import { DASHBOARD_TEXT } from '../dashboardView';
import { Icon, type IconName } from '#/widgets/icons';
import styles from './bottomNav.module.css';

/**
 * Draws one button per entry of `DASHBOARD_TEXT.tabs` and reports a press by its index. The
 * selection belongs to the caller: `selected` must come back changed before another tab is marked.
 */
export interface BottomNavProps {
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/**
 * Matched by position with `DASHBOARD_TEXT.tabs`, so keep both in the same order and length; the
 * `!` at the lookup silences the compiler but supplies no icon.
 */
const ICONS: readonly IconName[] = ['dashboard', 'history', 'person'];

export function BottomNav({ selected, onSelect }: BottomNavProps) {
  return (
    <nav aria-label="Main" className={styles.bar}>
      {DASHBOARD_TEXT.tabs.map((label, index) => {
        const active = index === selected;
        return (
          <button
            key={label}
            type="button"
            aria-current={active ? 'page' : undefined}
            onClick={() => onSelect(index)}
            className={styles.tab}
          >
            <Icon name={ICONS[index]!} size={24} />
            <span className={styles.label}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
