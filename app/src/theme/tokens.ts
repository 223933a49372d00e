// The theme as CSS custom properties: every level in both modes, generated at build time from the same values.
//
//   tokenSheet()          // the sheet: one block per [data-level][data-mode], read through var(--card-fill) …
//   inkContrastFaults()   // every text ink below AA on its surface; the build stops unless it is empty
import type { Level } from '#/constants/appConstants';
import { SCORE_BAND_COLOUR, type ScoreBand } from '#/tables/scoreBand';
import { argbToCss, withOpacity, type Argb } from './color';
import { AA_NORMAL, worstRatio } from './contrast';
import type { Surface, SurfaceInks } from './inks';
import { progressInkFaults, progressTokens } from './progressTokens';
import { themeValues, type ThemeValues } from './veloraTheme';

const LEVELS: readonly Level[] = [1, 2, 3, 4];
const MODES = [false, true] as const;

/** The surfaces and text roles whose inks become tokens (`--ink-card-secondary` …). */
const SURFACES: Readonly<Record<Surface | 'any', string>> = {
  page: 'page',
  card: 'card',
  any: 'any',
  header: 'header',
  accentFill: 'accent-fill',
};
const ROLES = ['primary', 'body', 'secondary', 'hint', 'accent', 'highlight', 'student'] as const;

const px = (value: number) => `${value}px`;

/**
 * The closed set of tints a score's colour lays under its number: the history's score badge and the
 * dashboard's session tile. Each gets its fill and inks per band (`--band-good-tile-fill`, `--band-good-ink-tile`).
 */
export const BAND_TINTS = { badge: 0.12, tile: 0.15 } as const;
export type BandTint = keyof typeof BAND_TINTS;
const TINT_NAMES = Object.keys(BAND_TINTS) as BandTint[];
/** The faint text in a tint ("/100") is the band colour at this opacity, before it is made legible. */
const FAINT = 0.6;

/** A score band's colours on a card: the colour and its text ink, and per tint the fill with its inks. */
function bandInks(values: ThemeValues, band: ScoreBand) {
  const colour = SCORE_BAND_COLOUR[band];
  const card = values.inks.card;
  const tints = TINT_NAMES.map((name) => {
    const fill = withOpacity(colour, BAND_TINTS[name]);
    const on = card.over(fill);
    return { name, fill, on, ink: on.ink(colour), faint: on.ink(withOpacity(colour, FAINT)) };
  });
  return { colour, card, inkCard: card.ink(colour), tints };
}

function bandTokens(values: ThemeValues): Record<string, string> {
  const tokens: Record<string, string> = {};
  for (const band of Object.keys(SCORE_BAND_COLOUR) as ScoreBand[]) {
    const inks = bandInks(values, band);
    tokens[`--band-${band}`] = argbToCss(inks.colour);
    tokens[`--band-${band}-ink-card`] = argbToCss(inks.inkCard);
    for (const tint of inks.tints) {
      tokens[`--band-${band}-${tint.name}-fill`] = argbToCss(tint.fill);
      tokens[`--band-${band}-ink-${tint.name}`] = argbToCss(tint.ink);
      tokens[`--band-${band}-ink-${tint.name}-faint`] = argbToCss(tint.faint);
    }
  }
  return tokens;
}

function typeTokens({ type, text }: ThemeValues): Record<string, string> {
  return {
    '--section-weight': String(type.sectionWeight),
    '--label-weight': String(type.labelWeight),
    '--label-spacing': type.labelSpacing ? px(type.labelSpacing) : 'normal',
    '--body-weight': String(type.bodyWeight),
    '--text-primary': argbToCss(text.primary),
    '--text-body': argbToCss(text.body),
    '--text-secondary': argbToCss(text.secondary),
    '--text-hint': argbToCss(text.hint),
  };
}

function cardTokens({ card }: ThemeValues): Record<string, string> {
  return {
    '--card-fill': argbToCss(card.fill),
    '--card-border': `${px(card.borderWidth)} solid ${argbToCss(card.borderColor)}`,
    '--card-radius': px(card.radius),
    '--card-shadow': card.shadow
      ? `0 0 ${px(card.shadow.blur)} ${px(card.shadow.spread)} ${argbToCss(card.shadow.color)}`
      : 'none',
  };
}

function pageBackground(page: readonly Argb[]): string {
  const colours = page.map(argbToCss);
  return colours.length === 1 ? (colours[0] ?? '') : `linear-gradient(to bottom, ${colours.join(', ')})`;
}

/** The custom properties of one level in one mode, by name. */
export function themeTokens(level: Level, lightMode: boolean): Readonly<Record<string, string>> {
  const values = themeValues(level, lightMode);
  const tokens: Record<string, string> = {
    '--accent': argbToCss(values.accent),
    '--surface': argbToCss(values.surface),
    '--background': argbToCss(values.background),
    '--highlight': argbToCss(values.highlight),
    '--student': argbToCss(values.student),
    '--divider': argbToCss(values.divider),
    '--page-background': pageBackground(values.page),
    '--font-family': values.fontFamily,
    ...cardTokens(values),
    ...typeTokens(values),
    ...bandTokens(values),
    ...progressTokens(level, lightMode, values),
  };
  for (const [surface, name] of Object.entries(SURFACES) as [Surface | 'any', string][]) {
    for (const role of ROLES) tokens[`--ink-${name}-${role}`] = argbToCss(values.inks[surface][role]);
  }
  return tokens;
}

/** The sheet of every level and mode; an element with `data-level` and `data-mode` scopes its own. */
export function tokenSheet(): string {
  const blocks = LEVELS.flatMap((level) =>
    MODES.map((lightMode) => {
      const body = Object.entries(themeTokens(level, lightMode))
        .map(([name, value]) => `  ${name}: ${value};`)
        .join('\n');
      return `[data-level='${level}'][data-mode='${lightMode ? 'light' : 'dark'}'] {\n${body}\n}`;
    }),
  );
  return `${blocks.join('\n')}\n`;
}

/** The inks a text may take on a surface: its own, or those over its backing where it needs one. */
function checkedInks(inks: SurfaceInks): SurfaceInks {
  return inks.backed ? inks.backed.inks : inks;
}

/** "level 2 light card secondary 4.1:1" for every text ink that reads below 4.5:1 on its surface. */
export function inkContrastFaults(): string[] {
  const faults: string[] = [];
  for (const level of LEVELS) {
    for (const lightMode of MODES) {
      const { inks } = themeValues(level, lightMode);
      for (const surface of Object.keys(SURFACES) as (Surface | 'any')[]) {
        const checked = checkedInks(inks[surface]);
        // On an accent fill only the text made for it is used; the other roles are the accent's own hues.
        const roles = surface === 'accentFill' ? (['primary'] as const) : ROLES;
        for (const role of roles) {
          const ratio = worstRatio(checked[role], checked.backdrops);
          if (ratio < AA_NORMAL)
            faults.push(
              `level ${level} ${lightMode ? 'light' : 'dark'} ${surface} ${role} ${ratio.toFixed(2)}:1`,
            );
        }
      }
      for (const fault of progressInkFaults(lightMode, themeValues(level, lightMode)))
        faults.push(`level ${level} ${lightMode ? 'light' : 'dark'} ${fault}`);
      for (const band of Object.keys(SCORE_BAND_COLOUR) as ScoreBand[]) {
        const inks = bandInks(themeValues(level, lightMode), band);
        const checks = [
          ['card', inks.inkCard, inks.card] as const,
          ...inks.tints.flatMap((tint) => [
            [tint.name, tint.ink, tint.on] as const,
            [`${tint.name} faint`, tint.faint, tint.on] as const,
          ]),
        ];
        for (const [where, ink, on] of checks) {
          const ratio = worstRatio(ink, on.backdrops);
          if (ratio < AA_NORMAL)
            faults.push(
              `level ${level} ${lightMode ? 'light' : 'dark'} ${band} band ${where} ${ratio.toFixed(2)}:1`,
            );
        }
      }
    }
  }
  return faults;
}
