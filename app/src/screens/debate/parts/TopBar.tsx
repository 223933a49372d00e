// The top bar: the close control, the mode label with its caption, and the countdown.
import type { ReactNode } from 'react';
import type { Level } from '#/constants/appConstants';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { Icon } from '#/widgets/icons';

/**
 * Everything shown arrives as props and the bar holds no state, so it changes only when its parent
 * renders it again.
 */
export interface TopBarProps {
  readonly level: Level;
  readonly label: string;
  readonly caption: string;
  /**
   * Runs on each press of the close button. The bar does not ask for confirmation, so that is up
   * to the caller.
   */
  readonly onClose: () => void;
  /** The countdown, which renders itself every second. */
  readonly countdown: ReactNode;
}

/**
 * `countdown` is placed as a ready element, so the bar needs no stopwatch or total, and a tick
 * inside it does not re-render the label or caption.
 */
export function TopBar({ level, label, caption, onClose, countdown }: TopBarProps) {
  // `minWidth: 0` lets the middle column shrink below the width of its text. Without it, a long
  // label would push the countdown outwards instead of ending in an ellipsis. The button's
  // `flexShrink: 0` keeps it 44 wide in the same situation.
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56 }}>
      <button
        type="button"
        aria-label="End debate"
        onClick={onClose}
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          borderRadius: level === 4 ? 4 : 10,
          border: `1px solid ${argbToCss(VeloraTheme.dividerColor())}`,
          background: 'transparent',
          color: argbToCss(VeloraTheme.primaryText()),
          cursor: 'pointer',
        }}
      >
        <Icon name="close" size={20} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1
          style={{
            ...VeloraTheme.bodyStyle(level, VeloraTheme.inks(level).page.accent, 15),
            fontWeight: 800,
            margin: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </h1>
        <p
          data-testid="mode-caption"
          style={{
            ...VeloraTheme.labelStyle(level),
            margin: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {caption}
        </p>
      </div>
      {countdown}
    </header>
  );
}
