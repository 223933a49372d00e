// The dashboard's bottom navigation bar: Dashboard, History, Profile; the selected item in the accent colour.
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { DASHBOARD_TEXT } from '../dashboardView';
import { Icon, type IconName } from '#/widgets/icons';
import { plainButton } from './sectionStyles';

/**
 * The bar keeps no state of its own: the parent passes in the selected index and gets the pressed
 * one back.
 */
export interface BottomNavProps {
  readonly level: number;
  readonly selected: number;
  /**
   * Called for every press, including one on the item already selected, so the receiver must cope
   * with a repeat.
   */
  readonly onSelect: (index: number) => void;
}

/**
 * Matched to DASHBOARD_TEXT.tabs by position. A fourth label needs a fourth icon here, since the
 * non-null assertion at the lookup hides a missing one from the type checker.
 */
const ICONS: readonly IconName[] = ['dashboard', 'history', 'person'];

export function BottomNav({ level, selected, onSelect }: BottomNavProps) {
  // Text colours are taken for the card surface, the same surface the bar paints as its
  // background.
  const onBar = VeloraTheme.inks(level).card;
  const accent = argbToCss(onBar.accent);
  // Secondary rather than hint text: the idle labels must stay readable (4.5:1) on every level's surface.
  const idle = argbToCss(onBar.secondary);
  return (
    <nav
      aria-label="Main"
      style={{
        flexShrink: 0,
        display: 'flex',
        background: argbToCss(VeloraTheme.surface(level)),
        borderTop: `1px solid ${argbToCss(VeloraTheme.dividerColor())}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {DASHBOARD_TEXT.tabs.map((label, index) => {
        const active = index === selected;
        // Icon and label share this one colour. Selection is also shown by a bolder label and by
        // aria-current, so it does not depend on colour alone.
        const colour = active ? accent : idle;
        return (
          <button
            key={label}
            type="button"
            aria-current={active ? 'page' : undefined}
            onClick={() => onSelect(index)}
            style={{
              ...plainButton,
              flex: 1,
              minHeight: 60,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 3,
              color: colour,
            }}
          >
            <Icon name={ICONS[index]!} size={24} color={colour} />
            <span
              style={{
                ...VeloraTheme.labelStyle(level, undefined, 12),
                color: colour,
                fontWeight: active ? 700 : 500,
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
