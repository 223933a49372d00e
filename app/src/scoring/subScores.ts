// The sub-score map (five integers 0..20), its labels, the debate score and the even spread of a total.
import { clamp } from './round.ts';

/** The five sub-score keys, in map order (the order the map is written out as JSON and listed on screens). */
export const SUB_SCORE_KEYS = ['vocabulary', 'fluency', 'argument', 'rebuttal', 'confidence'] as const;

/** One sub-score key. */
export type SubScoreKey = (typeof SUB_SCORE_KEYS)[number];

/** The sub-score map: an integer 0..20 under each key, created in `SUB_SCORE_KEYS` order. */
export type SubScores = { readonly [K in SubScoreKey]: number };

/** Label of each sub-score on the results screen's breakdown. */
export const SUB_SCORE_LABELS: Readonly<Record<SubScoreKey, string>> = {
  vocabulary: 'Vocabulary',
  fluency: 'Fluency',
  argument: 'Argument Strength',
  rebuttal: 'Rebuttal',
  confidence: 'Confidence',
};

/** Label of each sub-score on the share card. */
export const SHARE_CARD_SUB_SCORE_LABELS: Readonly<Record<SubScoreKey, string>> = {
  vocabulary: 'Vocab',
  fluency: 'Fluency',
  argument: 'Argument',
  rebuttal: 'Rebuttal',
  confidence: 'Confidence',
};

/** Highest value of one sub-score. */
export const SUB_SCORE_MAX = 20;

/** The debate score: the sum of the five values, clamped to 0..100. */
export function debateScore(subScores: SubScores): number {
  return clamp(
    SUB_SCORE_KEYS.reduce((sum, key) => sum + subScores[key], 0),
    0,
    100,
  );
}

/**
 * Spreads an integer total (0..100) over the five keys: each gets total ÷ 5 rounded down, and the
 * remainder goes one point at a time to the keys in map order; confidence never receives one.
 */
export function _distributeScore(total: number): SubScores {
  const base = Math.floor(total / 5);
  const remainder = total - base * 5;
  return {
    vocabulary: remainder >= 1 ? base + 1 : base,
    fluency: remainder >= 2 ? base + 1 : base,
    argument: remainder >= 3 ? base + 1 : base,
    rebuttal: remainder === 4 ? base + 1 : base,
    confidence: base,
  };
}
