/*
 * Pins the colour helpers and the values that themeValues gives for sample levels and modes. The
 * expected numbers are mostly ARGB literals, alpha in the top byte, so changing a checked palette
 * entry or opacity fails here. The tests share no state of their own and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, withOpacity } from './color';
import { themeValues } from './veloraTheme';

describe('colours', () => {
  it('turns ARGB into CSS and replaces alpha by round(p × 255)', () => {
    expect(argbToCss(0xff00c853)).toBe('#00c853');
    // CSS hex puts alpha last, so the leading 8a moves to the end; the opaque colour above drops
    // its ff.
    expect(argbToCss(0x8affffff)).toBe('#ffffff8a');
    expect(withOpacity(0xffc9a84c, 0.2)).toBe(0x33c9a84c);
    expect(withOpacity(0xffff3cac, 0.35)).toBe(0x59ff3cac);
  });

  it('picks the variant by light mode, and treats levels outside 1–4 as level 4', () => {
    expect(themeValues(1, false).accent).toBe(0xffff3cac);
    expect(themeValues(1, true).accent).toBe(0xffc4007a);
    expect(themeValues(1, true).text.primary).toBe(0xff111111);
    // Levels 7 and 0 both fall to palette index 3, hence level 4's background and its radius of 6.
    expect(themeValues(7, true).background).toBe(themeValues(4, true).background);
    expect(themeValues(0, false).card.radius).toBe(6);
  });
});

describe('text styles', () => {
  // The last column is the headline spacing, which the title's placeholders leave out.
  it.each([
    [1, 'Nunito', 600, 700, 900, 0],
    [2, 'Poppins', 400, 400, 700, 0],
    [4, 'Poppins', 400, 400, 300, 1],
  ] as const)('level %i: %s, weights %i/%i/%i', (level, family, label, body, headline, spacing) => {
    const { fontFamily, type } = themeValues(level, false);
    expect(fontFamily).toContain(family);
    expect([type.labelWeight, type.bodyWeight, type.headlineWeight, type.headlineSpacing]).toEqual([
      label,
      body,
      headline,
      spacing,
    ]);
  });

  it('spaces level-4 labels by half a pixel', () => {
    expect(themeValues(4, false).type.labelSpacing).toBe(0.5);
    expect(themeValues(2, false).type.labelSpacing).toBe(0);
  });
});

describe('decorations', () => {
  it('draws a light level-4 card with a gold border at 20% and radius 6', () => {
    expect(themeValues(4, true).card).toEqual({
      fill: 0xffede8da,
      borderWidth: 1,
      borderColor: 0x33c9a84c,
      radius: 6,
      shadow: null,
    });
  });

  it('gives level 1 an accent glow and level 3 a translucent fill', () => {
    expect(themeValues(1, false).card.shadow).toEqual({ color: 0x33ff3cac, blur: 16, spread: 2 });
    // 0.85 × 255 = 216.75 rounds to 217, so the fill's alpha is 0xd9.
    expect(themeValues(3, false).card.fill).toBe(withOpacity(0xff0e0e2c, 0.85));
  });

  it('paints pages with a gradient for levels 1–3 and a solid fill for level 4', () => {
    expect(themeValues(2, false).page).toEqual([0xff051428, 0xff050f1a]);
    // A solid page is still an array, with one colour.
    expect(themeValues(4, false).page).toEqual([0xff030303]);
    expect(themeValues(1, true).page).toEqual([0xfff5e0ff, 0xfffdf0ff, 0xfffae8ff]);
  });
});
