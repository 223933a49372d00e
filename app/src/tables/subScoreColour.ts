// Band and colour of one sub-score (0..20) by its share of the full 20 points.
import type { Argb } from '#/theme/color';
import { SUB_SCORE_MAX } from '#/scoring';
import { SCORE_BAND_COLOUR, type ScoreBand } from './scoreBand';

/** Band of a sub-score: at least 0.7 of 20 (14 points) good, at least 0.4 (8 points) fair, below that low. */
export function subScoreBand(value: number): ScoreBand {
  const fraction = value / SUB_SCORE_MAX;
  if (fraction >= 0.7) return 'good';
  if (fraction >= 0.4) return 'fair';
  return 'low';
}

/** Colour of a sub-score: green, orange or red by its band. */
export function subScoreColour(value: number): Argb {
  return SCORE_BAND_COLOUR[subScoreBand(value)];
}
