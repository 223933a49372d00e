// The recogniser's language model: well-formed ARPA whose probabilities add up.
import { describe, expect, it } from 'vitest';
import { buildArpa, lmWords } from './languageModel';

describe('buildArpa', () => {
  const arpa = buildArpa([lmWords('Uniforms save money.'), lmWords("I rest my case, that's all")]);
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
    const sum = section('1-grams')
      .filter(([, word]) => word !== '<s>')
      .reduce((total, [logP]) => total + 10 ** Number(logP), 0);
    expect(sum).toBeCloseTo(1, 4);
  });

  it('keeps apostrophes and drops punctuation', () => {
    expect(lmWords("That's all, folks!")).toEqual(["that's", 'all', 'folks']);
  });
});
