import { afterEach, describe, expect, it } from 'vitest';
import { faintGrey } from '#/tables/faintGrey';
import { argbToCss, withOpacity } from './color';
import { drawnColours } from './drawnColours';
import { inkContrastFaults, themeTokens, tokenSheet } from './tokens';
import { applyThemeSettings, VeloraTheme } from './veloraTheme';

const LOOKS = ([1, 2, 3, 4] as const).flatMap((level) =>
  [false, true].map((lightMode) => ({ level, lightMode })),
);

describe('the generated tokens', () => {
  afterEach(() => applyThemeSettings({}));

  it('hold no text ink below AA on its surface, at any level in either mode', () => {
    expect(inkContrastFaults()).toEqual([]);
  });

  it.each(LOOKS)('draw level $level, light $lightMode as the style helpers do', ({ level, lightMode }) => {
    applyThemeSettings({ lightMode });
    const tokens = themeTokens(level, lightMode);
    const card = VeloraTheme.cardDecoration(level);
    expect({
      background: tokens['--card-fill'],
      border: tokens['--card-border'],
      borderRadius: tokens['--card-radius'],
      boxShadow: tokens['--card-shadow'],
    }).toEqual({
      background: card.background,
      border: card.border,
      borderRadius: `${String(card.borderRadius)}px`,
      boxShadow: card.boxShadow ?? 'none',
    });
    expect(tokens['--page-background']).toBe(VeloraTheme.pageDecoration(level).background);
    expect(tokens['--ink-card-secondary']).toBe(argbToCss(VeloraTheme.inks(level).card.secondary));
    expect(tokens['--ink-any-primary']).toBe(argbToCss(VeloraTheme.primaryText(level)));
    expect(tokens['--accent']).toBe(argbToCss(VeloraTheme.accent(level)));
    // The chart's canvas and its empty text share one value, the faint grey made legible on a card.
    expect(tokens['--trend-label']).toBe(drawnColours(level, lightMode).trend.label);
    expect(tokens['--trend-label']).toBe(argbToCss(VeloraTheme.inks(level).card.ink(faintGrey(lightMode))));
    const headline = VeloraTheme.headlineStyle(level, 0xffffffff);
    expect([tokens['--headline-weight'], tokens['--headline-size']]).toEqual([
      String(headline.fontWeight),
      `${String(headline.fontSize)}px`,
    ]);
  });

  it.each(LOOKS)(
    'tint the account screens at level $level, light $lightMode as before',
    ({ level, lightMode }) => {
      applyThemeSettings({ lightMode });
      const tokens = themeTokens(level, lightMode);
      const inks = VeloraTheme.inks(level);
      const accent = VeloraTheme.accent(level);
      const over = (surface: 'page' | 'card', colour: number) =>
        inks[surface].over(withOpacity(colour, 0.15));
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
    const blocks = [...tokenSheet().matchAll(/\[data-level='(\d)'\]\[data-mode='(\w+)'\][^{]* \{([^}]*)\}/g)];
    expect(blocks.map(([, level, mode]) => `${level ?? ''}${mode ?? ''}`)).toEqual(
      LOOKS.map(({ level, lightMode }) => `${level}${lightMode ? 'light' : 'dark'}`),
    );
    const names = blocks.map(([, , , body]) => (body ?? '').match(/--[\w-]+/g));
    for (const list of names) expect(list).toEqual(names[0]);
  });
});
