/*
 * Compares the generated CSS tokens with values rebuilt from the theme, for levels 1 to 4 in dark
 * and light mode. Card, page, ink and tint tokens are formatted again here and must match as
 * strings. The contrast check must report no faults, and the whole sheet is parsed to confirm its
 * blocks and their property names.
 */
import { describe, expect, it } from 'vitest';
import { faintGrey } from '#/tables/faintGrey';
import { argbToCss, withOpacity } from './color';
import { drawnColours } from './drawnColours';
import { inkContrastFaults, themeTokens, tokenSheet } from './tokens';
import { themeValues } from './veloraTheme';

/**
 * Order matters: dark comes before light within each level, as the sheet writes its blocks, and
 * the last test compares the two sequences directly.
 */
const LOOKS = ([1, 2, 3, 4] as const).flatMap((level) =>
  [false, true].map((lightMode) => ({ level, lightMode })),
);

describe('the generated tokens', () => {
  it('hold no text ink below AA on its surface, at any level in either mode', () => {
    expect(inkContrastFaults()).toEqual([]);
  });

  it.each(LOOKS)('draw level $level, light $lightMode from its theme values', ({ level, lightMode }) => {
    const tokens = themeTokens(level, lightMode);
    const { card, page, inks, accent, type } = themeValues(level, lightMode);
    const shadow = card.shadow;
    expect({
      background: tokens['--card-fill'],
      border: tokens['--card-border'],
      borderRadius: tokens['--card-radius'],
      boxShadow: tokens['--card-shadow'],
    }).toEqual({
      background: argbToCss(card.fill),
      border: `${String(card.borderWidth)}px solid ${argbToCss(card.borderColor)}`,
      borderRadius: `${String(card.radius)}px`,
      boxShadow: shadow
        ? `0 0 ${String(shadow.blur)}px ${String(shadow.spread)}px ${argbToCss(shadow.color)}`
        : 'none',
    });
    const stops = page.map(argbToCss);
    expect(tokens['--page-background']).toBe(
      stops.length === 1 ? stops[0] : `linear-gradient(to bottom, ${stops.join(', ')})`,
    );
    expect(tokens['--ink-card-secondary']).toBe(argbToCss(inks.card.secondary));
    expect(tokens['--ink-any-primary']).toBe(argbToCss(inks.any.primary));
    expect(tokens['--accent']).toBe(argbToCss(accent));
    // The chart's canvas and its empty text share one value, the faint grey made legible on a card.
    expect(tokens['--trend-label']).toBe(drawnColours(level, lightMode).trend.label);
    // The token is read from the drawn colours, so the comparison above would hold for any shared
    // value; this one pins the value itself.
    expect(tokens['--trend-label']).toBe(argbToCss(inks.card.ink(faintGrey(lightMode))));
    expect([tokens['--headline-weight'], tokens['--headline-size']]).toEqual([
      String(type.headlineWeight),
      `${String(type.headlineSize)}px`,
    ]);
  });

  it.each(LOOKS)(
    'tint the account screens at level $level, light $lightMode as before',
    ({ level, lightMode }) => {
      const tokens = themeTokens(level, lightMode);
      const { inks, accent } = themeValues(level, lightMode);
      const over = (surface: 'page' | 'card', colour: number) =>
        inks[surface].over(withOpacity(colour, 0.15));
      // Colours and opacities are literals here, so changing a tint in its table fails the test.
      // The streak passes true because it is a glyph needing only 3:1. The shifts drop alpha:
      // 0xffff3cac gives "255, 60, 172".
      expect({
        chip: tokens['--tint-chip-ink'],
        levelTag: tokens['--tint-level-tag-ink'],
        xpTag: tokens['--tint-xp-tag-ink'],
        streak: tokens['--tint-stat-streak-ink'],
        upload: tokens['--tint-upload-fill'],
        rgb: tokens['--accent-rgb'],
      }).toEqual({
        chip: argbToCss(inks.card.over(withOpacity(accent, 0.2)).accent),
        levelTag: argbToCss(over('page', accent).ink(accent)),
        xpTag: argbToCss(over('page', 0xffffd700).ink(0xffffd700)),
        streak: argbToCss(over('card', 0xffff9800).ink(0xffff9800, true)),
        upload: argbToCss(withOpacity(accent, 0.12)),
        rgb: [accent >>> 16, accent >>> 8, accent].map((channel) => channel & 0xff).join(', '),
      });
    },
  );

  it('give every level and mode a block of its own with the same properties', () => {
    // Only a level followed directly by a mode matches, so the second half of each selector is
    // skipped up to its brace, and the root and mode-only blocks are left out.
    const blocks = [...tokenSheet().matchAll(/\[data-level='(\d)'\]\[data-mode='(\w+)'\][^{]* \{([^}]*)\}/g)];
    expect(blocks.map(([, level, mode]) => `${level ?? ''}${mode ?? ''}`)).toEqual(
      LOOKS.map(({ level, lightMode }) => `${level}${lightMode ? 'light' : 'dark'}`),
    );
    const names = blocks.map(([, , , body]) => (body ?? '').match(/--[\w-]+/g));
    // Lists are compared in order, so a property missing, added or moved in one look fails.
    for (const list of names) expect(list).toEqual(names[0]);
  });
});
