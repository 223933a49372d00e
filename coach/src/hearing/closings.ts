// The phrases that close a debate, and how sure of each the keyphrase spotter must be to hear it.

/** A closing phrase, spelled as the pronouncing dictionary spells its words, and its spotting threshold. */
export interface ClosingPhrase {
  readonly phrase: string;
  /** The least likelihood ratio of phrase to phone loop at which the spotter reports it. */
  readonly threshold: number;
}

// Chosen by bench/coach/closings.ts on its tuning set: the loosest thresholds that spot no closing in the
// tuning set's other speech; its held-out set and bench/coach/reply.ts report how they hold.
export const CLOSING_PHRASES: readonly ClosingPhrase[] = [
  { phrase: 'rest my case', threshold: 1e-20 },
  { phrase: 'that concludes my argument', threshold: 1e-20 },
  { phrase: "that's all", threshold: 1e-20 },
  { phrase: 'that is all', threshold: 1e-20 },
  { phrase: 'i am done', threshold: 1e-20 },
  { phrase: "i'm done", threshold: 1e-20 },
  { phrase: 'i am finished', threshold: 1e-20 },
  { phrase: "i'm finished", threshold: 1e-20 },
];

/** Probability of the phone loop the phrases compete with: lower lets a phrase win more easily. */
export const PHONE_LOOP = 1e-20;

/** The spotter's keyphrase file: one phrase a line, each with its threshold. */
export function keyphraseLines(phrases: readonly ClosingPhrase[]): string {
  return phrases.map(({ phrase, threshold }) => `${phrase}/${threshold.toExponential()}/\n`).join('');
}
