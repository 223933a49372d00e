// The level-dependent look as values, by level and mode: palettes, text colours, inks, type, card and page decoration.
import { dashboardHeaderGradient } from '#/tables/dashboardHeader';
import { withOpacity, type Argb } from './color';
import { deriveInks, type InkSources, type LevelInks } from './inks';

/** One palette entry: [dark variant, light variant]. */
type Variants = readonly [dark: Argb, light: Argb];
/** One palette: the variants for levels 1, 2, 3 and 4. */
type Palette = readonly [Variants, Variants, Variants, Variants];

const ACCENT: Palette = [
  [0xffff3cac, 0xffc4007a],
  [0xff00e676, 0xff007a30],
  [0xff7c4dff, 0xff4a1fcc],
  [0xffc9a84c, 0xff8a6a1a],
];
const SURFACE: Palette = [
  [0xff2d0a55, 0xfff0dcff],
  [0xff0a1e32, 0xffd8edff],
  [0xff0e0e2c, 0xffe4e0ff],
  [0xff0d0d0d, 0xffede8da],
];
const BACKGROUND: Palette = [
  [0xff1a0535, 0xfffdf0ff],
  [0xff050f1a, 0xffebf6ff],
  [0xff08081e, 0xffeeecff],
  [0xff030303, 0xfff8f5ee],
];
const HIGHLIGHT: Palette = [
  [0xffffe000, 0xffc89600],
  [0xffff9100, 0xffb85c00],
  [0xff40c4ff, 0xff006e99],
  [0xffefefef, 0xff222222],
];
const STUDENT: Palette = [
  [0xff69f0ae, 0xff006b3a],
  [0xff00e676, 0xff007a30],
  [0xff40c4ff, 0xff006e99],
  [0xff4caf50, 0xff1a6b1a],
];
/** Page gradients top to bottom for levels 1–3, [dark, light]; level 4 has a solid background instead. */
const PAGE_GRADIENT: readonly (readonly [readonly Argb[], readonly Argb[]])[] = [
  [
    [0xff3d0070, 0xff1a0535, 0xff2a0545],
    [0xfff5e0ff, 0xfffdf0ff, 0xfffae8ff],
  ],
  [
    [0xff051428, 0xff050f1a],
    [0xffd6eeff, 0xffebf6ff],
  ],
  [
    [0xff100835, 0xff08081e],
    [0xffe0dcff, 0xffeeecff],
  ],
];
const CARD_RADIUS = [28, 20, 16, 6] as const;
/** The level-4 card border is this gold in both variants. */
const LEVEL4_BORDER_GOLD: Argb = 0xffc9a84c;

const TEXT = {
  primary: [0xffffffff, 0xff111111],
  body: [0xb3ffffff, 0xdd000000],
  secondary: [0x8affffff, 0x8a000000],
  hint: [0x62ffffff, 0x61000000],
  divider: [0x1fffffff, 0x1f000000],
} as const satisfies Record<string, Variants>;

/** CSS font stacks of the two families; level 1 uses Nunito, the others Poppins. */
export const FONT_FAMILY = {
  nunito: "'Nunito', system-ui, sans-serif",
  poppins: "'Poppins', system-ui, sans-serif",
} as const;

/** A panel's decoration as numbers, before it becomes CSS. */
export interface CardSpec {
  readonly fill: Argb;
  readonly borderWidth: number;
  readonly borderColor: Argb;
  readonly radius: number;
  readonly shadow: { readonly color: Argb; readonly blur: number; readonly spread: number } | null;
}

/** Index 0–3 of a level; anything outside 1–4 takes the level-4 values. */
function slot(level: number): 0 | 1 | 2 | 3 {
  return level === 1 || level === 2 || level === 3 ? ((level - 1) as 0 | 1 | 2) : 3;
}

function variant(pair: Variants, lightMode: boolean): Argb {
  return pair[lightMode ? 1 : 0];
}

function pick(palette: Palette, level: number, lightMode: boolean): Argb {
  return variant(palette[slot(level)], lightMode);
}

function fontFor(level: number): string {
  return level === 1 ? FONT_FAMILY.nunito : FONT_FAMILY.poppins;
}

/** The text styles' level-dependent parts: weights, the label's letter spacing (px, 0 for none), body size. */
export interface TypeScale {
  /** A section heading's weight ("This Week", "Recent Sessions"). */
  readonly sectionWeight: number;
  readonly labelWeight: number;
  readonly labelSpacing: number;
  readonly bodyWeight: number;
  readonly bodySize: number;
  /** Screen titles and greetings: Nunito 900 at 28 for level 1, Poppins 700 at 24 (300, spaced 1 px, at level 4). */
  readonly headlineWeight: number;
  readonly headlineSize: number;
  readonly headlineSpacing: number;
}

/** The text styles' level-dependent parts of a level. */
function typeScale(level: number): TypeScale {
  return {
    sectionWeight: level === 1 ? 900 : 600,
    labelWeight: level === 1 ? 600 : 400,
    labelSpacing: slot(level) === 3 ? 0.5 : 0,
    bodyWeight: level === 1 ? 700 : 400,
    bodySize: level === 1 ? 15 : 13,
    headlineWeight: level === 1 ? 900 : slot(level) === 3 ? 300 : 700,
    headlineSize: level === 1 ? 28 : 24,
    headlineSpacing: slot(level) === 3 ? 1 : 0,
  };
}

function cardSpec(level: number, lightMode: boolean): CardSpec {
  const accent = pick(ACCENT, level, lightMode);
  const surface = pick(SURFACE, level, lightMode);
  switch (slot(level)) {
    case 0:
      return {
        fill: surface,
        borderWidth: 2,
        borderColor: withOpacity(accent, 0.5),
        radius: CARD_RADIUS[0],
        shadow: { color: withOpacity(accent, 0.2), blur: 16, spread: 2 },
      };
    case 1:
      return {
        fill: surface,
        borderWidth: 1,
        borderColor: withOpacity(accent, 0.35),
        radius: CARD_RADIUS[1],
        shadow: null,
      };
    case 2:
      return {
        fill: withOpacity(surface, 0.85),
        borderWidth: 1,
        borderColor: withOpacity(accent, 0.25),
        radius: CARD_RADIUS[2],
        shadow: { color: withOpacity(accent, 0.1), blur: 12, spread: 0 },
      };
    case 3:
      return {
        fill: surface,
        borderWidth: 1,
        borderColor: withOpacity(LEVEL4_BORDER_GOLD, 0.2),
        radius: CARD_RADIUS[3],
        shadow: null,
      };
  }
}

function pageColorsIn(level: number, lightMode: boolean): readonly Argb[] {
  const index = slot(level);
  const gradient = index === 3 ? undefined : PAGE_GRADIENT[index];
  return gradient ? gradient[lightMode ? 1 : 0] : [pick(BACKGROUND, level, lightMode)];
}

/** The theme colours the inks of a level are derived from. */
function inkSources(level: number, lightMode: boolean): InkSources {
  return {
    page: pageColorsIn(level, lightMode),
    cardFill: cardSpec(level, lightMode).fill,
    header: dashboardHeaderGradient(level, lightMode),
    accent: pick(ACCENT, level, lightMode),
    highlight: pick(HIGHLIGHT, level, lightMode),
    student: pick(STUDENT, level, lightMode),
    text: {
      primary: variant(TEXT.primary, lightMode),
      body: variant(TEXT.body, lightMode),
      secondary: variant(TEXT.secondary, lightMode),
      hint: variant(TEXT.hint, lightMode),
    },
    // The dark palettes' accents are bright, the light palettes' deep.
    onAccent: lightMode ? 0xffffffff : 0xff000000,
  };
}

const inkCache = new Map<string, LevelInks>();

function inksOf(level: number, lightMode: boolean): LevelInks {
  const key = `${slot(level)}:${lightMode}`;
  let inks = inkCache.get(key);
  if (!inks) {
    inks = deriveInks(inkSources(level, lightMode));
    inkCache.set(key, inks);
  }
  return inks;
}

/** Everything the look of a level is made of in one mode, as values: what the tokens sheet is generated from. */
export interface ThemeValues {
  readonly accent: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly highlight: Argb;
  readonly student: Argb;
  readonly divider: Argb;
  readonly card: CardSpec;
  /** The page backdrop top to bottom; one colour for a solid fill. */
  readonly page: readonly Argb[];
  readonly inks: LevelInks;
  readonly fontFamily: string;
  /** The text roles' palette values as they stand, before any surface moves them (the inks do). */
  readonly text: Readonly<Record<'primary' | 'body' | 'secondary' | 'hint', Argb>>;
  readonly type: TypeScale;
}

/** The theme values of `level` in the given mode. */
export function themeValues(level: number, lightMode: boolean): ThemeValues {
  return {
    accent: pick(ACCENT, level, lightMode),
    surface: pick(SURFACE, level, lightMode),
    background: pick(BACKGROUND, level, lightMode),
    highlight: pick(HIGHLIGHT, level, lightMode),
    student: pick(STUDENT, level, lightMode),
    divider: variant(TEXT.divider, lightMode),
    card: cardSpec(level, lightMode),
    page: pageColorsIn(level, lightMode),
    inks: inksOf(level, lightMode),
    fontFamily: fontFor(level),
    text: {
      primary: variant(TEXT.primary, lightMode),
      body: variant(TEXT.body, lightMode),
      secondary: variant(TEXT.secondary, lightMode),
      hint: variant(TEXT.hint, lightMode),
    },
    type: typeScale(level),
  };
}
