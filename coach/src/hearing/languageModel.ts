// The recogniser's bigram language models: counted from the debate's own sentences, pruned from general
// English, mixed, and written as ARPA text.
import type { BigramModel } from './binaryModel';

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

/** A back-off bigram model with plain probabilities: P(w), P(w | h) where seen, and h's back-off weight. */
export interface Bigrams {
  readonly unigram: ReadonlyMap<string, number>;
  readonly bigram: ReadonlyMap<string, ReadonlyMap<string, number>>;
  readonly backoff: ReadonlyMap<string, number>;
}

const START = '<s>';
const END = '</s>';
const DISCOUNT = 0.5;
const UNIGRAM_FLOOR = 0.5; // added to every unigram count so rare words stay reachable
const START_SHARE = 0.05; // how often a sentence starts, for ranking the pairs that open one

/** P(w | h) in a back-off model; a history the model does not know backs off fully to P(w). */
export function conditional(model: Bigrams, history: string, word: string): number {
  return (
    model.bigram.get(history)?.get(word) ?? (model.backoff.get(history) ?? 1) * (model.unigram.get(word) ?? 0)
  );
}

/** The back-off weights that make each history's distribution add up to one. */
function normalised(
  unigram: ReadonlyMap<string, number>,
  bigram: ReadonlyMap<string, ReadonlyMap<string, number>>,
): Bigrams {
  const backoff = new Map<string, number>();
  for (const [history, following] of bigram) {
    let seen = 0;
    let seenUnigrams = 0;
    for (const [word, probability] of following) {
      seen += probability;
      seenUnigrams += unigram.get(word) ?? 0;
    }
    backoff.set(history, Math.max(1e-9, 1 - seen) / Math.max(1e-9, 1 - seenUnigrams));
  }
  return { unigram, bigram, backoff };
}

/**
 * Absolute discounting over the sentences' word pairs, backing off to smoothed unigrams.
 * Sentences are word lists already limited to the dictionary's vocabulary.
 */
export function countBigrams(sentences: readonly (readonly string[])[]): Bigrams {
  const unigrams = new Map<string, number>();
  const pairs = new Map<string, Map<string, number>>();
  const bump = (map: Map<string, number>, key: string): void => {
    map.set(key, (map.get(key) ?? 0) + 1);
  };
  for (const words of sentences) {
    if (words.length === 0) continue;
    const tokens = [START, ...words, END];
    tokens.forEach((token, index) => {
      bump(unigrams, token);
      const previous = tokens[index - 1];
      if (previous === undefined) return;
      const following = pairs.get(previous) ?? new Map<string, number>();
      bump(following, token);
      pairs.set(previous, following);
    });
  }
  const predicted = [...unigrams.keys()].filter((word) => word !== START);
  const total = predicted.reduce((sum, word) => sum + (unigrams.get(word) ?? 0) + UNIGRAM_FLOOR, 0);
  const unigram = new Map<string, number>([[START, 0]]);
  for (const word of predicted) unigram.set(word, ((unigrams.get(word) ?? 0) + UNIGRAM_FLOOR) / total);
  const bigram = new Map<string, Map<string, number>>();
  for (const [first, following] of pairs) {
    const count = [...following.values()].reduce((a, b) => a + b, 0);
    bigram.set(first, new Map([...following].map(([second, n]) => [second, (n - DISCOUNT) / count])));
  }
  return normalised(unigram, bigram);
}

export interface PruneLimits {
  /** How many of the likeliest words to keep. */
  readonly words: number;
  /** How many of the likeliest word pairs (by joint probability) to keep among them. */
  readonly pairs: number;
}

/** Words or histories handled between two turns of the event loop by the step-by-step builders below. */
const STEP = 500;

/**
 * A small bigram model from a large one: the likeliest words the dictionary can say, and their likeliest
 * pairs. Built step by step (run it with a driver that yields between steps), as are the mixture and the text.
 */
export function* pruningSteps(
  model: BigramModel,
  sayable: (word: string) => boolean,
  limits: PruneLimits,
): Generator<void, Bigrams> {
  const byLikelihood = model.words
    .map((word, index) => ({ word, index }))
    .filter(({ word }) => word !== START && word !== END && sayable(word))
    .sort((a, b) => (model.unigram[b.index] ?? -99) - (model.unigram[a.index] ?? -99));
  const kept = new Map<number, string>(
    byLikelihood.slice(0, limits.words).map(({ word, index }) => [index, word]),
  );
  for (const token of [START, END]) {
    const index = model.words.indexOf(token);
    if (index >= 0) kept.set(index, token);
  }
  let mass = 0;
  for (const [index, word] of kept) if (word !== START) mass += 10 ** (model.unigram[index] ?? -99);
  const unigram = new Map<string, number>();
  for (const [index, word] of kept)
    unigram.set(word, word === START ? 0 : 10 ** (model.unigram[index] ?? -99) / mass);

  // The pairs of kept words, ranked by P(h) P(w | h); about the limit's number of the likeliest are kept. Two
  // passes over the file's entries: one to rank, one to keep.
  const names: (string | undefined)[] = new Array<string | undefined>(model.words.length);
  for (const [index, word] of kept) names[index] = word;
  const pairsOf = (index: number, visit: (history: string, p: number, joint: number) => void): void => {
    const { previous, logP } = model.predecessors(index);
    for (let entry = 0; entry < previous.length; entry++) {
      const history = names[previous[entry] ?? -1];
      if (history === undefined) continue;
      const p = 10 ** (logP[entry] ?? -99);
      visit(history, p, (history === START ? START_SHARE : (unigram.get(history) ?? 0)) * p);
    }
  };
  const ranks = createHistogram();
  let step = 0;
  for (const index of kept.keys()) {
    pairsOf(index, (_history, _p, joint) => {
      if (joint > 0) ranks.add(joint);
    });
    if (++step % STEP === 0) yield;
  }
  const cutOff = ranks.cutOff(limits.pairs);
  const bigram = new Map<string, Map<string, number>>();
  for (const [index, word] of kept) {
    pairsOf(index, (history, p, joint) => {
      if (joint < cutOff) return;
      const following = bigram.get(history) ?? new Map<string, number>();
      following.set(word, p);
      bigram.set(history, following);
    });
    if (++step % STEP === 0) yield;
  }
  return normalised(unigram, bigram);
}

const BINS_PER_DECADE = 100;
const DECADES = 40;

/** A histogram of the logarithms of values in 0 to 1, which tells about where the count-th largest lies. */
function createHistogram(): { add(value: number): void; cutOff(count: number): number } {
  const bins = new Uint32Array(DECADES * BINS_PER_DECADE);
  return {
    add(value) {
      const bin = Math.min(bins.length - 1, Math.max(0, Math.floor(-Math.log10(value) * BINS_PER_DECADE)));
      bins[bin] = (bins[bin] ?? 0) + 1;
    },
    cutOff(count) {
      let taken = 0;
      for (let bin = 0; bin < bins.length; bin++) {
        taken += bins[bin] ?? 0;
        if (taken >= count) return 10 ** (-(bin + 1) / BINS_PER_DECADE);
      }
      return Number.MIN_VALUE;
    },
  };
}

/**
 * Linear interpolation of two models, weight on the first: the pairs either model has seen get the mixed
 * probability, and each history's back-off spreads what is left over the mixed unigrams.
 */
export function* mixingSteps(first: Bigrams, second: Bigrams, weight: number): Generator<void, Bigrams> {
  const unigram = new Map<string, number>();
  for (const word of new Set([...first.unigram.keys(), ...second.unigram.keys()])) {
    unigram.set(
      word,
      weight * (first.unigram.get(word) ?? 0) + (1 - weight) * (second.unigram.get(word) ?? 0),
    );
  }
  const bigram = new Map<string, Map<string, number>>();
  for (const [step, history] of [...new Set([...first.bigram.keys(), ...second.bigram.keys()])].entries()) {
    if (step % STEP === 0) yield;
    const words = new Set([
      ...(first.bigram.get(history)?.keys() ?? []),
      ...(second.bigram.get(history)?.keys() ?? []),
    ]);
    const own = (model: Bigrams, word: string): number =>
      model.unigram.has(history) ? conditional(model, history, word) : (model.unigram.get(word) ?? 0);
    bigram.set(
      history,
      new Map([...words].map((word) => [word, weight * own(first, word) + (1 - weight) * own(second, word)])),
    );
  }
  return normalised(unigram, bigram);
}

/** The model as ARPA text, words sorted, log10 probabilities. */
export function* arpaSteps(model: Bigrams): Generator<void, string> {
  const log10 = (value: number): string => (value > 0 ? Math.log10(value).toFixed(6) : '-99.000000');
  const vocabulary = [...model.unigram.keys()].sort();
  const unigramLines = vocabulary.map((word) => {
    const weight = model.backoff.get(word);
    const probability = log10(model.unigram.get(word) ?? 0);
    return weight === undefined ? `${probability} ${word}` : `${probability} ${word} ${log10(weight)}`;
  });
  const bigramLines: string[] = [];
  for (const [step, first] of vocabulary.entries()) {
    if (step % STEP === 0) yield;
    const following = model.bigram.get(first);
    if (following === undefined) continue;
    for (const [second, probability] of following)
      bigramLines.push(`${log10(probability)} ${first} ${second}`);
  }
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
