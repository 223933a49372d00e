// Daily debate time as the debate screens show it: the short time text, the time to midnight, the quota dialog.

/** "1h 0m" from an hour up, "45s" below a minute, "12m 34s" between; divisions round down. */
export function fmtQuota(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  if (s >= 3600) return `${Math.floor(s / 3600)}h ${Math.floor((s % 3600) / 60)}m`;
  if (s < 60) return `${s}s`;
  return `${Math.floor(s / 60)}m ${s % 60}s`;
}

/** Whole seconds from `now` to the start of tomorrow's date in local time. */
export function secondsToMidnight(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.floor((midnight.getTime() - now.getTime()) / 1000);
}

export const QUOTA_DIALOG_TITLE = 'Daily Limit Reached';

/** The quota dialog's text: whole hours and the leftover whole minutes until the next local midnight. */
export function quotaDialogText(now: Date): string {
  const left = secondsToMidnight(now);
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  return `You've used your 30-minute daily debate quota.\nResets in ${hours}h ${minutes}m at midnight.`;
}

export const OFFLINE_DIALOG_TITLE = 'Connection Issue';
export const OFFLINE_DIALOG_TEXT =
  "I'm having trouble connecting to the V&T brain. Please check your signal or try again in a moment.";

/** The transient message shown when the microphone permission is refused. */
export const MIC_REQUIRED_MESSAGE = 'Microphone permission is required to debate.';
