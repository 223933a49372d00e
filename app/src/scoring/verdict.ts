// The coach's own verdict: "OVERALL SCORE: N/90" in the coach's last message, and its score out of 100.
import { parseDecimalInt64 } from './decimal.ts';
import { clamp, roundHalfAwayFromZero } from './round.ts';

/** The verdict pattern; case-insensitive, no global flag, so it keeps no state between searches. */
export const _reOverallScore = /OVERALL SCORE[:\s]+(\d+)\/90/i;

/** The class bands whose coach may state a verdict; every other band's coach message is ignored. */
export const VERDICT_BANDS: readonly string[] = ['Class 9-10', 'Class 11-12'];

/**
 * The number out of 90 stated by the first verdict in the message, or undefined when there is none.
 * A number too long for a 64-bit integer counts as 0.
 */
export function parseOverallScore(message: string): number | undefined {
  const digits = _reOverallScore.exec(message)?.[1];
  if (digits === undefined) return undefined;
  return parseDecimalInt64(digits) ?? 0;
}

/** A verdict out of 90 as a debate score out of 100: round(x / 90 × 100), clamped to 0..100. */
export function verdictTotal(outOf90: number): number {
  return clamp(roundHalfAwayFromZero((outOf90 / 90) * 100), 0, 100);
}
