/*
 * Checks the derived sign-in colours by measuring contrast and hue instead of pinning hex values,
 * so a change to the base green still has to meet the same limits.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, oklchHue, worstRatio } from '#/theme/contrast';
import {
  AUTH_BACKGROUND,
  AUTH_GREEN,
  AUTH_GREEN_FILL,
  AUTH_PANEL,
  AUTH_STRIP,
  AUTH_STUDENT_GRADIENT,
  authInk,
} from './authColors';

describe('the sign-in palette', () => {
  it('deepens the brand green under white labels only as far as AA needs, keeping its hue', () => {
    // The plain brand green must fail here, otherwise the deepened fill would have no purpose.
    expect(contrastRatio(0xffffffff, AUTH_GREEN)).toBeLessThan(4.5);
    expect(contrastRatio(0xffffffff, AUTH_GREEN_FILL)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches a fill made darker than the 4.5 target calls for.
    expect(contrastRatio(0xffffffff, AUTH_GREEN_FILL)).toBeLessThan(4.7);
    expect(Math.abs(oklchHue(AUTH_GREEN_FILL) - oklchHue(AUTH_GREEN))).toBeLessThan(3);
  });

  it("reads the student bubble's white text on both stops of its gradient, which keeps its green shading", () => {
    const [start, end] = AUTH_STUDENT_GRADIENT;
    expect(contrastRatio(0xffffffff, start)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(0xffffffff, start)).toBeLessThan(4.7);
    // The end stays as much deeper than the start as the drawn gradient had it (#00c853 to #00a040).
    const step = contrastRatio(0xffffffff, 0xff00a040) / contrastRatio(0xffffffff, AUTH_GREEN);
    // One decimal place means the two ratios must differ by less than 0.05.
    expect(contrastRatio(0xffffffff, end) / contrastRatio(0xffffffff, start)).toBeCloseTo(step, 1);
    for (const stop of AUTH_STUDENT_GRADIENT) {
      expect(Math.abs(oklchHue(stop) - oklchHue(AUTH_GREEN))).toBeLessThan(6);
    }
  });

  it('makes a faint white read on every auth backdrop, and leaves one that reads', () => {
    const backdrops = [AUTH_BACKGROUND, AUTH_PANEL, AUTH_STRIP];
    // Alpha 0x61 is 97 of 255, about 38 % opacity.
    expect(worstRatio(authInk(0x61ffffff), backdrops)).toBeGreaterThanOrEqual(4.5);
    expect(authInk(0xffffffff)).toBe(0xffffffff);
  });
});
