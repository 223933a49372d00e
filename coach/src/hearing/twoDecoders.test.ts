// Two hypotheses of one utterance: a word is sure only where both decoders heard it.
import { describe, expect, it } from 'vitest';
import type { Heard } from './heard';
import { choose, corroborated } from './twoDecoders';

const heard = (pairs: readonly (readonly [string, number])[]): Heard => ({
  text: pairs.map(([word]) => word).join(' '),
  words: pairs.map(([word, confidence]) => ({ word, confidence })),
});

describe('corroborated', () => {
  it('combines the posteriors of a word both heard and marks one that only one heard', () => {
    const own = heard([
      ['homework', 0.6],
      ['smart', 1],
    ]);
    const other = heard([['homework', 0.5]]);
    expect(corroborated(own, other).words).toEqual([
      { word: 'homework', confidence: 0.8 },
      { word: 'smart', confidence: 1, alone: true },
    ]);
  });
});

describe('choose', () => {
  it('lets the motion’s decoder vouch for a word only inside a hypothesis it is sure of as a whole', () => {
    const sure = heard([
      ['uniforms', 0.97],
      ['save', 0.5],
    ]);
    const unsure = heard([
      ['uniforms', 0.97],
      ['save', 0.2],
    ]);
    const other = heard([['law', 0.5]]);
    expect(choose(sure, other).words[0]).toEqual({ word: 'uniforms', confidence: 0.97 });
    expect(choose(unsure, other).words[0]).toEqual({ word: 'uniforms', confidence: 0.97, alone: true });
  });

  const general = heard([
    ['kids', 0.6],
    ['need', 0.5],
  ]);
  it('takes the motion’s text unless general English is clearly surer', () => {
    expect(choose(heard([['kids', 0.55]]), general).text).toBe('kids');
    expect(choose(heard([['kids', 0.3]]), general).text).toBe('kids need');
  });
});
