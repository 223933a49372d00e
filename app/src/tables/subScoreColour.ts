// Colour of one sub-score (0..20) by its share of the full 20 points.
import type { Argb } from '#/theme/color';
import { SUB_SCORE_MAX } from '#/scoring';
import { SCORE_GREEN, SCORE_ORANGE, SCORE_RED } from './scoreBand';

/** Colour of a sub-score: at least 0.7 of 20 (14 points) green, at least 0.4 (8 points) orange, below that red. */
export function subScoreColour(value: number): Argb {
  const fraction = value / SUB_SCORE_MAX;
  if (fraction >= 0.7) return SCORE_GREEN;
  if (fraction >= 0.4) return SCORE_ORANGE;
  return SCORE_RED;
}
