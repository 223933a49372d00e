// The phrases that close a debate, and how strongly the debate's model expects them.

/** Closing phrases, spelled as the pronouncing dictionary spells their words. */
export const CLOSING_PHRASES: readonly string[] = [
  'rest my case',
  'that concludes my argument',
  "that's all",
  'that is all',
  'i am done',
  "i'm done",
  'i am finished',
  "i'm finished",
];

// Times each phrase is counted into the debate's own sentences: a student's closing, said once, must beat
// the near-misses its sounds allow. Chosen with bench/coach/closings.ts on its tuning set.
const CLOSING_COUNT = 1;

/** The closing phrases as sentences of the debate's own model, each as often as it should weigh. */
export function closingSentences(): string[] {
  return Array.from({ length: CLOSING_COUNT }, () => CLOSING_PHRASES).flat();
}
