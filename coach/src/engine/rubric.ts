// The coach's own rubric: six criteria of 15 points over what the student said, 90 in all.
import { contentWords, words } from './text';

export interface RubricInput {
  /** What the student said, one entry per turn. */
  readonly turns: readonly string[];
  /** How many of the motion's topics the student engaged with. */
  readonly topicsRaised: number;
  /** Whether the student closed the debate themselves. */
  readonly closedByStudent: boolean;
}

export interface RubricScore {
  readonly argument: number;
  readonly evidence: number;
  readonly rebuttal: number;
  readonly vocabulary: number;
  readonly fluency: number;
  readonly structure: number;
  readonly total: number;
}

const REASONS = /\b(because|since|therefore|so that|that means|this means|which means|as a result)\b/g;
const EVIDENCE =
  /\b(for example|for instance|such as|evidence|research|studies|study|percent|statistics|proves?)\b/g;
const REBUTTAL = /\b(but|however|disagree|not true|you said|on the other hand|although|even if|wrong)\b/g;
const SIGNPOSTS =
  /\b(first|firstly|second|secondly|third|finally|in conclusion|to sum up|rest my case|overall)\b/g;

const count = (text: string, pattern: RegExp): number => text.match(pattern)?.length ?? 0;
const cap = (value: number): number => Math.max(0, Math.min(15, Math.round(value)));

/** Scores the student's side of a debate. */
export function scoreDebate(input: RubricInput): RubricScore {
  const spoken = input.turns.map((turn) => words(turn).join(' ')).filter((turn) => turn.length > 0);
  const text = spoken.join(' . ');
  const allWords = words(text);
  const content = contentWords(text);
  const substantialTurns = spoken.filter((turn) => turn.split(' ').length >= 5).length;
  const score = {
    argument: cap(3 * count(text, REASONS) + 2 * substantialTurns),
    evidence: cap(4 * count(text, EVIDENCE) + 2 * input.topicsRaised),
    rebuttal: cap(3 * count(text, REBUTTAL) + 2 * input.topicsRaised),
    vocabulary: cap(new Set(content).size / 3),
    fluency: cap(allWords.length / 8),
    structure: cap(4 * count(text, SIGNPOSTS) + (input.closedByStudent ? 3 : 0) + Math.min(4, spoken.length)),
  };
  const total = Object.values(score).reduce((sum, value) => sum + value, 0);
  return { ...score, total };
}

/** The verdict as the coach says it, ending with the overall score in the form the app reads. */
export function verdictText(score: RubricScore): string {
  return (
    `Argument ${score.argument} of 15, evidence ${score.evidence} of 15, rebuttal ${score.rebuttal} of 15, ` +
    `vocabulary ${score.vocabulary} of 15, fluency ${score.fluency} of 15, structure ${score.structure} of 15. ` +
    `OVERALL SCORE: ${score.total}/90.`
  );
}
