// Number helpers of scoring: rounding with halves away from zero, and clamping.

/** Nearest integer, halves away from zero (2.5 → 3, −2.5 → −3); `Math.round` would send −2.5 to −2. */
export function roundHalfAwayFromZero(value: number): number {
  const magnitude = Math.round(Math.abs(value));
  return value < 0 && magnitude !== 0 ? -magnitude : magnitude;
}

/** The value raised to `min` or lowered to `max` when it lies outside min..max. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
