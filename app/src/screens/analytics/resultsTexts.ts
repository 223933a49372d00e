// Texts and rows of the results screen: titles by level, the breakdown rows, button labels, the best banner.
import { SUB_SCORE_KEYS, SUB_SCORE_LABELS, SUB_SCORE_MAX, type SubScoreKey, type SubScores } from '#/scoring';
import { barFraction } from '#/tables/bars';
import { formatResultsDuration } from '#/tables/durations';
import { subScoreBand } from '#/tables/subScoreColour';
import type { ScoreBand } from '#/tables/scoreBand';

/** Fixed texts of the results screen. */
export const RESULTS_TEXT = {
  bestChip: 'New Personal Best!',
  total: 'Total',
  share: 'Share Results',
  sharing: 'Sharing...',
  history: 'History',
  saving: 'Saving...',
  home: 'Home',
  transcriptCopied: 'Transcript copied',
} as const;

/** The bar title: playful on level 1. */
export function resultsTitle(level: number): string {
  return level === 1 ? '🏆 Your Results!' : 'Debate Results';
}

/** Heading of the breakdown card. */
export function breakdownHeading(level: number): string {
  return level === 1 ? '📊 How Did You Do?' : 'Performance Breakdown';
}

/** Label of the debate-again button, with the icon level 1 shows before it. */
export function debateAgainLabel(level: number): { readonly icon?: string; readonly label: string } {
  return level === 1 ? { icon: '🔁', label: 'DEBATE AGAIN!' } : { label: 'DEBATE AGAIN' };
}

/** The History button reads "Saving..." until saving has ended. */
export function historyLabel(saved: boolean): string {
  return saved ? RESULTS_TEXT.history : RESULTS_TEXT.saving;
}

/** The strip over the top edge while the best banner is shown. */
export function bestBannerText(score: number): string {
  return `🏆 NEW PERSONAL BEST! Score: ${score}/100`;
}

/** "Duration: 2m 5s", with the results form of the duration. */
export function durationLine(seconds: number): string {
  return `Duration: ${formatResultsDuration(seconds)}`;
}

/** "73 / 100" on the breakdown's total row. */
export function totalText(score: number): string {
  return `${score} / 100`;
}

/** One row of the breakdown (`_subBar`). */
export interface BreakdownRow {
  readonly key: SubScoreKey;
  readonly label: string;
  /** "14 / 20". */
  readonly valueText: string;
  /** Bar fill 0..1. */
  readonly fraction: number;
  readonly band: ScoreBand;
}

/** The five rows in map order, each filled to value / 20 in its sub-score colour. */
export function breakdownRows(subScores: SubScores): readonly BreakdownRow[] {
  return SUB_SCORE_KEYS.map((key) => {
    const value = subScores[key];
    return {
      key,
      label: SUB_SCORE_LABELS[key],
      valueText: `${value} / ${SUB_SCORE_MAX}`,
      fraction: barFraction(value, SUB_SCORE_MAX),
      band: subScoreBand(value),
    };
  });
}
