// The frame the profile and settings screens share: the page backdrop, the top bar with its small panel
// buttons, the spinner shown while loading and the content's entry animation.
import type { CSSProperties, ReactNode } from 'react';
import { m, useReducedMotion } from 'motion/react';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { Icon, type IconName } from '#/widgets/icons';
import './account.css';

/** The page: the level's backdrop over the whole route, content in a column. */
export function AccountPage({ level, children }: { readonly level: number; readonly children: ReactNode }) {
  return (
    <main
      style={{
        ...VeloraTheme.pageDecoration(level),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </main>
  );
}

interface PanelButtonProps {
  readonly level: number;
  readonly icon: IconName;
  readonly label: string;
  readonly onClick: () => void;
  /** A faint border round the panel (the settings screen's back button). */
  readonly bordered?: boolean;
}

/** A 44-pixel square button on a surface-coloured panel: radius 4 for level 4, else 10. */
export function PanelButton({ level, icon, label, onClick, bordered = false }: PanelButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 44,
        height: 44,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        padding: 0,
        background: argbToCss(VeloraTheme.surface(level)),
        border: bordered ? `1px solid ${argbToCss(VeloraTheme.dividerColor())}` : 'none',
        borderRadius: level === 4 ? 4 : 10,
        color: argbToCss(VeloraTheme.primaryText()),
        cursor: 'pointer',
      }}
    >
      <Icon name={icon} size={20} />
    </button>
  );
}

interface TopBarProps {
  readonly level: number;
  readonly title: string;
  readonly onBack: () => void;
  /** A control at the right end. */
  readonly end?: ReactNode;
  readonly borderedBack?: boolean;
}

/** Back button, the screen's title in the headline style at size 20, and an optional control on the right. */
export function AccountTopBar({ level, title, onBack, end, borderedBack = false }: TopBarProps) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 'calc(8px + env(safe-area-inset-top, 0px)) 16px 8px',
        flexShrink: 0,
      }}
    >
      <PanelButton level={level} icon="back" label="Back" onClick={onBack} bordered={borderedBack} />
      <h1
        style={{
          ...VeloraTheme.headlineStyle(level, VeloraTheme.primaryText()),
          fontSize: 20 * VeloraTheme.fontScale,
          margin: 0,
          flex: 1,
          minWidth: 0,
        }}
      >
        {title}
      </h1>
      {end}
    </header>
  );
}

/** A spinner in the level's accent colour, filling the rest of the page. */
export function AccountSpinner({ level }: { readonly level: number }) {
  return (
    <div role="status" aria-label="Loading" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true" className="velora-account-spin">
        <circle
          cx={20}
          cy={20}
          r={16}
          fill="none"
          stroke={argbToCss(VeloraTheme.accent(level))}
          strokeWidth={4}
          strokeLinecap="round"
          strokeDasharray="70 100"
        />
      </svg>
    </div>
  );
}

interface EnterProps {
  /** Where the content comes from: 10% of its width from the right, or 10% of its height from below. */
  readonly from: 'right' | 'below';
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** Fades the content in over 400 ms while it slides into place; with reduced motion it only fades. */
export function EnterMotion({ from, style, children }: EnterProps) {
  const reduced = useReducedMotion() === true;
  const offset = reduced ? {} : from === 'right' ? { x: '10%' } : { y: '10%' };
  return (
    <m.div
      initial={{ opacity: 0, ...offset }}
      animate={{ opacity: 1, x: 0, y: 0 }}
      transition={{ duration: 0.4, ease: 'easeOut' }}
      style={style}
    >
      {children}
    </m.div>
  );
}
