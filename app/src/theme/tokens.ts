// The theme as CSS custom properties: every level in both modes, generated at build time from the same values.
//
//   tokenSheet()          // the sheet: one block per [data-level][data-mode], read through var(--card-fill) …
//   inkContrastFaults()   // every text ink below AA on its surface; the build stops unless it is empty
import type { Level } from '#/constants/appConstants';
import { levelRadius, textOn } from '#/screens/onboarding/tourLayout';
import { SCORE_BAND_COLOUR, type ScoreBand } from '#/tables/scoreBand';
import { AUTH_FONT, AUTH_GREEN, AUTH_GREEN_FILL } from '#/widgets/auth/authColors';
import { argbToCss, withOpacity, type Argb } from './color';
import { AA_NORMAL, legibleOn, worstRatio } from './contrast';
import type { Surface, SurfaceInks } from './inks';
import { themeValues, VeloraTheme, type ThemeValues } from './veloraTheme';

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

/** The red of refusals and warnings, as every screen that shows one has it. */
const WARNING: Argb = 0xfff44336;

/**
 * The closed set of strengths at which the accent is laid as a wash or a line (`--accent-faint` …): hovered
 * rows, chips, halos, rims, field borders, glows, lines and edges.
 */
const ACCENT_STRENGTHS = {
  hover: 0.08,
  chip: 0.12,
  halo: 0.16,
  rim: 0.2,
  faint: 0.3,
  glow: 0.35,
  line: 0.4,
  edge: 0.6,
} as const;

/** The inks on the accent's chip wash over the page (the tour's Skip). */
function pageChip({ accent, inks }: ThemeValues): SurfaceInks {
  return inks.page.over(withOpacity(accent, ACCENT_STRENGTHS.chip));
}

/**
 * The accent's washes and lines, the field fill, the surface's veil, and the warning red as line and text: the
 * fields, outlines, chips and refusals of plain forms and the tour (`--accent-faint`, `--ink-any-warning` …).
 */
function formTokens(values: ThemeValues): Record<string, string> {
  const { accent, inks, surface } = values;
  const tokens: Record<string, string> = {};
  for (const [name, opacity] of Object.entries(ACCENT_STRENGTHS))
    tokens[`--accent-${name}`] = argbToCss(withOpacity(accent, opacity));
  return {
    ...tokens,
    '--ink-page-accent-chip': argbToCss(pageChip(values).accent),
    '--surface-veil': argbToCss(withOpacity(surface, 0.8)),
    '--field-fill': argbToCss(withOpacity(inks.any.primary, 0.05)),
    '--warning-edge': argbToCss(withOpacity(WARNING, 0.6)),
    '--ink-any-warning': argbToCss(inks.any.ink(WARNING)),
  };
}

/**
 * The closed set of strengths at which the welcome page and the sign-in chats lay their green (`--auth-green-edge`
 * …): the same on every level and in both modes, as the rest of their palette is.
 */
const AUTH_GREEN_STRENGTHS = { wash: 0.08, tint: 0.14, edge: 0.25, glow: 0.35, line: 0.6 } as const;

function authTokens(): Record<string, string> {
  const tokens: Record<string, string> = {
    '--auth-green': argbToCss(AUTH_GREEN),
    '--auth-green-fill': argbToCss(AUTH_GREEN_FILL),
    '--auth-font': AUTH_FONT,
  };
  for (const [name, opacity] of Object.entries(AUTH_GREEN_STRENGTHS))
    tokens[`--auth-green-${name}`] = argbToCss(withOpacity(AUTH_GREEN, opacity));
  return tokens;
}

/** The accent as text on the level's bare surface (the welcome page's level cards), moved only as far as it must. */
function surfaceAccent({ accent, surface }: ThemeValues): Argb {
  return legibleOn(accent, [surface]);
}

/** The headline's weight and spacing and the running text's size, as the style helpers set them. */
function headlineTokens(level: Level, { type }: ThemeValues): Record<string, string> {
  const headline = VeloraTheme.headlineStyle(level, 0);
  return {
    '--headline-weight': String(headline.fontWeight),
    '--headline-spacing': typeof headline.letterSpacing === 'number' ? px(headline.letterSpacing) : 'normal',
    '--body-size': px(type.bodySize),
  };
}

/** The tour's corners (its buttons and panels round more than cards do) and the text on its accent button. */
function tourTokens(level: Level, { accent }: ThemeValues): Record<string, string> {
  return { '--tour-radius': px(levelRadius(level)), '--tour-on-accent': argbToCss(textOn(accent)) };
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
    ...formTokens(values),
    ...authTokens(),
    ...headlineTokens(level, values),
    ...tourTokens(level, values),
    '--ink-surface-accent': argbToCss(surfaceAccent(values)),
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
      const values = themeValues(level, lightMode);
      const { inks } = values;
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
      const extra = [
        ['any warning', worstRatio(inks.any.ink(WARNING), inks.any.backdrops)],
        ['surface accent', worstRatio(surfaceAccent(values), [values.surface])],
        ['tour on accent', worstRatio(textOn(values.accent), [values.accent])],
        ['page chip accent', worstRatio(pageChip(values).accent, pageChip(values).backdrops)],
      ] as const;
      for (const [where, ratio] of extra)
        if (ratio < AA_NORMAL)
          faults.push(`level ${level} ${lightMode ? 'light' : 'dark'} ${where} ${ratio.toFixed(2)}:1`);
      for (const band of Object.keys(SCORE_BAND_COLOUR) as ScoreBand[]) {
        const inks = bandInks(values, band);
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
