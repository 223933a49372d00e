/*
 * Checks the motion formulas, the password masks and the keyboard inset against values worked out
 * by hand. Time and viewport sizes go in as plain numbers, so no case renders anything or waits
 * for a clock. Results that carry rounding error are compared with toBeCloseTo, exact ones with
 * toBe.
 */
import { describe, expect, it } from 'vitest';
import { clampedMask, maskDots } from './authMsg';
import { keyboardInset } from './useKeyboardInset';
import { cycleValue, easeOut, frac, particleCentre, PARTICLES, typingDotLift } from './motionMath';

describe('typing dots', () => {
  // At t = 0.68 dot 1 has v = 0.68 - 0.18 = 0.5, its 6 px peak, while dots 0 and 2 are equally far
  // from theirs at 3.84. At 0.999 dot 2 has only reached v = 0.639, so it is still 4.332 px up.
  it.each([
    { t: 0, lifts: [0, 0, 0] },
    { t: 0.25, lifts: [3, 0.84, 0] },
    { t: 0.5, lifts: [6, 3.84, 1.68] },
    { t: 0.68, lifts: [3.84, 6, 3.84] },
    { t: 0.86, lifts: [1.68, 3.84, 6] },
    { t: 0.999, lifts: [0.012, 2.172, 4.332] },
  ])('at t = $t lift the three dots by $lifts px', ({ t, lifts }) => {
    lifts.forEach((lift, i) => expect(typingDotLift(t, i)).toBeCloseTo(lift, 6));
  });

  // The lower bound rests on the clamp of v: at t = 0.1 dot 2 would otherwise have v = -0.26 and
  // sink by 3.12 px.
  it('never lift a dot below its place or above 6 px', () => {
    for (let t = 0; t <= 1; t += 0.01) {
      for (const i of [0, 1, 2]) {
        expect(typingDotLift(t, i)).toBeGreaterThanOrEqual(0);
        expect(typingDotLift(t, i)).toBeLessThanOrEqual(6);
      }
    }
  });
});

describe('particle field', () => {
  it('has the 18 rows of the table, first and last as given', () => {
    expect(PARTICLES).toHaveLength(18);
    expect(PARTICLES[0]).toEqual({ x: 0.08, y: 0.1, speed: 0.18, radius: 2.0, opacity: 0.12 });
    expect(PARTICLES[14]).toEqual({ x: 0.55, y: 0.95, speed: 0.14, radius: 3.5, opacity: 0.16 });
    expect(PARTICLES[17]).toEqual({ x: 0.48, y: 0.35, speed: 0.19, radius: 1.6, opacity: 0.1 });
  });

  // The negative inputs matter most: -0.08 - (-1) = 0.92, where the % operator would keep the
  // minus sign.
  it.each([
    { a: 0.25, f: 0.25 },
    { a: 1.25, f: 0.25 },
    { a: -0.08, f: 0.92 },
    { a: -1, f: 0 },
    { a: 0, f: 0 },
  ])('frac($a) = $f', ({ a, f }) => expect(frac(a)).toBeCloseTo(f, 9));

  // Rows count from 1, so row 16 is PARTICLES[15]: 0.05 - 0.26 × 0.5 = -0.08, which wraps to 0.92.
  it.each([
    { row: 1, progress: 0, x: 0.08, y: 0.1 },
    { row: 1, progress: 0.5, x: 0.08, y: 0.01 },
    // Drifted above the top: drawn again near the bottom.
    { row: 16, progress: 0.5, x: 0.7, y: 0.92 },
    { row: 15, progress: 1, x: 0.55, y: 0.81 },
  ])('row $row at progress $progress is centred at ($x W, $y H)', ({ row, progress, x, y }) => {
    const centre = particleCentre(PARTICLES[row - 1]!, progress, 390, 844);
    expect(centre.x).toBeCloseTo(x * 390, 6);
    expect(centre.y).toBeCloseTo(y * 844, 6);
  });

  it('restarts the driver at 0 after each period', () => {
    expect(cycleValue(0, 8000)).toBe(0);
    expect(cycleValue(4000, 8000)).toBe(0.5);
    // A full period gives 0, not 1: the value never reaches 1.
    expect(cycleValue(8000, 8000)).toBe(0);
    expect(cycleValue(10000, 8000)).toBe(0.25);
  });
});

describe('ease-out curve', () => {
  it('runs from 0 to 1, ahead of linear in between', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeOut(0.25)).toBeLessThan(easeOut(0.5));
  });
});

describe('password masks', () => {
  // Lengths 1 and 2 both show 4 dots, so a short password's length does not appear in the chat;
  // with min 0 the true count shows.
  it.each([
    { length: 1, min: 4, max: 12, shown: 4 },
    { length: 2, min: 4, max: 12, shown: 4 },
    { length: 12, min: 4, max: 12, shown: 12 },
    { length: 30, min: 4, max: 12, shown: 12 },
    { length: 3, min: 0, max: 12, shown: 3 },
  ])('a $length-character password shows $shown dots (clamped $min…$max)', ({ length, min, max, shown }) => {
    expect(clampedMask(length, min, max)).toBe('•'.repeat(shown));
  });

  it('masks nothing as an empty row', () => expect(maskDots(0)).toBe(''));
});

describe('keyboard inset', () => {
  // An offset viewport hides less at the bottom: 844 - 500 - 40 = 304. A visual height of 900
  // would give -56 and is raised to 0. At scale 2 the missing 422 px come from zooming, so the
  // result is 0; rows without a scale count as 1.
  it.each([
    { layout: 844, height: 844, offsetTop: 0, inset: 0 },
    { layout: 844, height: 500, offsetTop: 0, inset: 344 },
    { layout: 844, height: 500, offsetTop: 40, inset: 304 },
    { layout: 844, height: 900, offsetTop: 0, inset: 0 },
    { layout: 844, height: 422, offsetTop: 0, scale: 2, inset: 0 },
  ])(
    'layout $layout, visual $height at $offsetTop → $inset',
    ({ layout, height, offsetTop, scale, inset }) => {
      expect(keyboardInset(layout, { height, offsetTop, scale })).toBe(inset);
    },
  );
});
