/*
 * Checks the pull arithmetic as plain functions, passing each computed distance on to the release
 * check.
 */
import { describe, expect, it } from 'vitest';
import { PULL_MAX, pullDistance, releasesRefresh } from './pullGesture';

describe('pull to refresh', () => {
  it.each([
    [-40, 0, false],
    [0, 0, false],
    [100, 50, false],
    [128, 64, true],
    [1000, PULL_MAX, true],
  ])('a drag of %i px moves the content %i px; refreshes on release: %s', (dy, distance, refreshes) => {
    expect(pullDistance(dy)).toBe(distance);
    expect(releasesRefresh(pullDistance(dy))).toBe(refreshes);
  });

  it("stops at a column's own furthest pull", () => {
    expect(pullDistance(1000, 96)).toBe(96);
    // 150 × 0.5 = 75 stays under the 96 cap, so here the resistance alone decides.
    expect(pullDistance(150, 96)).toBe(75);
  });
});
