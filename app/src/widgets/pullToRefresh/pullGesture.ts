// Pull-to-refresh arithmetic: how far the content follows a downward drag, and when a release refreshes.

/** Drag in CSS pixels beyond which releasing refreshes (after the resistance below). */
export const PULL_THRESHOLD = 64;
/** The furthest the content follows the finger, unless a column sets its own. */
export const PULL_MAX = 110;
/** The content moves half as far as the finger, so the pull feels elastic. */
const RESISTANCE = 0.5;

/** How far the content follows a drag of `dy` pixels downwards (0 for an upward drag), at most `max`. */
export function pullDistance(dy: number, max: number = PULL_MAX): number {
  return dy <= 0 ? 0 : Math.min(max, dy * RESISTANCE);
}

/** Whether releasing at this pull distance starts a refresh. */
export function releasesRefresh(distance: number): boolean {
  return distance >= PULL_THRESHOLD;
}
