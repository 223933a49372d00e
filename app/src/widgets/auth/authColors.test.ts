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
    expect(contrastRatio(0xffffffff, AUTH_GREEN)).toBeLessThan(4.5);
    expect(contrastRatio(0xffffffff, AUTH_GREEN_FILL)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(0xffffffff, AUTH_GREEN_FILL)).toBeLessThan(4.7);
    expect(Math.abs(oklchHue(AUTH_GREEN_FILL) - oklchHue(AUTH_GREEN))).toBeLessThan(3);
  });

  it("reads the student bubble's white text on every stop of its gradient, which stays a green diagonal", () => {
    for (const stop of AUTH_STUDENT_GRADIENT) {
      expect(contrastRatio(0xffffffff, stop)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(0xffffffff, stop)).toBeLessThan(4.7);
      expect(Math.abs(oklchHue(stop) - oklchHue(AUTH_GREEN))).toBeLessThan(6);
    }
    expect(AUTH_STUDENT_GRADIENT[0]).not.toBe(AUTH_STUDENT_GRADIENT[1]);
  });

  it('makes a faint white read on every auth backdrop, and leaves one that reads', () => {
    const backdrops = [AUTH_BACKGROUND, AUTH_PANEL, AUTH_STRIP];
    expect(worstRatio(authInk(0x61ffffff), backdrops)).toBeGreaterThanOrEqual(4.5);
    expect(authInk(0xffffffff)).toBe(0xffffffff);
  });
});
