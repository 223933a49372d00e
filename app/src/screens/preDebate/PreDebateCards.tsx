// The pre-debate screen's cards: coach, daily time, microphone and tips.
import type { CSSProperties } from 'react';
import type { Level } from '#/constants/appConstants';
import { Icon } from '#/widgets/icons';
import { argbToCss, withOpacity } from '#/theme/color';
import { FONT_FAMILY, VeloraTheme } from '#/theme/veloraTheme';
import type { CoachInfo } from './coachInfo';
import { QUOTA_GREEN, QUOTA_RED, type QuotaCardView } from './quotaCard';

/**
 * Base style of the cards, spread first so that a card can replace parts of it: the coach card its
 * background and padding, the quota card its border. With border-box the padding counts within the
 * full width, so a card does not overflow its parent.
 */
const card = (level: Level): CSSProperties => ({
  ...VeloraTheme.cardDecoration(level),
  padding: 16,
  boxSizing: 'border-box',
  width: '100%',
});

/**
 * The background runs from a 22 % accent tint in the top left corner to the plain surface in the
 * bottom right.
 */
export function CoachCard({ level, info }: { readonly level: Level; readonly info: CoachInfo }) {
  // Feeds the tint, not the text: the heading takes its colour from onTint. The 0.22 below and the
  // one in the gradient must stay equal, or the text colours are chosen for a background that is
  // not drawn.
  const accent = VeloraTheme.accent(level);
  // The texts read on both ends of the card's tint, the accent-tinted corner being the harder one.
  const onTint = VeloraTheme.inks(level).card.over(withOpacity(accent, 0.22));
  // Level 1 gets its own heavy, rounder face at size 20, the other levels the body style at 18.
  // The accent passed here is overridden by the readable variant when the h2 spreads this style.
  const titleStyle: CSSProperties =
    level === 1
      ? { fontFamily: FONT_FAMILY.nunito, fontWeight: 900, fontSize: 20 * VeloraTheme.fontScale }
      : { ...VeloraTheme.bodyStyle(level, accent, 18), fontWeight: 700 };
  return (
    <section
      aria-label="Your coach"
      style={{
        ...card(level),
        background: `linear-gradient(135deg, ${argbToCss(withOpacity(accent, 0.22))}, ${argbToCss(
          VeloraTheme.surface(level),
        )})`,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '20px 16px',
      }}
    >
      <h2 style={{ ...titleStyle, color: argbToCss(onTint.accent), margin: 0 }}>{info.title}</h2>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          ...VeloraTheme.labelStyle(level, onTint.secondary),
        }}
      >
        <Icon name="timer" size={16} />
        <span>{info.duration}</span>
      </div>
      <p style={{ ...VeloraTheme.bodyStyle(level, onTint.body), margin: 0 }}>{info.desc}</p>
    </section>
  );
}

/**
 * Draws a view prepared elsewhere and does no quota arithmetic itself. The fraction is expected
 * between 0 and 1: 0.375 fills 37.5 % of the bar and is announced as 38, since the progress value
 * is rounded and the width is not.
 */
export function QuotaCard({ level, view }: { readonly level: Level; readonly view: QuotaCardView }) {
  // Full-strength colour for the icon and the bar. The border and the track start again from
  // view.color, as opacity applies to the number and not to the CSS string, and the figure passes
  // through card.ink because it is text on the card.
  const color = argbToCss(view.color);
  return (
    <section
      aria-label="Daily debate time"
      style={{
        ...card(level),
        border: `1px solid ${argbToCss(withOpacity(view.color, 0.35))}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name={view.exhausted ? 'hourglassEmpty' : 'hourglass'} size={20} color={color} />
        <h2
          style={{
            ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 14),
            fontWeight: 700,
            margin: 0,
            flex: 1,
          }}
        >
          {view.heading}
        </h2>
        <span
          style={{
            ...VeloraTheme.bodyStyle(level, VeloraTheme.inks(level).card.ink(view.figureColor), 14),
            fontWeight: 700,
          }}
          data-testid="quota-figure"
        >
          {view.figure}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label="Debate time left today"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(view.fraction * 100)}
        style={{
          height: 6,
          borderRadius: 3,
          overflow: 'hidden',
          background: argbToCss(withOpacity(view.color, 0.15)),
        }}
      >
        <div style={{ width: `${view.fraction * 100}%`, height: '100%', background: color }} />
      </div>
      <p style={{ ...VeloraTheme.labelStyle(level), margin: 0 }}>{view.footnote}</p>
    </section>
  );
}

/**
 * The card keeps no permission state; after a grant the parent has to pass the new value for the
 * card to change.
 */
export interface MicrophoneCardProps {
  readonly level: Level;
  readonly granted: boolean;
  /**
   * Reachable while granted is false, as the button is not rendered otherwise.
   */
  readonly onGrant: () => void;
}

export function MicrophoneCard({ level, granted, onGrant }: MicrophoneCardProps) {
  // One colour signals the state in three strengths: full for the icon, 15 % for the disc behind
  // it, and adjusted by card.ink for the status text.
  const tint = granted ? QUOTA_GREEN : QUOTA_RED;
  // Used for the Grant button alone. Its label colour is picked for the same 12 % tint that fills
  // it, so the two opacities belong together. The corner radius is capped at 22, half the minimum
  // height of 44: a theme radius of 40 becomes 22, one of 4 stays 4.
  const accent = VeloraTheme.accent(level);
  return (
    <section
      aria-label="Microphone"
      style={{ ...card(level), display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          display: 'grid',
          placeItems: 'center',
          background: argbToCss(withOpacity(tint, 0.15)),
        }}
      >
        <Icon name={granted ? 'mic' : 'micOff'} size={22} color={argbToCss(tint)} />
      </div>
      <div style={{ flex: 1 }}>
        <div style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 14), fontWeight: 700 }}>
          Microphone
        </div>
        <div style={VeloraTheme.labelStyle(level, VeloraTheme.inks(level).card.ink(tint))}>
          {granted ? 'Ready ✓' : 'Permission required'}
        </div>
      </div>
      {granted ? null : (
        <button
          type="button"
          onClick={onGrant}
          style={{
            ...VeloraTheme.bodyStyle(
              level,
              VeloraTheme.inks(level).card.over(withOpacity(accent, 0.12)).accent,
              14,
            ),
            fontWeight: 700,
            minHeight: 44,
            minWidth: 64,
            padding: '0 16px',
            borderRadius: Math.min(VeloraTheme.radius(level), 22),
            border: `1px solid ${argbToCss(withOpacity(accent, 0.6))}`,
            background: argbToCss(withOpacity(accent, 0.12)),
            cursor: 'pointer',
          }}
        >
          Grant
        </button>
      )}
    </section>
  );
}

/**
 * At level 1 the sparkle is part of the tip's text; other levels put a check icon beside it. The
 * tips serve as keys and therefore must not repeat.
 */
export function TipsCard({ level, tips }: { readonly level: Level; readonly tips: readonly string[] }) {
  // Converted straight away because it is needed at full strength only, for the check icons.
  const accent = argbToCss(VeloraTheme.accent(level));
  return (
    <section
      aria-label="Quick tips"
      style={{ ...card(level), display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <h2
        style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 15), fontWeight: 700, margin: 0 }}
      >
        {level === 1 ? '💡 Quick Tips' : 'Quick Tips'}
      </h2>
      <ul
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        {tips.map((tip) => (
          <li
            key={tip}
            style={{
              ...VeloraTheme.bodyStyle(level, VeloraTheme.bodyText(level)),
              display: 'flex',
              alignItems: 'center',
              gap: 8,
            }}
          >
            {level === 1 ? <span>{`✨ ${tip}`}</span> : <Icon name="checkCircle" size={16} color={accent} />}
            {level === 1 ? null : <span>{tip}</span>}
          </li>
        ))}
      </ul>
    </section>
  );
}
