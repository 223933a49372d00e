/*
 * Measures text colours against their backdrops in three stages: the ratio arithmetic with literal
 * colours, then the lightness search of `legibleOn`, then the inks `themeValues` derives for
 * levels 1 to 4 in both modes. Most theme checks recompute the worst ratio over a surface's own
 * `backdrops`, so a palette change passes as long as the text still reads. The few exact colours
 * pin inks that must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { SCORE_GREEN, SCORE_ORANGE, SCORE_RED } from '#/tables/scoreBand';
import { withOpacity } from './color';
import { composite, contrastRatio, legibleOn, oklchHue, worstRatio } from './contrast';
import type { SurfaceInks } from './inks';
import { themeValues } from './veloraTheme';

/** A level's inks and accent in one mode, dark unless asked. */
const inksOf = (level: number, lightMode = false) => themeValues(level, lightMode).inks;
/**
 * Reads the dark palette only, so compare it with inks taken in dark mode.
 */
const accentOf = (level: number) => themeValues(level, false).accent;

describe('contrast ratio', () => {
  it('follows WCAG: black on white 21:1, a colour on itself 1:1', () => {
    // Luminances 1 and 0 give (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff8a6a1a, 0xff8a6a1a)).toBeCloseTo(1, 5);
  });

  it('blends translucent text over its backdrop first: light secondary text on the level-2 card is 4.39:1', () => {
    // Alpha 0x8a is 138/255, about 0.54, so black leaves 0.46 of each backdrop channel: 216
    // becomes 99 (0x63).
    expect(composite(0x8a000000, 0xffd8edff)).toBe(0xff636d75);
    expect(contrastRatio(0x8a000000, 0xffd8edff)).toBeCloseTo(4.4, 1);
  });
});

describe('legibleOn', () => {
  it('leaves a colour that already reads as it is', () => {
    // `toBe` needs the same number back: a colour that passes is returned before any OKLab
    // conversion could round it.
    expect(legibleOn(0xff111111, [0xfff0dcff])).toBe(0xff111111);
    expect(legibleOn(SCORE_RED, [0xff000000])).toBe(SCORE_RED);
  });

  it.each([
    ['red', SCORE_RED],
    ['orange', SCORE_ORANGE],
    ['green', SCORE_GREEN],
    ['gold', 0xffffd700],
  ])('deepens %s on a light card only as far as 4.5:1 needs, keeping its hue', (_name, colour) => {
    const card = 0xffede8da;
    const deep = legibleOn(colour, [card]);
    // The target here is exactly 4.5, as `MARGIN` is added only by `surfaceInks`. The upper bound
    // catches a search that overshoots; it leaves room for rounding to 8-bit channels, as does the
    // 3 degree hue tolerance.
    expect(contrastRatio(deep, card)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(deep, card)).toBeLessThan(4.7);
    expect(Math.abs(oklchHue(deep) - oklchHue(colour))).toBeLessThan(3);
  });

  it('reads on every stop of a gradient, and lightens on dark backdrops', () => {
    const stops = [0xffd490ff, 0xffff70c0];
    // Black reads better than white on both stops, so this white text is moved towards black.
    expect(worstRatio(legibleOn(0xffffffff, stops), stops)).toBeGreaterThanOrEqual(4.5);
    const onDark = legibleOn(0xff6c2fd4, [0xff1a0535]);
    expect(contrastRatio(onDark, 0xff1a0535)).toBeGreaterThanOrEqual(4.5);
    // A lighter colour contrasts less with white, so the lower ratio proves the direction of the
    // move.
    expect(contrastRatio(onDark, 0xffffffff)).toBeLessThan(contrastRatio(0xff6c2fd4, 0xffffffff));
  });

  it('asks 3:1 of large text', () => {
    const deep = legibleOn(SCORE_ORANGE, [0xfff0dcff], 3);
    expect(contrastRatio(deep, 0xfff0dcff)).toBeGreaterThanOrEqual(3);
    // Staying under 3.3 shows that the third argument replaced the default of 4.5.
    expect(contrastRatio(deep, 0xfff0dcff)).toBeLessThan(3.3);
  });
});

const ROLES = ['primary', 'body', 'secondary', 'hint', 'accent', 'highlight', 'student'] as const;

function worstOf(inks: SurfaceInks): number {
  return Math.min(...ROLES.map((role) => worstRatio(inks[role], inks.backdrops)));
}

describe('the theme inks', () => {
  it.each([1, 2, 3, 4].flatMap((level) => [false, true].map((lightMode) => [level, lightMode] as const)))(
    'level %i, light mode %s: every text role, and the score bands, read on pages, cards and accent fills',
    (level, lightMode) => {
      const inks = inksOf(level, lightMode);
      // The header is left out because a gradient may have no ink that reads on both ends; it has
      // its own test below.
      for (const surface of ['page', 'card', 'any'] as const) {
        expect(worstOf(inks[surface]), surface).toBeGreaterThanOrEqual(4.5);
      }
      // `deriveInks` replaces only `primary` on this surface. Its fallback can't fail on a single
      // colour: the ratios of white and black multiply to 21, so the better one is at least √21,
      // about 4.58.
      expect(worstRatio(inks.accentFill.primary, inks.accentFill.backdrops)).toBeGreaterThanOrEqual(4.5);
      for (const colour of [SCORE_RED, SCORE_ORANGE, SCORE_GREEN]) {
        expect(worstRatio(inks.card.ink(colour), inks.card.backdrops)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('keeps the dark colours that read as they are, and lightens the rest only as far as AA needs', () => {
    const inks = inksOf(1);
    expect(inks.card.accent).toBe(accentOf(1));
    // Still translucent, which shows it was not touched: a moved colour comes back opaque.
    expect(inks.page.secondary).toBe(0x8affffff);
    const hint = inksOf(4).any.hint;
    expect(hint).not.toBe(0x62ffffff);
    // `surfaceInks` aims at 4.55, so 4.7 allows only a small overshoot.
    expect(worstRatio(hint, inksOf(4).any.backdrops)).toBeLessThan(4.7);
    const violet = inksOf(3).card.accent;
    expect(contrastRatio(violet, 0xffffffff)).toBeLessThan(contrastRatio(accentOf(3), 0xffffffff));
    expect(Math.abs(oklchHue(violet) - oklchHue(accentOf(3)))).toBeLessThan(3);
  });

  it('keeps a light colour that already reads, and deepens the secondary text on the level-2 card', () => {
    expect(inksOf(2, true).card.primary).toBe(0xff111111);
    const secondary = inksOf(2, true).any.secondary;
    // About 4.4:1 on the card misses the target, and an `any` ink has to satisfy page and card
    // together.
    expect(secondary).not.toBe(0x8a000000);
    expect(contrastRatio(secondary, 0xffd8edff)).toBeGreaterThanOrEqual(4.5);
  });

  it('makes the rank name and the XP line read on the dashboard header in both modes, on a backing where needed', () => {
    // Filled in loop order, dark mode first and then by level; the final comparison depends on
    // that order.
    const backed: string[] = [];
    for (const lightMode of [false, true]) {
      for (const level of [1, 2, 3, 4]) {
        const bare = inksOf(level, lightMode).header;
        if (bare.backed) backed.push(`${level}:${lightMode}`);
        // With a backing, the inks must be measured on the blended backdrops they were derived
        // for, not on the bare gradient.
        const header = bare.backed?.inks ?? bare;
        expect(worstRatio(header.accent, header.backdrops)).toBeGreaterThanOrEqual(4.5);
        expect(worstRatio(header.primary, header.backdrops)).toBeGreaterThanOrEqual(4.5);
        // The greeting is large text: it reads on the bare gradient.
        expect(worstRatio(bare.ink(bare.primary, true), bare.backdrops)).toBeGreaterThanOrEqual(3);
      }
    }
    // Pink to violet in dark mode, mid to deep blue in light mode: no ink reads on both ends.
    expect(backed).toEqual(['1:false', '2:true']);
  });

  it('checks a tint in dark mode too', () => {
    const card = inksOf(1).card;
    const tint = withOpacity(accentOf(1), 0.2);
    // `over` starts again from the palette accent and fits it to the tinted backdrops, rather than
    // adjusting the card's ink.
    const chip = card.over(tint);
    expect(worstRatio(chip.accent, chip.backdrops)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(oklchHue(chip.accent) - oklchHue(accentOf(1)))).toBeLessThan(3);
  });

  it('derives a tinted chip from the surface under it', () => {
    const card = inksOf(4, true).card;
    const chip = card.over(withOpacity(SCORE_ORANGE, 0.15));
    // Tints are blended stop by stop in order, so the first chip backdrop matches the first card
    // backdrop exactly.
    expect(chip.backdrops[0]).toBe(composite(withOpacity(SCORE_ORANGE, 0.15), card.backdrops[0] as number));
    expect(worstRatio(chip.ink(SCORE_ORANGE), chip.backdrops)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([0xffe0e0e0, 0xffffd700, 0xffb0c4de])(
    'makes the leaderboard place colour %s read on the cards of both modes',
    (place) => {
      for (const lightMode of [false, true]) {
        for (const level of [1, 2, 3, 4]) {
          const card = inksOf(level, lightMode).card;
          expect(worstRatio(card.ink(place), card.backdrops)).toBeGreaterThanOrEqual(4.5);
          // At 0.7 opacity the card shows through and lowers the contrast, so a colour that passes
          // when opaque may still need moving.
          expect(worstRatio(card.ink(withOpacity(place, 0.7)), card.backdrops)).toBeGreaterThanOrEqual(4.5);
        }
      }
      expect(inksOf(1).card.ink(place)).toBe(place);
    },
  );
});
