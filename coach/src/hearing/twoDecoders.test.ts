// Two hypotheses of one utterance: a word is sure only where both decoders heard it.
import { describe, expect, it } from 'vitest';
import type { Heard } from './heard';
import { choose, corroborated } from './twoDecoders';

/**
 * The text is joined from the same words, so a result's text shows which hypothesis was chosen.
 */
const heard = (pairs: readonly (readonly [string, number])[]): Heard => ({
  text: pairs.map(([word]) => word).join(' '),
  words: pairs.map(([word, confidence]) => ({ word, confidence })),
});

describe('corroborated', () => {
  it('takes the lower posterior of a word both heard and marks one that only one heard', () => {
    const own = heard([
      ['homework', 0.6],
      ['smart', 1],
    ]);
    const other = heard([['homework', 0.5]]);
    // No vouching function is passed, so the default vouches for nothing and even a confidence of
    // 1 stays alone.
    expect(corroborated(own, other).words).toEqual([
      { word: 'homework', confidence: 0.5 },
      { word: 'smart', confidence: 1, alone: true },
    ]);
  });
});

describe('choose', () => {
  const own = new Set(['uniforms', 'save']);
  it('lets the debate’s decoder vouch for a word of its own only inside a hypothesis it is sure of', () => {
    // The mean is 2.46 / 3 = 0.82, above the 0.65 needed to vouch; "save" then fails the 0.95 word
    // bar, and "suitable" is not in the own words.
    const sure = heard([
      ['uniforms', 0.97],
      ['save', 0.5],
      ['suitable', 0.99],
    ]);
    // The mean is 0.585, under 0.65, so even "uniforms" at 0.97 is not vouched for.
    const unsure = heard([
      ['uniforms', 0.97],
      ['save', 0.2],
    ]);
    const other = heard([['law', 0.5]]);
    expect(choose(sure, other, own).words).toEqual([
      { word: 'uniforms', confidence: 0.97 },
      { word: 'save', confidence: 0.5, alone: true },
      { word: 'suitable', confidence: 0.99, alone: true },
    ]);
    expect(choose(unsure, other, own).words[0]).toEqual({ word: 'uniforms', confidence: 0.97, alone: true });
  });

  // The mean is 0.55, so this text wins only when the motion's mean is below 0.25.
  const general = heard([
    ['kids', 0.6],
    ['need', 0.5],
  ]);
  it('takes the motion’s text unless general English is clearly surer', () => {
    expect(choose(heard([['kids', 0.55]]), general, own).text).toBe('kids');
    expect(choose(heard([['kids', 0.2]]), general, own).text).toBe('kids need');
  });

  it.each([
    ['the motion’s', 0.55],
    ['general English', 0.2],
  ])('keeps how near the debate decoder heard a closing when the text is %s', (_, confidence) => {
    // Only the motion side carries a distance; the 0.2 row takes general's words, so the distance
    // must be copied across.
    const closing = { ...heard([['kids', confidence]]), closingDistance: 0.2 };
    expect(choose(closing, general, own).closingDistance).toBe(0.2);
  });
});
