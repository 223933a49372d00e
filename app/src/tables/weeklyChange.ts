// The change arrow of one weekly-report column: shown only when the weeks differ and last week had 1 or more.

/** A change worth an arrow: its direction and the absolute difference. */
export interface WeeklyChange {
  readonly direction: 'up' | 'down';
  readonly difference: number;
}

/** The change from last week to this week, or undefined when no arrow is shown. */
export function weeklyChange(thisWeek: number, lastWeek: number): WeeklyChange | undefined {
  if (thisWeek === lastWeek || lastWeek < 1) return undefined;
  return { direction: thisWeek > lastWeek ? 'up' : 'down', difference: Math.abs(thisWeek - lastWeek) };
}
