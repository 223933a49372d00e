// The results screen's buttons: share, debate again, and History / Home side by side.
import type { CSSProperties, ReactNode } from 'react';
import { onAccent } from '#/screens/debate/onAccent';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { Icon, type IconName } from '#/widgets/icons';
import { debateAgainLabel, historyLabel, RESULTS_TEXT } from './resultsTexts';

function Spinner({ color }: { readonly color: string }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeOpacity={0.25} strokeWidth={3} />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 };

/** The framed strip in the accent colour; taps while sharing are ignored by the caller. */
export function ShareButton({
  level,
  sharing,
  onShare,
}: {
  readonly level: number;
  readonly sharing: boolean;
  readonly onShare: () => void;
}) {
  const accent = argbToCss(VeloraTheme.accent(level));
  const tint = withOpacity(VeloraTheme.accent(level), 0.08);
  return (
    <button
      type="button"
      aria-busy={sharing}
      onClick={onShare}
      style={{
        ...row,
        minHeight: 52,
        borderRadius: VeloraTheme.radius(level),
        border: `1.5px solid ${accent}`,
        background: argbToCss(tint),
        cursor: sharing ? 'progress' : 'pointer',
        ...VeloraTheme.bodyStyle(level, VeloraTheme.inks(level).page.over(tint).accent, 15),
        fontWeight: 700,
      }}
    >
      {sharing ? <Spinner color={accent} /> : <Icon name="share" size={20} color={accent} />}
      {sharing ? RESULTS_TEXT.sharing : RESULTS_TEXT.share}
    </button>
  );
}

export interface NavigationButtonsProps {
  readonly level: number;
  readonly saved: boolean;
  readonly onDebateAgain: () => void;
  readonly onHistory: () => void;
  readonly onHome: () => void;
}

function OutlinedButton(props: {
  readonly level: number;
  readonly icon: IconName;
  readonly enabled: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  const { level, icon, enabled } = props;
  const accent = VeloraTheme.accent(level);
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={props.onClick}
      style={{
        ...row,
        flex: 1,
        minHeight: 50,
        gap: 8,
        borderRadius: VeloraTheme.radius(level),
        border: `1.5px solid ${argbToCss(withOpacity(accent, enabled ? 0.7 : 0.3))}`,
        background: 'transparent',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.6,
        ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 14),
        fontWeight: 700,
      }}
    >
      <Icon name={icon} size={20} color={argbToCss(accent)} />
      {props.children}
    </button>
  );
}

/** Debate again, History and Home: enabled once saving has ended. */
export function NavigationButtons({
  level,
  saved,
  onDebateAgain,
  onHistory,
  onHome,
}: NavigationButtonsProps) {
  const again = debateAgainLabel(level);
  const accent = VeloraTheme.accent(level);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button
        type="button"
        disabled={!saved}
        onClick={onDebateAgain}
        style={{
          ...row,
          width: '100%',
          minHeight: 56,
          borderRadius: VeloraTheme.radius(level),
          border: 'none',
          background: argbToCss(accent),
          opacity: saved ? 1 : 0.55,
          cursor: saved ? 'pointer' : 'default',
          boxShadow: saved ? `0 6px 18px ${argbToCss(withOpacity(accent, 0.35))}` : 'none',
          ...VeloraTheme.bodyStyle(level, onAccent(level), 16),
          fontWeight: 800,
          letterSpacing: 1,
        }}
      >
        {again.icon ? <span aria-hidden="true">{again.icon}</span> : null}
        {again.label}
      </button>
      <div style={{ display: 'flex', gap: 12 }}>
        <OutlinedButton level={level} icon="history" enabled={saved} onClick={onHistory}>
          {historyLabel(saved)}
        </OutlinedButton>
        <OutlinedButton level={level} icon="home" enabled={saved} onClick={onHome}>
          {RESULTS_TEXT.home}
        </OutlinedButton>
      </div>
    </div>
  );
}
