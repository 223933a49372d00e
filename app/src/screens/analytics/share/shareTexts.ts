// Texts of a shared result: the subject, the picture's file name, the text fallback and the share card's figures.
import { SHARE_CARD_SUB_SCORE_LABELS, SUB_SCORE_KEYS, type SubScoreKey } from '#/scoring';
import { formatResultsDuration } from '#/tables/durations';
import { feedbackMessage } from '#/tables/feedback';
import { subScoreBand } from '#/tables/subScoreColour';
import type { ScoreBand } from '#/tables/scoreBand';

/** Subject of both the picture share and the text share. */
export const SHARE_SUBJECT = 'My Velora & Tamrick Debate Result';

/** The picture's name in the temporary folder; each share overwrites it. */
export const SHARE_FILE_NAME = 'velora_tamrick_result.png';

export const SHARE_MIME_TYPE = 'image/png';

/** The app name heading the share card. */
export const SHARE_CARD_TITLE = 'Velora & Tamrick';

/** The text shared when the picture cannot be: header, score, the results duration text, feedback. */
export function shareFallbackText(score: number, sessionDuration: number, level: number): string {
  return (
    `🎤 Velora & Tamrick Debate Result\nScore: ${score}/100\n` +
    `Duration: ${formatResultsDuration(sessionDuration)}\n${feedbackMessage(level, score)}`
  );
}

/** One sub-score figure of the card (`_mini`): the value over its label. */
export interface ShareMini {
  readonly key: SubScoreKey;
  readonly label: string;
  readonly value: number;
  readonly band: ScoreBand;
}

/** The five figures in map order; a key missing from the map shows 0. */
export function shareMinis(subScores: Readonly<Partial<Record<SubScoreKey, number>>>): readonly ShareMini[] {
  return SUB_SCORE_KEYS.map((key) => {
    const value = subScores[key] ?? 0;
    return { key, label: SHARE_CARD_SUB_SCORE_LABELS[key], value, band: subScoreBand(value) };
  });
}
