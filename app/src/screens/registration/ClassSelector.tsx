// The five class-band cards of the registration chat, each in its level's accent, entering one after another.
import { AppConstants, type BandInfo } from '#/constants/appConstants';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { AUTH_FONT, AUTH_GREEN, AUTH_STRIP, authCss, authInk } from '#/widgets/auth';
import { Icon } from '#/widgets/icons';
import { REG_TEXT } from './registrationChat';

/** Delay between the entries of two neighbouring cards. */
export const CARD_STAGGER_MS = 60;

export function ClassSelector({ onSelect }: { readonly onSelect: (band: string) => void }) {
  return (
    <section
      aria-label="Choose your class"
      className="auth-scroll"
      style={{
        background: authCss(AUTH_STRIP),
        borderTop: '1px solid #ffffff10',
        borderRadius: '20px 20px 0 0',
        padding: '12px 14px 14px',
        maxHeight: '56vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', marginBottom: 10 }}
      >
        <span
          style={{
            fontFamily: AUTH_FONT,
            fontWeight: 700,
            fontSize: 12,
            letterSpacing: 1,
            color: authCss(AUTH_GREEN),
            whiteSpace: 'pre',
          }}
        >
          {REG_TEXT.chooseClass}
        </span>
        <span style={{ fontFamily: AUTH_FONT, fontSize: 11, color: authCss(authInk(0x61ffffff)) }}>
          {REG_TEXT.levelsCount}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {AppConstants.bandTable.map((row, k) => (
          <LevelCard key={row.band} row={row} position={k} onSelect={onSelect} />
        ))}
      </div>
    </section>
  );
}

function LevelCard({
  row,
  position,
  onSelect,
}: {
  readonly row: BandInfo;
  readonly position: number;
  readonly onSelect: (band: string) => void;
}) {
  const accent = VeloraTheme.accent(row.level);
  const tint = (opacity: number) => argbToCss(withOpacity(accent, opacity));
  // The level's own surface under the tint; its strongest end is where the accent texts must read.
  const surface = argbToCss(VeloraTheme.surface(row.level));
  const onCard = VeloraTheme.inks(row.level).card.over(withOpacity(accent, 0.22));
  const onChip = onCard.over(withOpacity(accent, 0.2));
  return (
    <button
      type="button"
      className="auth-card-in auth-pressable"
      onClick={() => onSelect(row.band)}
      style={{
        animationDelay: `${position * CARD_STAGGER_MS}ms`,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 60,
        padding: '6px 12px',
        borderRadius: 16,
        border: `1.5px solid ${tint(0.7)}`,
        background: `linear-gradient(135deg, ${tint(0.22)}, ${tint(0.04)}), ${surface}`,
        cursor: 'pointer',
        textAlign: 'left',
        fontFamily: AUTH_FONT,
        boxSizing: 'border-box',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '50%',
          background: tint(0.2),
          display: 'grid',
          placeItems: 'center',
          fontSize: row.emoji.length > 2 ? 15 : 19,
          color: argbToCss(accent),
        }}
      >
        {row.emoji}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            alignSelf: 'flex-start',
            padding: '1px 8px',
            borderRadius: 8,
            background: tint(0.2),
            color: argbToCss(onChip.accent),
            fontSize: 10,
            fontWeight: 700,
            letterSpacing: 1,
          }}
        >
          {row.modeWord}
        </span>
        <span style={{ color: argbToCss(onCard.primary), fontSize: 13, fontWeight: 600 }}>{row.classes}</span>
        <span style={{ color: argbToCss(onCard.accent), fontSize: 11, fontStyle: 'italic' }}>
          {row.tagline}
        </span>
      </span>
      <Icon name="chevron" color={argbToCss(accent)} />
    </button>
  );
}
