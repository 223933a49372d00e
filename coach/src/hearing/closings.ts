// The phrases that close a debate: the debate's model learns them, and the coach listens for them.

/**
 * Closing phrases, spelled as the pronouncing dictionary spells their words. Each is counted once into the
 * debate's own sentences: counted ten times, they were heard no more often and off-script speech much less
 * well (bench/coach/reply.ts's sets).
 */
export const CLOSING_PHRASES: readonly string[] = [
  'rest my case',
  'rest my', // "case" is often misheard ("i rest my can is"); an unsure word after the phrase is allowed
  'that concludes my argument',
  'concludes my argument', // its first word is often misheard ("in the concludes my argument")
  'that is all i have to say',
  "that's all i have to say",
  "that's all",
  'that is all',
  'i am done',
  "i'm done",
  'i am finished',
  "i'm finished",
];
