// The debate countdown: remaining time, its text and colour, and the sounds and expiry each tick triggers.
import type { CountdownTone } from '#/tables/countdownTones';

export const WARNING_AT = 60;
export const CRITICAL_AT = 30;

/** Seconds left of `total` after `elapsedMs` on the stopwatch (whole seconds run), within 0 … total. */
export function remainingSeconds(total: number, elapsedMs: number): number {
  return Math.min(total, Math.max(0, total - Math.floor(elapsedMs / 1000)));
}

/** "09:05": minutes and seconds, each with at least two digits. */
export function clockText(remaining: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(remaining / 60))}:${pad(remaining % 60)}`;
}

/** Critical (red) from 30 seconds down, warning (orange) from 60, calm (the accent) before that. */
export function countdownTone(remaining: number): CountdownTone {
  if (remaining <= CRITICAL_AT) return 'critical';
  if (remaining <= WARNING_AT) return 'warning';
  return 'calm';
}

/**
 * What the countdown's polite live region says at `remaining` seconds: the last mark passed (each whole minute,
 * then 30 and 10 seconds left), so that its text, and what is read out, changes only at those marks.
 */
export function countdownAnnouncement(remaining: number): string {
  if (remaining <= 0) return 'Time is up';
  if (remaining > WARNING_AT) return `${Math.ceil(remaining / 60)} minutes left`;
  if (remaining > CRITICAL_AT) return '1 minute left';
  if (remaining > LAST_MARK) return '30 seconds left';
  return `${LAST_MARK} seconds left`;
}

/** The last mark the countdown is read out at before the time is up. */
const LAST_MARK = 10;

/** What a countdown has done so far; each happens at most once per countdown. */
export interface CountdownFlags {
  readonly warned: boolean;
  readonly critical: boolean;
  readonly expired: boolean;
}

export const FRESH_COUNTDOWN: CountdownFlags = { warned: false, critical: false, expired: false };

export type CountdownEvent = 'warning' | 'critical' | 'expired';

/** One tick at `remaining` seconds: the events it triggers, in order, and the flags afterwards. */
export function countdownTick(
  flags: CountdownFlags,
  remaining: number,
): { readonly flags: CountdownFlags; readonly events: readonly CountdownEvent[] } {
  const events: CountdownEvent[] = [];
  let { warned, critical, expired } = flags;
  if (!warned && remaining > CRITICAL_AT && remaining <= WARNING_AT) {
    warned = true;
    events.push('warning');
  }
  if (!critical && remaining > 0 && remaining <= CRITICAL_AT) {
    critical = true;
    events.push('critical');
  }
  if (!expired && remaining === 0) {
    expired = true;
    events.push('expired');
  }
  return { flags: { warned, critical, expired }, events };
}
