// Builds the recogniser's small bigram language model (ARPA text) and word list from the debate's own sentences.

/** Splits a sentence into the lower-case words the recogniser's dictionary spells. */
export function lmWords(sentence: string): string[] {
  return sentence
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .replace(/[^a-z' ]+/g, ' ')
    .split(' ')
    .map((word) => word.replace(/^'+|'+$/g, ''))
    .filter((word) => word.length > 0);
}

const DISCOUNT = 0.5;
const UNIGRAM_FLOOR = 0.5; // added to every unigram count so rare words stay reachable

/**
 * An ARPA bigram model with absolute discounting and back-off to smoothed unigrams.
 * Sentences are word lists already limited to the dictionary's vocabulary.
 */
export function buildArpa(sentences: readonly (readonly string[])[]): string {
  const unigrams = new Map<string, number>();
  const bigrams = new Map<string, Map<string, number>>();
  const bump = <K>(map: Map<K, number>, key: K): void => {
    map.set(key, (map.get(key) ?? 0) + 1);
  };
  for (const words of sentences) {
    if (words.length === 0) continue;
    const tokens = ['<s>', ...words, '</s>'];
    tokens.forEach((token, index) => {
      bump(unigrams, token);
      const previous = tokens[index - 1];
      if (previous === undefined) return;
      const following = bigrams.get(previous) ?? new Map<string, number>();
      bump(following, token);
      bigrams.set(previous, following);
    });
  }
  const vocabulary = [...unigrams.keys()].sort();
  const predicted = vocabulary.filter((word) => word !== '<s>');
  const total = predicted.reduce((sum, word) => sum + (unigrams.get(word) ?? 0) + UNIGRAM_FLOOR, 0);
  const unigramP = (word: string): number => ((unigrams.get(word) ?? 0) + UNIGRAM_FLOOR) / total;

  const log10 = (value: number): string => Math.log10(value).toFixed(6);
  const backoff = new Map<string, number>();
  const bigramLines: string[] = [];
  for (const first of vocabulary) {
    const following = bigrams.get(first);
    if (following === undefined) continue;
    const count = [...following.values()].reduce((a, b) => a + b, 0);
    let seenUnigramMass = 0;
    for (const [second, pairCount] of [...following.entries()].sort(([a], [b]) => a.localeCompare(b))) {
      bigramLines.push(`${log10((pairCount - DISCOUNT) / count)} ${first} ${second}`);
      seenUnigramMass += unigramP(second);
    }
    const left = (DISCOUNT * following.size) / count;
    backoff.set(first, left / Math.max(1e-9, 1 - seenUnigramMass));
  }
  const unigramLines = vocabulary.map((word) => {
    const probability = word === '<s>' ? '-99.000000' : log10(unigramP(word));
    const weight = backoff.get(word);
    return weight === undefined ? `${probability} ${word}` : `${probability} ${word} ${log10(weight)}`;
  });
  return [
    '\\data\\',
    `ngram 1=${unigramLines.length}`,
    `ngram 2=${bigramLines.length}`,
    '',
    '\\1-grams:',
    ...unigramLines,
    '',
    '\\2-grams:',
    ...bigramLines,
    '',
    '\\end\\',
    '',
  ].join('\n');
}
