// One historical figure's card: portrait, name, era, tagline, topics and the button that starts the debate.
import { useState } from 'react';
import { assetUrl, type PersonaEntry } from '#/constants/appConstants';
import { Icon } from '#/widgets/icons';
import { argbToCss, withOpacity } from '#/theme/color';
import { FONT_FAMILY, VeloraTheme } from '#/theme/veloraTheme';
import { GOLD, type PersonaPalette } from './personaLook';

/**
 * Both branches use the same box, so swapping the picture for the placeholder icon does not move
 * the text beside it.
 */
function Portrait({ entry }: { readonly entry: PersonaEntry }) {
  // Goes from false to true and never back: after a load error the icon stays until the card is
  // mounted anew. PersonaScreen keys the cards by entry id, so one figure's failure does not carry
  // over to another.
  const [failed, setFailed] = useState(false);
  // The zero flexShrink keeps the full 100 units of width when a long name or tagline presses
  // against it.
  const box = { width: 100, height: 128, borderRadius: 4, flexShrink: 0 } as const;
  if (failed || entry.image === '') {
    return (
      <div style={{ ...box, background: '#111111', display: 'grid', placeItems: 'center' }}>
        <Icon name="person" size={40} color={argbToCss(withOpacity(GOLD, 0.6))} />
      </div>
    );
  }
  // The fixed size reserves the space before the picture arrives, and cover crops a picture of
  // other proportions instead of stretching it.
  return (
    <img
      src={assetUrl(entry.image)}
      alt={`Portrait of ${entry.name}`}
      width={100}
      height={128}
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: 'cover', display: 'block' }}
    />
  );
}

export interface PersonaCardProps {
  readonly entry: PersonaEntry;
  readonly palette: PersonaPalette;
  /**
   * Swaps the label for the spinner and drops the click handler. The button is marked with
   * aria-disabled, not disabled, so it keeps keyboard focus while the probe runs.
   */
  readonly connecting: boolean;
  /**
   * Still live on the other cards while one is connecting; PersonaSelection.select ignores those
   * taps through its own flag.
   */
  readonly onSelect: () => void;
}

/**
 * Presentation only: the checks behind a tap run in PersonaSelection, and the card learns of their
 * progress through connecting.
 */
export function PersonaCard({ entry, palette, connecting, onSelect }: PersonaCardProps) {
  // Text takes the palette's gold, which is deeper in the light look, while borders and tints use
  // the constant GOLD. The 12 % tint behind the topics is the one LIGHT_GOLD_TEXT was computed
  // against, so change the two together.
  const gold = argbToCss(palette.goldText);
  // Set on the article and again on the button, because browsers do not let a button inherit the
  // page font by default.
  const font = FONT_FAMILY.poppins;
  return (
    <article
      aria-label={entry.name}
      style={{
        background: argbToCss(palette.card),
        border: `1px solid ${argbToCss(withOpacity(GOLD, 0.25))}`,
        borderRadius: 6,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        fontFamily: font,
      }}
    >
      <div style={{ display: 'flex', gap: 14 }}>
        <Portrait entry={entry} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 18 * VeloraTheme.fontScale, fontWeight: 600, color: gold }}>
            {entry.name}
          </h2>
          <p style={{ margin: 0, fontSize: 12 * VeloraTheme.fontScale, color: argbToCss(palette.muted) }}>
            {entry.era}
          </p>
          <p
            style={{
              margin: 0,
              fontSize: 13 * VeloraTheme.fontScale,
              fontStyle: 'italic',
              color: argbToCss(palette.text),
            }}
          >
            {`"${entry.tagline}"`}
          </p>
          <span
            style={{
              alignSelf: 'flex-start',
              fontSize: 11 * VeloraTheme.fontScale,
              padding: '3px 8px',
              borderRadius: 4,
              color: gold,
              background: argbToCss(withOpacity(GOLD, 0.12)),
            }}
          >
            {entry.topics}
          </span>
        </div>
      </div>
      <div style={{ height: 1, background: argbToCss(withOpacity(GOLD, 0.2)) }} />
      <button
        type="button"
        onClick={connecting ? undefined : onSelect}
        aria-disabled={connecting}
        aria-busy={connecting}
        style={{
          height: 44,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          border: `1px solid ${argbToCss(withOpacity(GOLD, 0.5))}`,
          borderRadius: 4,
          background: argbToCss(withOpacity(GOLD, 0.08)),
          color: gold,
          fontFamily: font,
          fontSize: 13 * VeloraTheme.fontScale,
          fontWeight: 600,
          letterSpacing: 1.5,
          cursor: connecting ? 'default' : 'pointer',
        }}
      >
        {connecting ? (
          <>
            <span className="velora-persona-spinner" aria-hidden="true" />
            <span>CONNECTING...</span>
          </>
        ) : (
          <>
            <span>{`DEBATE ${entry.short.toUpperCase()}`}</span>
            <Icon name="forward" size={18} />
          </>
        )}
      </button>
    </article>
  );
}
