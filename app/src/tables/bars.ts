// Fill fraction of a progress bar: a value over the value that fills it, clamped to 0..1.

/** value / full clamped to 0..1; a bar whose full value is 0 or less is empty. */
export function barFraction(value: number, full: number): number {
  if (!(full > 0)) return 0;
  return Math.min(1, Math.max(0, value / full));
}
