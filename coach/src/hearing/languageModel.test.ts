// The recogniser's language models: well-formed ARPA whose probabilities add up, pruned and mixed.
import { describe, expect, it } from 'vitest';
import type { BigramModel } from './binaryModel';
import {
  arpaSteps,
  conditional,
  countBigrams,
  lmWords,
  mixingSteps,
  pruningSteps,
  type Bigrams,
} from './languageModel';

/** Runs a step-by-step build to its end at once. */
function built<T>(steps: Generator<void, T>): T {
  // The yields carry no value and exist to give the event loop a turn, so they are passed over
  // here. The model or text is the generator's return value, present only once done is true.
  for (;;) {
    const next = steps.next();
    if (next.done === true) return next.value;
  }
}

/** Σ P(w | h) over every word the model can predict. */
const total = (model: Bigrams, history: string): number =>
  [...model.unigram.keys()]
    .filter((word) => word !== '<s>')
    .reduce((sum, word) => sum + conditional(model, history, word), 0);

describe('countBigrams and arpaSteps', () => {
  const arpa = built(
    arpaSteps(countBigrams([lmWords('Uniforms save money.'), lmWords("I rest my case, that's all")])),
  );
  // A section runs from its heading to the next blank line. Each row splits into the log10
  // probability, the word or pair, and for some unigrams a back-off weight.
  const section = (name: string): string[][] => {
    const body = arpa.split(`\\${name}:\n`)[1]?.split('\n\n')[0] ?? '';
    return body.split('\n').map((line) => line.split(' '));
  };

  it('declares the counts of its sections', () => {
    expect(arpa).toContain(`ngram 1=${section('1-grams').length}`);
    expect(arpa).toContain(`ngram 2=${section('2-grams').length}`);
    expect(arpa.trimEnd().endsWith('\\end\\')).toBe(true);
  });

  it('gives unigram probabilities that sum to one', () => {
    // "<s>" is left out because it is never predicted: its probability is zero, written as -99.
    const sum = section('1-grams')
      .filter(([, word]) => word !== '<s>')
      .reduce((sum, [logP]) => sum + 10 ** Number(logP), 0);
    expect(sum).toBeCloseTo(1, 4);
  });

  it('keeps apostrophes and drops punctuation', () => {
    expect(lmWords("That's all, folks!")).toEqual(["that's", 'all', 'folks']);
  });
});

describe('pruningSteps', () => {
  // Five words, log10 unigrams; under each predicted word, the words before it and log10 P(word | before).
  const words = ['<s>', '</s>', 'the', 'cat', 'zyzzyva'];
  const large: BigramModel = {
    words,
    unigram: Float64Array.from([-99, -1, -0.5, -1.2, -6]),
    // The array is indexed by the predicted word, in the order of the word list: "cat" (3) follows
    // "the" (2) and "zyzzyva" (4).
    predecessors: (word) =>
      [
        { previous: new Uint32Array(), logP: new Float32Array() },
        { previous: Uint32Array.from([3]), logP: Float32Array.from([-0.4]) },
        { previous: Uint32Array.from([0]), logP: Float32Array.from([-0.3]) },
        { previous: Uint32Array.from([2, 4]), logP: Float32Array.from([-0.5, -0.1]) },
        { previous: Uint32Array.from([2]), logP: Float32Array.from([-3]) },
      ][word] ?? { previous: new Uint32Array(), logP: new Float32Array() },
  };

  it('keeps the likeliest sayable words and their likeliest pairs, and still adds up', () => {
    // With "cat" refused, "zyzzyva" takes the second place despite its -6, and the sentence marks
    // are kept beyond the limit of two. Pairs touching "cat" go as well, which leaves "<s> the"
    // and "the zyzzyva", just the two pairs allowed.
    const small = built(pruningSteps(large, (word) => word !== 'cat', { words: 2, pairs: 2 }));
    expect([...small.unigram.keys()].sort()).toEqual(['</s>', '<s>', 'the', 'zyzzyva']);
    // A kept pair holds its original probability. Unigrams are rescaled over the kept words, and
    // the back-off weights absorb the difference.
    expect(small.bigram.get('<s>')?.get('the')).toBeCloseTo(10 ** -0.3);
    expect(small.bigram.get('the')?.has('zyzzyva')).toBe(true);
    // Histories without pairs, such as "zyzzyva", have no back-off weight and use the plain
    // unigrams, which themselves sum to one.
    for (const history of small.unigram.keys()) expect(total(small, history)).toBeCloseTo(1, 6);
  });
});

describe('mixingSteps', () => {
  const debate = countBigrams([lmWords('homework is boring'), lmWords('I rest my case')]);
  const general = countBigrams([lmWords('my brother is older'), lmWords('it is boring and long')]);
  const mixed = built(mixingSteps(debate, general, 0.7));

  it('weighs the two models for a pair either has seen', () => {
    // In the debate model "is" is followed once, by "boring": (1 - 0.5) / 1 = 0.5. In the general
    // one it is followed by "older" and "boring", giving (1 - 0.5) / 2 = 0.25. The mixture is 0.7
    // × 0.5 + 0.3 × 0.25 = 0.425.
    const expected = 0.7 * conditional(debate, 'is', 'boring') + 0.3 * conditional(general, 'is', 'boring');
    expect(conditional(mixed, 'is', 'boring')).toBeCloseTo(expected, 9);
  });

  it('can say the words of both, each history adding up to one', () => {
    expect(mixed.unigram.has('homework') && mixed.unigram.has('brother')).toBe(true);
    // "homework" and "brother" are each known to one model. The other then contributes its plain
    // unigrams, so the mixed history still sums to one.
    for (const history of ['<s>', 'is', 'my', 'homework', 'brother'])
      expect(total(mixed, history)).toBeCloseTo(1, 6);
  });
});
