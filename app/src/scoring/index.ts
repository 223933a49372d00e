// Transcript scoring of a finished debate: pure functions, no React, no I/O.
export { _calcSubScores, type ScoringInputs } from './calcSubScores.ts';
export {
  fullTranscriptOf,
  lastCoachMessageOf,
  scoringInputsOf,
  studentTranscriptOf,
  type Utterance,
} from './conversation.ts';
export { parseDecimalInt64 } from './decimal.ts';
export { clamp, roundHalfAwayFromZero } from './round.ts';
export {
  _distributeScore,
  debateScore,
  SHARE_CARD_SUB_SCORE_LABELS,
  SUB_SCORE_KEYS,
  SUB_SCORE_LABELS,
  SUB_SCORE_MAX,
  type SubScoreKey,
  type SubScores,
} from './subScores.ts';
export {
  _reSentenceEnd,
  _reWhitespace,
  scoredText,
  studentWordsOf,
  transcriptCounts,
  type TranscriptCounts,
} from './transcript.ts';
export { _reOverallScore, parseOverallScore, VERDICT_BANDS, verdictTotal } from './verdict.ts';
