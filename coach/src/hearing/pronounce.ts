// Pronunciations for the recogniser's dictionary, including words the pronouncing dictionary lacks.

/** Word → phone strings, one per known pronunciation. */
export type Pronunciations = ReadonlyMap<string, readonly string[]>;

/**
 * The phones of a word: the dictionary's own, else its American spelling ("memorise" → "memorize"),
 * else two dictionary words joined ("cyberbullying" → "cyber" + "bullying"). Empty when none fits.
 */
export function pronounce(word: string, known: Pronunciations): readonly string[] {
  const own = known.get(word);
  if (own !== undefined) return own;
  const american = known.get(word.replace(/ise(s|d)?$/, 'ize$1').replace(/our$/, 'or'));
  if (american !== undefined) return american;
  for (let cut = word.length - 2; cut >= 2; cut--) {
    const head = known.get(word.slice(0, cut))?.[0];
    const tail = known.get(word.slice(cut))?.[0];
    if (head !== undefined && tail !== undefined) return [`${head} ${tail}`];
  }
  return [];
}

/** Dictionary lines for the recogniser: "word phones", alternatives as "word(2) phones". */
export function dictionaryLines(words: readonly string[], known: Pronunciations): string[] {
  return words.flatMap((word) =>
    pronounce(word, known).map(
      (phones, index) => `${index === 0 ? word : `${word}(${index + 1})`} ${phones}`,
    ),
  );
}
