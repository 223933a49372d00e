// Duration texts of a debate length in whole seconds: the results form and the dashboard form.

function minutesAndSeconds(seconds: number): string {
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** Results, share-fallback and detail form: "< 1m" for 0 or less, "45s" below a minute, else "2m 5s" (no padding). */
export function formatResultsDuration(seconds: number): string {
  if (seconds <= 0) return '< 1m';
  if (seconds < 60) return `${seconds}s`;
  return minutesAndSeconds(seconds);
}

/** Dashboard, history and share-card form: always minutes and seconds, "0m 0s", "2m 5s"; a negative length reads "0m 0s". */
export function formatDashboardDuration(seconds: number): string {
  return minutesAndSeconds(Math.max(0, seconds));
}
