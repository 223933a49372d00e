// One badge of the achievements grid: bright with a glow when unlocked, dimmed with a lock when not.
import { oneLine } from '#/screens/dashboard/parts/sectionStyles';
import { Icon } from '#/widgets/icons';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import type { BadgeView } from './badgeGrid';

export interface BadgeCardProps {
  readonly level: number;
  readonly badge: BadgeView;
}

export function BadgeCard({ level, badge }: BadgeCardProps) {
  const accent = VeloraTheme.accent(level);
  // The badge texts are white on the dark palettes; the primary text colour keeps them readable on the light ones.
  const ink = VeloraTheme.primaryText();
  const card = VeloraTheme.inks(level).card;
  const { unlocked } = badge;
  return (
    <li
      data-testid="badge"
      data-unlocked={unlocked}
      aria-label={`${badge.title}, ${badge.desc}${unlocked ? '' : ', locked'}`}
      style={{
        aspectRatio: '1.1',
        boxSizing: 'border-box',
        minWidth: 0,
        background: argbToCss(VeloraTheme.surface(level)),
        borderRadius: VeloraTheme.radius(level),
        border: `1px solid ${argbToCss(unlocked ? withOpacity(accent, 0.5) : withOpacity(ink, 0.06))}`,
        boxShadow: unlocked ? `0 0 12px 1px ${argbToCss(withOpacity(accent, 0.12))}` : 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '10px 10px',
        textAlign: 'center',
      }}
    >
      {/* Where the platform draws an emoji (⚡) as a text glyph it takes this colour, not the page's white. */}
      <span
        aria-hidden="true"
        style={{ fontSize: 32, lineHeight: 1.15, opacity: unlocked ? 1 : 0.25, color: argbToCss(ink) }}
      >
        {badge.emoji}
      </span>
      <span
        aria-hidden="true"
        style={{
          fontFamily: VeloraTheme.fontFamily(level),
          fontSize: 13 * VeloraTheme.fontScale,
          fontWeight: 600,
          // A locked title is faded only as far as it still reads.
          color: argbToCss(unlocked ? ink : card.ink(withOpacity(ink, 0.24))),
          width: '100%',
          ...oneLine,
        }}
      >
        {badge.title}
      </span>
      <span
        aria-hidden="true"
        style={{
          fontFamily: VeloraTheme.fontFamily(level),
          fontSize: 10 * VeloraTheme.fontScale,
          lineHeight: 1.3,
          color: argbToCss(card.ink(withOpacity(ink, unlocked ? 0.38 : 0.12))),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {badge.desc}
      </span>
      {/* The lock tells a locked badge apart: as a graphic it needs 3:1. */}
      {unlocked ? null : (
        <Icon name="lock" size={14} color={argbToCss(card.ink(withOpacity(ink, 0.12), true))} />
      )}
    </li>
  );
}
