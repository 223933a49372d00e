// The top row of the history and achievements screens: a back button, the title and a count pill.
import { useNavigator } from '#/app/navigation';
import { onAccent } from '#/screens/debate/onAccent';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { Icon } from '#/widgets/icons';
import { oneLine, plainButton } from './sectionStyles';

export interface TopRowProps {
  /**
   * Also picks details of the row: the back button has 4 pixel corners on level 4 and 10
   * elsewhere, and the title is heavier on level 1.
   */
  readonly level: number;
  readonly title: string;
  /** The pill's text ("12", "3/8"). */
  readonly count: string;
  /** What the pill counts, for assistive technology. */
  readonly countLabel: string;
}

/**
 * The pill is announced with its meaning as well as its text: a countLabel of "Unlocked" with a
 * count of "3/8" reads "Unlocked: 3/8", while only "3/8" is drawn.
 */
export function TopRow({ level, title, count, countLabel }: TopRowProps) {
  // Back goes straight to this navigator through maybePop; the row offers no callback, so a screen
  // cannot step in through its props.
  const navigator = useNavigator();
  const accent = VeloraTheme.accent(level);
  // The top padding adds the device's inset to the usual 12 pixels, so an inset of 47 gives 59 and
  // none gives 12. The back button and pill refuse to shrink, which leaves the title to give way
  // and end in an ellipsis.
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 'calc(12px + env(safe-area-inset-top, 0px)) 16px 12px',
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={() => navigator.maybePop()}
        style={{
          ...plainButton,
          width: 44,
          height: 44,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          borderRadius: level === 4 ? 4 : 10,
          background: argbToCss(VeloraTheme.surface(level)),
          border: `1px solid ${argbToCss(withOpacity(accent, 0.3))}`,
          color: argbToCss(VeloraTheme.primaryText()),
        }}
      >
        <Icon name="back" size={20} />
      </button>
      <h1
        style={{
          ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 20),
          fontWeight: level === 1 ? 900 : 700,
          margin: 0,
          flex: 1,
          minWidth: 0,
          ...oneLine,
        }}
      >
        {title}
      </h1>
      <span
        aria-label={`${countLabel}: ${count}`}
        data-testid="count-pill"
        style={{
          ...VeloraTheme.labelStyle(level, onAccent(level), 13),
          fontWeight: 800,
          padding: '4px 12px',
          borderRadius: 999,
          background: argbToCss(accent),
          flexShrink: 0,
        }}
      >
        {count}
      </span>
    </header>
  );
}
