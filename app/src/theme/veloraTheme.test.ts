/*
 * Pins the theme's palette values, text styles and decorations as exact numbers and CSS. The tests
 * set `fontScale` and `lightMode` on the shared theme object and then call its methods, which read
 * both values at the time of the call. Calls made before and after a switch within one test can
 * therefore give different variants.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { argbToCss, withOpacity } from './color';
import { applyThemeSettings, VeloraTheme } from './veloraTheme';

// Both settings outlive a test, so they go back to the defaults the other tests assume.
afterEach(() => {
  VeloraTheme.fontScale = 1.0;
  VeloraTheme.lightMode = false;
});

describe('colours', () => {
  it('turns ARGB into CSS and replaces alpha by round(p × 255)', () => {
    expect(argbToCss(0xff00c853)).toBe('#00c853');
    // ARGB keeps alpha in front and CSS puts it last; an opaque colour leaves it out.
    expect(argbToCss(0x8affffff)).toBe('#ffffff8a');
    expect(withOpacity(0xffc9a84c, 0.2)).toBe(0x33c9a84c);
    // 0.35 × 255 = 89.25, rounded to 89, which is 0x59.
    expect(withOpacity(0xffff3cac, 0.35)).toBe(0x59ff3cac);
  });

  it('picks the variant by light mode, and treats levels outside 1–4 as level 4', () => {
    expect(VeloraTheme.accent(1)).toBe(0xffff3cac);
    VeloraTheme.lightMode = true;
    expect(VeloraTheme.accent(1)).toBe(0xffc4007a);
    expect(VeloraTheme.primaryText()).toBe(0xff111111);
    // Level 7 falls into the level-4 slot, and so does 0 below, with its radius of 6.
    expect(VeloraTheme.background(7)).toBe(VeloraTheme.background(4));
    expect(VeloraTheme.radius(0)).toBe(6);
  });
});

describe('text styles', () => {
  it('multiplies sizes by the font scale', () => {
    VeloraTheme.fontScale = 1.3;
    // 28 × 1.3 = 36.4. Closeness is tested because such products are not exact in floating point.
    expect(VeloraTheme.headlineStyle(1, 0xffffffff).fontSize).toBeCloseTo(36.4, 10);
    expect(VeloraTheme.labelStyle(3).fontSize).toBeCloseTo(15.6, 10);
    expect(VeloraTheme.bodyStyle(1, 0xffffffff).fontSize).toBeCloseTo(19.5, 10);
  });

  // An undefined spacing means the style leaves the property out; only level 4 spaces its
  // headline.
  it.each([
    [1, 'Nunito', 600, 700, 900, undefined],
    [2, 'Poppins', 400, 400, 700, undefined],
    [4, 'Poppins', 400, 400, 300, 1],
  ] as const)('level %i: %s, weights %i/%i/%i', (level, family, label, body, headline, spacing) => {
    expect(VeloraTheme.labelStyle(level).fontFamily).toContain(family);
    expect(VeloraTheme.labelStyle(level).fontWeight).toBe(label);
    expect(VeloraTheme.bodyStyle(level, 0xffffffff).fontWeight).toBe(body);
    expect(VeloraTheme.headlineStyle(level, 0xffffffff).fontWeight).toBe(headline);
    expect(VeloraTheme.headlineStyle(level, 0xffffffff).letterSpacing).toBe(spacing);
  });

  it('gives labels the secondary text colour by default', () => {
    // In dark mode the secondary colour keeps its alpha, hence eight digits.
    expect(VeloraTheme.labelStyle(2).color).toBe('#ffffff8a');
    expect(VeloraTheme.labelStyle(4).letterSpacing).toBe(0.5);
  });
});

describe('decorations', () => {
  it('draws a light level-4 card with a gold border at 20% and radius 6', () => {
    VeloraTheme.lightMode = true;
    // The border gold is fixed for both modes: the light accent of level 4 is a different colour,
    // 0xff8a6a1a. With a null shadow, the CSS below has no `boxShadow` key.
    expect(VeloraTheme.cardSpec(4)).toEqual({
      fill: 0xffede8da,
      borderWidth: 1,
      borderColor: 0x33c9a84c,
      radius: 6,
      shadow: null,
    });
    expect(VeloraTheme.cardDecoration(4)).toEqual({
      background: '#ede8da',
      border: '1px solid #c9a84c33',
      borderRadius: 6,
    });
  });

  it('gives level 1 an accent glow and level 3 a translucent fill', () => {
    expect(VeloraTheme.cardSpec(1).shadow).toEqual({ color: 0x33ff3cac, blur: 16, spread: 2 });
    // The fill is see-through, so the page shows through this card.
    expect(VeloraTheme.cardSpec(3).fill).toBe(withOpacity(0xff0e0e2c, 0.85));
  });

  it('paints pages with a gradient for levels 1–3 and a solid fill for level 4', () => {
    expect(VeloraTheme.pageDecoration(2)).toEqual({
      background: 'linear-gradient(to bottom, #051428, #050f1a)',
    });
    // A single page colour becomes a plain background, since a gradient needs at least two stops.
    expect(VeloraTheme.pageDecoration(4)).toEqual({ background: '#030303' });
    VeloraTheme.lightMode = true;
    expect(VeloraTheme.pageColors(1)).toEqual([0xfff5e0ff, 0xfffdf0ff, 0xfffae8ff]);
  });

  it('copies settings into the theme, with defaults for missing keys', () => {
    applyThemeSettings({ fontScale: 1.2, lightMode: true });
    expect([VeloraTheme.fontScale, VeloraTheme.lightMode]).toEqual([1.2, true]);
    // The empty record comes after both values were changed, which shows that missing keys reset
    // the theme and do not keep the earlier settings.
    applyThemeSettings({});
    expect([VeloraTheme.fontScale, VeloraTheme.lightMode]).toEqual([1.0, false]);
  });
});
