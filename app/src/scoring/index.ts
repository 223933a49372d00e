// Transcript scoring of a finished debate: pure functions, no React, no I/O.
export { _calcSubScores, type ScoringInputs } from './calcSubScores';
export { parseDecimalInt64 } from './decimal';
export { clamp, roundHalfAwayFromZero } from './round';
export {
  _distributeScore,
  debateScore,
  SHARE_CARD_SUB_SCORE_LABELS,
  SUB_SCORE_KEYS,
  SUB_SCORE_LABELS,
  SUB_SCORE_MAX,
  type SubScoreKey,
  type SubScores,
} from './subScores';
export {
  _reSentenceEnd,
  _reWhitespace,
  scoredText,
  studentWordsOf,
  transcriptCounts,
  type TranscriptCounts,
} from './transcript';
export { _reOverallScore, parseOverallScore, VERDICT_BANDS, verdictTotal } from './verdict';
