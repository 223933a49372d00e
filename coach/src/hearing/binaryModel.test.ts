// Reading the general English model installed with PocketSphinx, as the decoder itself reads it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readBinaryModel } from './binaryModel';
import { DEBIAN_MODEL } from './recognizer';

const FILE = join(DEBIAN_MODEL, 'en-us.lm.bin');

describe.runIf(existsSync(FILE))('readBinaryModel', () => {
  const bytes = readFileSync(FILE);
  const model = readBinaryModel(bytes);
  // A word the model lacks gives -1, which then reads as undefined from the unigrams.
  const index = (word: string): number => model.words.indexOf(word);

  it('reads the words and their unigrams as the decoder prints them', () => {
    expect(model.words).toHaveLength(72_547);
    // `sphinx_lm_convert` prints "-6.5702 zilch -0.2230" for this file.
    expect(model.unigram[index('zilch')]).toBeCloseTo(-6.5702, 3);
  });

  it('reads bigrams whose probabilities after a word add up to at most one', () => {
    const the = index('the');
    let mass = 0;
    let likeliest = { word: '', logP: -99 };
    // The file lists predecessors under each predicted word, so summing P(w | the) means visiting
    // the whole vocabulary and picking out the entries whose history is "the".
    model.words.forEach((_, word) => {
      const { previous, logP } = model.predecessors(word);
      previous.forEach((history, entry) => {
        if (history !== the) return;
        const value = logP[entry] ?? -99;
        mass += 10 ** value;
        if (value > likeliest.logP) likeliest = { word: model.words[word] ?? '', logP: value };
      });
    });
    // What is missing from one is the share left to words never seen after "the". The small excess
    // allowed above one leaves room for probabilities rounded to a table of 2^16 floats.
    expect(mass).toBeGreaterThan(0.9);
    expect(mass).toBeLessThanOrEqual(1.001);
    expect(likeliest.word).toBe('same');
  });

  it('refuses a file cut short or of another kind', () => {
    // The header survives this cut, so the error comes from the final check of word count and file
    // length. The ARPA text below fails at the header.
    expect(() => readBinaryModel(bytes.subarray(0, bytes.length - 100))).toThrow(/cut short/);
    expect(() => readBinaryModel(new TextEncoder().encode('\\data\\\nngram 1=2\n'))).toThrow(/not a binary/);
  });
});
