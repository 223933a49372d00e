/*
 * Checks the geometry of the rings and dots as plain numbers, without a canvas: the functions
 * depend only on their arguments, so fixed driver values give exact results.
 */
import { describe, expect, it } from 'vitest';
import { dots, ringCentre, rings } from './bgRings';

describe('landing background', () => {
  // At t = 0.25 the radius is 55 + 7 · sin(π/4) ≈ 59.95 and the opacity 0.05 + 0.03 · sin(π/2) =
  // 0.08. At 0.75 the radius is the same, while the opacity has swung down to 0.02.
  it.each([
    { t: 0, radius: 55, opacity: 0.05 },
    { t: 0.25, radius: 59.95, opacity: 0.08 },
    { t: 0.75, radius: 59.95, opacity: 0.02 },
  ])('ring 0 at t = $t has radius $radius and opacity $opacity', ({ t, radius, opacity }) => {
    const ring = rings(t)[0]!;
    expect(ring.radius).toBeCloseTo(radius, 2);
    expect(ring.opacity).toBeCloseTo(opacity, 6);
  });

  it('spaces the six rings 52 apart', () => {
    const r = rings(0);
    expect(r).toHaveLength(6);
    // Ring 5 runs 5 · 0.16 = 0.8 of a period ahead, hence the sine term.
    expect(r[5]!.radius).toBeCloseTo(55 + 52 * 5 + 7 * Math.sin(Math.PI * 0.8), 6);
  });

  it('moves the centre up by 30 units for 100 units of scrolling', () => {
    const still = ringCentre(390, 844, 0);
    const scrolled = ringCentre(390, 844, 100);
    expect(still).toEqual({ x: 195, y: 0.38 * 844 });
    expect(still.y - scrolled.y).toBeCloseTo(30, 9);
  });

  it('places dot i at distance 100 + 28 i, flattened vertically', () => {
    const [first, second] = dots(0, 0, 0);
    expect(first).toMatchObject({ x: 100, radius: 1.5, opacity: 0.18 });
    expect(first!.y).toBeCloseTo(0, 9);
    // The angle of dot 1 at t = 0.
    const a = 0.62 * Math.PI;
    expect(second!.x).toBeCloseTo(128 * Math.cos(a), 9);
    expect(second!.y).toBeCloseTo(0.8 * 128 * Math.sin(a), 9);
    expect(second!.radius).toBeCloseTo(1.5 + Math.sin(Math.PI * 0.1), 9);
  });
});
