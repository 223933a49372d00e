// The theme as CSS custom properties: every level in both modes, generated at build time from the same values.
//
//   tokenSheet()          // the sheet: one block per [data-level][data-mode], read through var(--card-fill) …
//   inkContrastFaults()   // every text ink below AA on its surface; the build stops unless it is empty
import type { Level } from '#/constants/appConstants';
import { personaTokens } from '#/screens/persona/personaLook';
import { QUOTA_TONES } from '#/screens/preDebate/quotaTones';
import { authTokens } from '#/widgets/auth/authColors';
import { levelRadius, textOn } from '#/screens/onboarding/tourLayout';
import { SCORE_BAND_COLOUR, type ScoreBand } from '#/tables/scoreBand';
import { argbToCss, rgbChannels, withOpacity, type Argb } from './color';
import { AA_LARGE, AA_NORMAL, composite, legibleOn, worstRatio } from './contrast';
import { debateTokens } from './debateTokens';
import { drawnColours } from './drawnColours';
import { resultsTokens } from './resultsTokens';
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

/**
 * The closed set of strengths, in per cent, at which the level's accent is laid as a wash or a line
 * (`--accent-22` …): hovered rows, chips, halos, field borders, glows, outlines. Texts lie on the wash (22: the
 * pre-debate coach card, the class cards; a chip on it is 20 deep), on the soft tint (12: an outlined accent
 * button) and on the page's chip (12: the tour's Skip); 15 is a progress bar's track.
 */
const ACCENT_TINTS = [4, 8, 12, 15, 16, 20, 22, 30, 35, 40, 60, 70] as const;
type AccentTint = (typeof ACCENT_TINTS)[number];
const accentTint = (accent: Argb, tint: AccentTint) => withOpacity(accent, tint / 100);

/** The inks on the accent tints that carry text, by token name (`--ink-wash-accent` …). */
function accentTintInks(values: ThemeValues) {
  const { accent, inks } = values;
  const wash = inks.card.over(accentTint(accent, 22));
  const chip = wash.over(accentTint(accent, 20));
  const soft = inks.card.over(accentTint(accent, 12));
  const pageChip = inks.page.over(accentTint(accent, 12));
  return [
    ['wash-primary', wash.primary, wash],
    ['wash-body', wash.body, wash],
    ['wash-secondary', wash.secondary, wash],
    ['wash-accent', wash.accent, wash],
    ['wash-chip-accent', chip.accent, chip],
    ['soft-accent', soft.accent, soft],
    ['page-accent-chip', pageChip.accent, pageChip],
  ] as const;
}

function accentTintTokens(values: ThemeValues): Record<string, string> {
  const tokens: Record<string, string> = {};
  for (const tint of ACCENT_TINTS) tokens[`--accent-${tint}`] = argbToCss(accentTint(values.accent, tint));
  for (const [name, ink] of accentTintInks(values)) tokens[`--ink-${name}`] = argbToCss(ink);
  // A disabled accent button's fill: the hint ink, faint.
  tokens['--hint-fill'] = argbToCss(withOpacity(values.inks.any.hint, 0.25));
  return tokens;
}

/** The daily-time tones' colours by name, their outline and fill, and their ink on a card (`--quota-low-ink-card`). */
function quotaTokens({ inks }: ThemeValues): Record<string, string> {
  const tokens: Record<string, string> = {};
  for (const [tone, colour] of Object.entries(QUOTA_TONES)) {
    tokens[`--quota-${tone}`] = argbToCss(colour);
    tokens[`--quota-${tone}-line`] = argbToCss(withOpacity(colour, 0.35));
    tokens[`--quota-${tone}-fill`] = argbToCss(withOpacity(colour, 0.15));
    tokens[`--quota-${tone}-ink-card`] = argbToCss(inks.card.ink(colour));
  }
  return tokens;
}

/** The red of refusals and warnings, as every screen that shows one has it. */
const WARNING: Argb = 0xfff44336;

/**
 * The field fill, the surface's veil, and the warning red as line and text: the fields and refusals of plain forms
 * and the tour (`--field-fill`, `--ink-any-warning` …).
 */
function formTokens({ inks, surface }: ThemeValues): Record<string, string> {
  return {
    '--surface-veil': argbToCss(withOpacity(surface, 0.8)),
    '--field-fill': argbToCss(withOpacity(inks.any.primary, 0.05)),
    '--warning-edge': argbToCss(withOpacity(WARNING, 0.6)),
    '--ink-any-warning': argbToCss(inks.any.ink(WARNING)),
    '--ink-page-warning': argbToCss(inks.page.ink(WARNING)),
  };
}

/** The accent as text on the level's bare surface (the welcome page's level cards), moved only as far as it must. */
function surfaceAccent({ accent, surface }: ThemeValues): Argb {
  return legibleOn(accent, [surface]);
}

/** The headline's weight, size and spacing and the running text's size, from the level's type scale. */
function headlineTokens({ type }: ThemeValues): Record<string, string> {
  return {
    '--headline-weight': String(type.headlineWeight),
    '--headline-size': px(type.headlineSize),
    '--headline-spacing': type.headlineSpacing ? px(type.headlineSpacing) : 'normal',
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

/** The drawn colours that text in CSS shares: the trend chart's labels and its empty chart's text. */
function drawnTokens(level: Level, lightMode: boolean): Record<string, string> {
  return { '--trend-label': drawnColours(level, lightMode).trend.label };
}

/** The gold of the profile's XP tag and best score. */
const ACCOUNT_GOLD: Argb = 0xffffd700;

/** The tinted fills of the account screens (profile, settings) with text or a glyph on them. */
interface AccountTint {
  readonly colour: (values: ThemeValues) => Argb;
  readonly opacity: number;
  /** What the tint is laid on: a page, a card, or a sheet in the level's surface colour. */
  readonly on: 'page' | 'card' | 'sheet';
  /** A glyph (3:1) rather than text (4.5:1). */
  readonly large?: boolean;
}

/** The closed set of those tints: `--tint-chip-fill` under `--tint-chip-ink` … */
export const ACCOUNT_TINTS = {
  chip: { colour: (v) => v.accent, opacity: 0.2, on: 'card' },
  'level-tag': { colour: (v) => v.accent, opacity: 0.15, on: 'page' },
  'xp-tag': { colour: () => ACCOUNT_GOLD, opacity: 0.15, on: 'page' },
  'stat-accent': { colour: (v) => v.accent, opacity: 0.15, on: 'card', large: true },
  'stat-streak': { colour: () => SCORE_BAND_COLOUR.fair, opacity: 0.15, on: 'card', large: true },
  'stat-best': { colour: () => ACCOUNT_GOLD, opacity: 0.15, on: 'card', large: true },
  'stat-words': { colour: (v) => v.highlight, opacity: 0.15, on: 'card', large: true },
  upload: { colour: (v) => v.accent, opacity: 0.12, on: 'sheet' },
} as const satisfies Record<string, AccountTint>;

/** A tint's fill, its opaque backdrops, its ink there and the ratio that ink must reach. */
function accountTint(values: ThemeValues, tint: AccountTint) {
  const colour = tint.colour(values);
  const fill = withOpacity(colour, tint.opacity);
  const minimum = tint.large ? AA_LARGE : AA_NORMAL;
  if (tint.on === 'sheet') {
    const backdrops = [composite(fill, values.surface)];
    return { fill, backdrops, minimum, ink: legibleOn(colour, backdrops, minimum + 0.05) };
  }
  const on = values.inks[tint.on].over(fill);
  return { fill, backdrops: on.backdrops, minimum, ink: on.ink(colour, tint.large) };
}

/** The account screens' tokens: tints, the control shape, and colours as triplets for rgba(). */
function accountTokens(values: ThemeValues, level: Level): Record<string, string> {
  const tokens: Record<string, string> = {
    '--accent-rgb': rgbChannels(values.accent),
    '--highlight-rgb': rgbChannels(values.highlight),
    '--text-primary-rgb': rgbChannels(values.text.primary),
    '--ink-any-hint-rgb': rgbChannels(values.inks.any.hint),
    '--ink-page-low': argbToCss(values.inks.page.ink(SCORE_BAND_COLOUR.low)),
    // Under the white "Logout" of the logout sheet, the red deepened only as far as white needs.
    '--logout-fill': argbToCss(legibleOn(SCORE_BAND_COLOUR.low, [0xffffffff])),
    '--control-radius': px(level === 4 ? 4 : 10),
  };
  for (const [name, tint] of Object.entries(ACCOUNT_TINTS)) {
    const { fill, ink } = accountTint(values, tint);
    tokens[`--tint-${name}-fill`] = argbToCss(fill);
    tokens[`--tint-${name}-ink`] = argbToCss(ink);
  }
  return tokens;
}

/** "level 2 light chip tint 4.1:1" for every account tint whose ink falls short on it. */
function accountTintFaults(level: Level, lightMode: boolean): string[] {
  const values = themeValues(level, lightMode);
  return Object.entries(ACCOUNT_TINTS).flatMap(([name, tint]) => {
    const { backdrops, minimum, ink } = accountTint(values, tint);
    const ratio = worstRatio(ink, backdrops);
    return ratio < minimum
      ? [`level ${level} ${lightMode ? 'light' : 'dark'} ${name} tint ${ratio.toFixed(2)}:1`]
      : [];
  });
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
    ...accentTintTokens(values),
    ...quotaTokens(values),
    ...formTokens(values),
    ...headlineTokens(values),
    ...tourTokens(level, values),
    '--ink-surface-accent': argbToCss(surfaceAccent(values)),
    ...drawnTokens(level, lightMode),
    ...debateTokens(values, level).tokens,
    ...resultsTokens(values, level, lightMode).tokens,
    ...accountTokens(values, level),
    ...progressTokens(level, lightMode, values),
  };
  for (const [surface, name] of Object.entries(SURFACES) as [Surface | 'any', string][]) {
    for (const role of ROLES) tokens[`--ink-${name}-${role}`] = argbToCss(values.inks[surface][role]);
  }
  return tokens;
}

function block(selector: string, tokens: Readonly<Record<string, string>>): string {
  const body = Object.entries(tokens)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  return `${selector} {\n${body}\n}`;
}

/**
 * Looks that keep one palette on every level: the sign-in chats' (`--auth-green` …), the same in either mode, and
 * persona mode's (`--persona-page` …) in each mode.
 */
function fixedLookBlocks(): string[] {
  return [
    block(':root', authTokens()),
    ...MODES.map((lightMode) =>
      block(`[data-mode='${lightMode ? 'light' : 'dark'}']`, personaTokens(lightMode)),
    ),
  ];
}

/**
 * The sheet of every level and mode; an element with `data-level` and `data-mode` scopes its own, and one with
 * only `data-level` (a dialog of another level) takes that level in the mode of the element it sits in.
 */
export function tokenSheet(): string {
  const blocks = LEVELS.flatMap((level) =>
    MODES.map((lightMode) => {
      const mode = lightMode ? 'light' : 'dark';
      const selector = `[data-level='${level}'][data-mode='${mode}'], [data-mode='${mode}'] [data-level='${level}']:not([data-mode])`;
      return block(selector, themeTokens(level, lightMode));
    }),
  );
  return `${[...blocks, ...fixedLookBlocks()].join('\n')}\n`;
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
      const quotaInks = Object.entries(QUOTA_TONES).map(
        ([tone, colour]) => [`${tone} quota`, inks.card.ink(colour), inks.card] as const,
      );
      for (const [name, ink, on] of [...accentTintInks(values), ...quotaInks]) {
        const ratio = worstRatio(ink, on.backdrops);
        if (ratio < AA_NORMAL)
          faults.push(`level ${level} ${lightMode ? 'light' : 'dark'} ${name} ${ratio.toFixed(2)}:1`);
      }
      const extra = [
        ['any warning', worstRatio(inks.any.ink(WARNING), inks.any.backdrops)],
        ['page warning', worstRatio(inks.page.ink(WARNING), inks.page.backdrops)],
        ['surface accent', worstRatio(surfaceAccent(values), [values.surface])],
        ['tour on accent', worstRatio(textOn(values.accent), [values.accent])],
      ] as const;
      for (const [where, ratio] of extra)
        if (ratio < AA_NORMAL)
          faults.push(`level ${level} ${lightMode ? 'light' : 'dark'} ${where} ${ratio.toFixed(2)}:1`);
      const screenChecks = [
        ...debateTokens(values, level).checks,
        ...resultsTokens(values, level, lightMode).checks,
      ];
      for (const { where, ink, on } of screenChecks) {
        const ratio = worstRatio(ink, on.backdrops);
        if (ratio < AA_NORMAL)
          faults.push(`level ${level} ${lightMode ? 'light' : 'dark'} ${where} ${ratio.toFixed(2)}:1`);
      }
      for (const fault of progressInkFaults(lightMode, values))
        faults.push(`level ${level} ${lightMode ? 'light' : 'dark'} ${fault}`);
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
      faults.push(...accountTintFaults(level, lightMode));
    }
  }
  return faults;
}
