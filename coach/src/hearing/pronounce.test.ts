// Pronunciations: the dictionary's own, American spellings, and compounds of two known words.
import { describe, expect, it } from 'vitest';
import { dictionaryLines, pronounce } from './pronounce';

/**
 * Only the American "memorize" is listed, and neither compound is, so those cases must go through
 * the fallbacks.
 */
const known = new Map([
  ['cyber', ['S AY B ER']],
  ['bullying', ['B UH L IY IH NG']],
  ['memorize', ['M EH M ER AY Z']],
  ['course', ['K AO R S']],
  ['work', ['W ER K']],
  ['read', ['R EH D', 'R IY D']],
]);

describe('pronounce', () => {
  // For "coursework" the split point moves left from 8 and stops at 6, where "course" and "work"
  // are both known.
  it.each([
    ['read', ['R EH D', 'R IY D']],
    ['memorise', ['M EH M ER AY Z']],
    ['cyberbullying', ['S AY B ER B UH L IY IH NG']],
    ['coursework', ['K AO R S W ER K']],
    ['zzyzx', []],
  ])('%s', (word, phones) => {
    expect(pronounce(word, known)).toEqual(phones);
  });

  it('writes alternatives the way the recogniser reads them', () => {
    // "zzyzx" adds no line, because a word without phones maps to nothing.
    expect(dictionaryLines(['read', 'zzyzx'], known)).toEqual(['read R EH D', 'read(2) R IY D']);
  });
});
