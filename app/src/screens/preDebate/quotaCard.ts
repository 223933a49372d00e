// What the pre-debate quota card shows for the time left today: its colour, heading, figures and bar.
import type { Level } from '#/constants/appConstants';
import { DAILY_ALLOWANCE_SECONDS } from '#/services/local';
import type { Argb } from '#/theme/color';
import { fmtQuota, secondsToMidnight } from '#/screens/debate/dailyTime';

export const QUOTA_GREEN: Argb = 0xff4caf50;
export const QUOTA_ORANGE: Argb = 0xffff9800;
export const QUOTA_RED: Argb = 0xfff44336;

export interface QuotaCardView {
  readonly exhausted: boolean;
  /** 0 … 1: the bar's filled part. */
  readonly fraction: number;
  readonly color: Argb;
  readonly heading: string;
  /** The text at the right of the heading, and its colour. */
  readonly figure: string;
  readonly figureColor: Argb;
  readonly footnote: string;
}

/** The card for `remaining` seconds left at `now`. */
export function quotaCardView(remaining: number, now: Date, level: Level): QuotaCardView {
  const exhausted = remaining < 1;
  const fraction = Math.min(1, Math.max(0, remaining / DAILY_ALLOWANCE_SECONDS));
  const color = exhausted ? QUOTA_RED : fraction < 0.3 ? QUOTA_ORANGE : QUOTA_GREEN;
  if (exhausted) {
    return {
      exhausted,
      fraction,
      color,
      heading: 'Daily Limit Reached',
      figure: `Resets in ${fmtQuota(secondsToMidnight(now))}`,
      figureColor: QUOTA_RED,
      footnote:
        level === 1
          ? "You've used all your debate time today! Come back after midnight 🌙"
          : "You've reached your 30-minute daily limit. Resets at midnight.",
    };
  }
  return {
    exhausted,
    fraction,
    color,
    heading: 'Daily Debate Time',
    figure: fmtQuota(remaining),
    figureColor: color,
    footnote: `${fmtQuota(remaining)} of ${fmtQuota(DAILY_ALLOWANCE_SECONDS)} remaining today`,
  };
}
