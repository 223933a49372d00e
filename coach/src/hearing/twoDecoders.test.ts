// Two hypotheses of one utterance: a word is sure only where both decoders heard it.
import { describe, expect, it } from 'vitest';
import type { Heard } from './heard';
import { choose, corroborated } from './twoDecoders';

const heard = (pairs: readonly (readonly [string, number])[]): Heard => ({
  text: pairs.map(([word]) => word).join(' '),
  words: pairs.map(([word, confidence]) => ({ word, confidence })),
});

describe('corroborated', () => {
  it('combines the posteriors of a word both heard and halves one that only one heard', () => {
    const own = heard([
      ['homework', 0.6],
      ['smart', 1],
    ]);
    const other = heard([['homework', 0.5]]);
    expect(corroborated(own, other).words).toEqual([
      { word: 'homework', confidence: 0.8 },
      { word: 'smart', confidence: 0.5 },
    ]);
  });
});

describe('choose', () => {
  const general = heard([
    ['kids', 0.6],
    ['need', 0.5],
  ]);
  it('takes the general text unless the motion’s is clearly surer', () => {
    expect(choose(heard([['kids', 0.6]]), general).text).toBe('kids need');
    expect(
      choose(
        heard([
          ['games', 0.95],
          ['help', 0.9],
        ]),
        general,
      ).text,
    ).toBe('games help');
  });
});
