// A conversation's utterances as the texts scoring reads: both sides, the student's words, the coach's last word.
import type { ScoringInputs } from './calcSubScores.ts';

/** One utterance of a conversation, in the order spoken. */
export interface Utterance {
  readonly role: 'user' | 'agent';
  readonly text: string;
}

/** Every utterance as "You: …" or "Coach: …", separated by blank lines. */
export function fullTranscriptOf(utterances: readonly Utterance[]): string {
  return utterances.map((entry) => (entry.role === 'user' ? 'You: ' : 'Coach: ') + entry.text).join('\n\n');
}

/** The student's utterances joined with single spaces. */
export function studentTranscriptOf(utterances: readonly Utterance[]): string {
  return utterances
    .filter((entry) => entry.role === 'user')
    .map((entry) => entry.text)
    .join(' ');
}

/** The coach's last utterance, "" when the coach said nothing. */
export function lastCoachMessageOf(utterances: readonly Utterance[]): string {
  for (let i = utterances.length - 1; i >= 0; i--) {
    const entry = utterances[i];
    if (entry?.role === 'agent') return entry.text;
  }
  return '';
}

/** The scoring inputs of a conversation of `sessionDuration` seconds held by a student of `classLevel`. */
export function scoringInputsOf(
  utterances: readonly Utterance[],
  sessionDuration: number,
  classLevel: string,
): ScoringInputs {
  return {
    transcript: studentTranscriptOf(utterances),
    fullTranscript: fullTranscriptOf(utterances),
    agentFinalMessage: lastCoachMessageOf(utterances),
    sessionDuration,
    classLevel,
  };
}
