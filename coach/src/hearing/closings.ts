// The phrases that close a debate: the debate's model learns them, and the coach listens for them.

/** Closing phrases as a student says them, spelled as the pronouncing dictionary spells their words. */
export const SPOKEN_CLOSINGS: readonly string[] = [
  'rest my case',
  'that concludes my argument',
  'that is all i have to say',
  "that's all i have to say",
  "that's all",
  'that is all',
  'i am done',
  "i'm done",
  'i am finished',
  "i'm finished",
];

/**
 * Closing phrases as the coach may hear them: each spoken one, and the parts left of two when a word is
 * misheard. Each is counted once into the debate's own sentences: counted ten times, they were heard no more
 * often and off-script speech much less well (bench/coach/reply.ts's sets).
 */
export const CLOSING_PHRASES: readonly string[] = [
  ...SPOKEN_CLOSINGS,
  'rest my', // "case" is often misheard ("i rest my can is"); an unsure word after the phrase is allowed
  'concludes my argument', // its first word is often misheard ("in the concludes my argument")
];

/** Words a student may add after closing ("…that's all, thank you very much") that leave it a closing. */
export const AFTER_CLOSING_WORDS: readonly string[] = [
  'thank',
  'thanks',
  'please',
  'sorry', // also "thank" as often misheard
  'okay',
  'ok',
  'yeah',
  'you',
  'very',
  'much',
  'so',
  'everyone',
  'everybody',
];
