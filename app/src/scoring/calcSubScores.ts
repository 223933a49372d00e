// Scores a finished debate: the coach's verdict for the top bands, else the student's words, else the length alone.
import { clamp, roundHalfAwayFromZero } from './round.ts';
import { _distributeScore, SUB_SCORE_MAX, type SubScores } from './subScores.ts';
import { scoredText, transcriptCounts } from './transcript.ts';
import { parseOverallScore, VERDICT_BANDS, verdictTotal } from './verdict.ts';

/** The five inputs of scoring, as the results route receives them. */
export interface ScoringInputs {
  /** The student's utterances only, joined by single spaces. */
  readonly transcript: string;
  /** Both sides, one "You: …" or "Coach: …" paragraph per utterance, joined by "\n\n". */
  readonly fullTranscript: string;
  /** The coach's last message, "" when the coach said nothing. */
  readonly agentFinalMessage: string;
  /** Length of the debate in whole seconds. */
  readonly sessionDuration: number;
  /** The student's class band, compared as exact text. */
  readonly classLevel: string;
}

/** Fluency bonus of a band; every band not listed gets 0 (a Map, so a stored band cannot reach inherited keys). */
const FLUENCY_BONUS: ReadonlyMap<string, number> = new Map([
  ['Class 3-5', 2],
  ['Class 6-8', 3],
]);

/** Debates without transcribed words that last longer than this many seconds are scored by length. */
const LENGTH_ONLY_AFTER_SECONDS = 30;

function subScore(value: number): number {
  return clamp(value, 0, SUB_SCORE_MAX);
}

/** The sub-score map of a debate; deterministic, never fails, every value within 0..20. */
export function _calcSubScores(inputs: ScoringInputs): SubScores {
  const { transcript, fullTranscript, agentFinalMessage, sessionDuration, classLevel } = inputs;

  if (VERDICT_BANDS.includes(classLevel)) {
    const verdict = parseOverallScore(agentFinalMessage);
    if (verdict !== undefined) return _distributeScore(verdictTotal(verdict));
  }

  const text = scoredText(transcript, fullTranscript);
  if (text === '' && sessionDuration > LENGTH_ONLY_AFTER_SECONDS) {
    return _distributeScore(clamp(roundHalfAwayFromZero((sessionDuration / 60) * 5), 5, 30));
  }

  const { words, sentences, distinctWords } = transcriptCounts(text);
  const divisor = clamp(words, 1, 999);
  const fluency = subScore(roundHalfAwayFromZero(words / 5)) + (FLUENCY_BONUS.get(classLevel) ?? 0);
  return {
    vocabulary: subScore(roundHalfAwayFromZero((distinctWords / divisor) * 20)),
    fluency: subScore(fluency),
    argument: subScore(sentences * 2),
    rebuttal: subScore(roundHalfAwayFromZero(sessionDuration / 30)),
    confidence: words >= 50 ? SUB_SCORE_MAX : subScore(roundHalfAwayFromZero(words / 2.5)),
  };
}
