// The colours text may use on each surface of a level (page, card, header gradient, accent fill), each legible there.
//
//   const inks = themeValues(level, lightMode).inks;  // a level's inks in one mode; deriveInks here is the pure core
//   inks.card.secondary               // the secondary text colour, as dark as a card of this level needs
//   inks.card.ink(SCORE_RED)          // any colour as text on a card: same hue, deepened only as far as needed
//   inks.card.over(tint).accent       // on a tinted chip drawn on a card
//
// In both modes a palette colour that falls short on a surface is moved in perceptual lightness (hue kept) by the
// least amount that reaches WCAG AA: 4.5:1, or 3:1 for large text; one that already reads stays as it is.
import { withOpacity, type Argb } from './color';
import { composite, legibleOn, worstRatio, AA_LARGE, AA_NORMAL } from './contrast';

/** Where a text sits. */
export type Surface = 'page' | 'card' | 'header' | 'accentFill';

/** The theme colours a level's inks start from, in one mode. */
export interface InkSources {
  /** The page backdrop, top to bottom (one colour for a solid fill). */
  readonly page: readonly Argb[];
  /** A card's fill (translucent at level 3). */
  readonly cardFill: Argb;
  /** The dashboard header's two gradient stops. */
  readonly header: readonly Argb[];
  readonly accent: Argb;
  readonly highlight: Argb;
  readonly student: Argb;
  /** The text roles: primary, body, secondary, hint. */
  readonly text: {
    readonly primary: Argb;
    readonly body: Argb;
    readonly secondary: Argb;
    readonly hint: Argb;
  };
  /** The colour text takes on an accent fill before it is checked. */
  readonly onAccent: Argb;
}

/** The text colours of one surface. */
export interface SurfaceInks {
  /** The opaque colours under the text (several for a gradient; the text must read on each). */
  readonly backdrops: readonly Argb[];
  readonly primary: Argb;
  readonly body: Argb;
  readonly secondary: Argb;
  readonly hint: Argb;
  readonly accent: Argb;
  readonly highlight: Argb;
  readonly student: Argb;
  /** Any colour as text here; `large` text (24 px, or 18.7 px bold) needs 3:1 instead of 4.5:1. */
  readonly ink: (colour: Argb, large?: boolean) => Argb;
  /** The same surface under a translucent tint (a chip, a selected row, a score badge). */
  readonly over: (tint: Argb) => SurfaceInks;
  /**
   * Where no text colour reads on every part of the backdrop (a gradient from light to dark), the least
   * translucent black or white backing under which one does, and the inks on it; null where none is needed.
   */
  readonly backed: { readonly backing: Argb; readonly inks: SurfaceInks } | null;
}

/** The inks of a level in one mode: per surface, and `any` for text that may sit on a page or on a card. */
export type LevelInks = Readonly<Record<Surface | 'any', SurfaceInks>>;

/** Ratios are aimed a little above the threshold, so that the browser's rounding of blends cannot drop below it. */
const MARGIN = 0.05;

/** The least translucent backing (alpha in steps of 5 %) under which white or black text reads on all backdrops. */
function backingFor(backdrops: readonly Argb[]): Argb | null {
  const target = AA_NORMAL + MARGIN;
  if (Math.max(worstRatio(0xffffffff, backdrops), worstRatio(0xff000000, backdrops)) >= target) return null;
  for (let percent = 5; percent <= 100; percent += 5) {
    for (const [backing, text] of [
      [0x000000, 0xffffffff],
      [0xffffff, 0xff000000],
    ] as const) {
      const tint = withOpacity(0xff000000 + backing, percent / 100);
      if (
        worstRatio(
          text,
          backdrops.map((backdrop) => composite(tint, backdrop)),
        ) >= target
      )
        return tint;
    }
  }
  return null;
}

function surfaceInks(sources: InkSources, backdrops: readonly Argb[]): SurfaceInks {
  const ink = (colour: Argb, large = false): Argb =>
    legibleOn(colour, backdrops, (large ? AA_LARGE : AA_NORMAL) + MARGIN);
  const { text } = sources;
  const backing = backingFor(backdrops);
  const tinted = new Map<Argb, SurfaceInks>();
  return {
    backdrops,
    primary: ink(text.primary),
    body: ink(text.body),
    secondary: ink(text.secondary),
    hint: ink(text.hint),
    accent: ink(sources.accent),
    highlight: ink(sources.highlight),
    student: ink(sources.student),
    ink,
    // Tints come from a few tables (bands, chips, selections); each is derived once per surface and kept.
    over: (tint) => {
      let inks = tinted.get(tint);
      if (!inks) {
        inks = surfaceInks(
          sources,
          backdrops.map((backdrop) => composite(tint, backdrop)),
        );
        tinted.set(tint, inks);
      }
      return inks;
    },
    backed: backing
      ? {
          backing,
          inks: surfaceInks(
            sources,
            backdrops.map((backdrop) => composite(backing, backdrop)),
          ),
        }
      : null,
  };
}

/** The text on an accent fill: the mode's choice where it reads, else black or white, whichever reads better. */
function onAccentText(preferred: Argb, accent: Argb): Argb {
  if (worstRatio(preferred, [accent]) >= AA_NORMAL + MARGIN) return preferred;
  return worstRatio(0xffffffff, [accent]) > worstRatio(0xff000000, [accent]) ? 0xffffffff : 0xff000000;
}

/** Derives every surface's inks from a level's theme colours (pure; `themeValues` feeds it the theme). */
export function deriveInks(sources: InkSources): LevelInks {
  const page = sources.page;
  const card = page.map((stop) => composite(sources.cardFill, stop));
  const onAccent = surfaceInks(sources, [sources.accent]);
  return {
    page: surfaceInks(sources, page),
    card: surfaceInks(sources, card),
    any: surfaceInks(sources, [...page, ...card]),
    header: surfaceInks(sources, sources.header),
    accentFill: { ...onAccent, primary: onAccentText(sources.onAccent, sources.accent) },
  };
}
