// What the pre-debate quota card shows for the time left today: its colour, heading, figures and bar.
import type { Level } from '#/constants/appConstants';
import { DAILY_ALLOWANCE_SECONDS } from '#/services/local';
import { fmtQuota, secondsToMidnight } from '#/screens/debate/dailyTime';
import type { QuotaTone } from './quotaTones';

export interface QuotaCardView {
  readonly exhausted: boolean;
  /** 0 … 1: the bar's filled part. */
  readonly fraction: number;
  /** The card's colour: its outline, icon, bar and figure. */
  readonly tone: QuotaTone;
  readonly heading: string;
  /** The text at the right of the heading. */
  readonly figure: string;
  readonly footnote: string;
}

/** The card for `remaining` seconds left at `now`. */
export function quotaCardView(remaining: number, now: Date, level: Level): QuotaCardView {
  const exhausted = remaining < 1;
  const fraction = Math.min(1, Math.max(0, remaining / DAILY_ALLOWANCE_SECONDS));
  const tone = exhausted ? 'out' : fraction < 0.3 ? 'low' : 'good';
  if (exhausted) {
    return {
      exhausted,
      fraction,
      tone,
      heading: 'Daily Limit Reached',
      figure: `Resets in ${fmtQuota(secondsToMidnight(now))}`,
      footnote:
        level === 1
          ? "You've used all your debate time today! Come back after midnight 🌙"
          : "You've reached your 30-minute daily limit. Resets at midnight.",
    };
  }
  return {
    exhausted,
    fraction,
    tone,
    heading: 'Daily Debate Time',
    figure: fmtQuota(remaining),
    footnote: `${fmtQuota(remaining)} of ${fmtQuota(DAILY_ALLOWANCE_SECONDS)} remaining today`,
  };
}
