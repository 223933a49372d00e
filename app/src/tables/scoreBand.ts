// Score-band colours of a debate score out of 100: green from 70, orange from 40, red below.
import type { Argb } from '#/theme/color';

/** Green of good scores and sub-scores. */
export const SCORE_GREEN: Argb = 0xff4caf50;
/** Orange of middling scores and sub-scores. */
export const SCORE_ORANGE: Argb = 0xffff9800;
/** Red of low scores and sub-scores; also the colour of a fall in the weekly report. */
export const SCORE_RED: Argb = 0xfff44336;

/** Colour of a score out of 100: 70 and above green, 40 to 69 orange, below 40 red. */
export function scoreBandColour(score: number): Argb {
  if (score >= 70) return SCORE_GREEN;
  if (score >= 40) return SCORE_ORANGE;
  return SCORE_RED;
}
