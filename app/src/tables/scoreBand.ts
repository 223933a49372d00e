// Score-band colours of a debate score out of 100: green from 70, orange from 40, red below.
import type { Argb } from '#/theme/color';

/** Green of good scores and sub-scores. */
export const SCORE_GREEN: Argb = 0xff4caf50;
/** Orange of middling scores and sub-scores. */
export const SCORE_ORANGE: Argb = 0xffff9800;
/** Red of low scores and sub-scores; also the colour of a fall in the weekly report. */
export const SCORE_RED: Argb = 0xfff44336;

/** The three bands of a score, by name: what a sheet keys its colours on (`data-band`). */
export type ScoreBand = 'good' | 'fair' | 'low';

export const SCORE_BAND_COLOUR: Readonly<Record<ScoreBand, Argb>> = {
  good: SCORE_GREEN,
  fair: SCORE_ORANGE,
  low: SCORE_RED,
};

/** Band of a score out of 100: 70 and above good, 40 to 69 fair, below 40 low. */
export function scoreBand(score: number): ScoreBand {
  if (score >= 70) return 'good';
  if (score >= 40) return 'fair';
  return 'low';
}

/** Colour of a score out of 100: 70 and above green, 40 to 69 orange, below 40 red. */
export function scoreBandColour(score: number): Argb {
  return SCORE_BAND_COLOUR[scoreBand(score)];
}
