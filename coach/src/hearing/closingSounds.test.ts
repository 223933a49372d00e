// Closings heard by their sounds: a misheard closing sounds near a phrase, a point with its words does not.
import { describe, expect, it } from 'vitest';
import { CLOSING_RULE } from '../engine/listening';
import { closingDistance, endDistance } from './closingSounds';

const known = new Map(
  Object.entries({
    i: 'AY',
    rest: 'R EH S T',
    my: 'M AY',
    case: 'K EY S',
    can: 'K AE N',
    is: 'IH Z',
    so: 'S OW',
    thank: 'TH AE NG K',
    you: 'Y UW',
    legs: 'L EH G Z',
    need: 'N IY D',
    to: 'T UW',
    that: 'DH AE T',
    all: 'AO L',
    the: 'DH AH',
    more: 'M AO R',
    reason: 'R IY Z AH N',
    "i'm": 'AY M',
    done: 'D AH N',
    "don't": 'D OW N T',
    well: 'W EH L',
    think: 'TH IH NG K',
    finished: 'F IH N IH SH T',
  }).map(([word, phones]) => [word, [phones]]),
);

describe('endDistance', () => {
  it.each([
    ['K EY S', 'R EH S T M AY K EY S', 0],
    ['K EY S', 'K EY Z', 1 / 6], // a phone for one of its class
    ['K EY S', 'K EY S IH Z', 2 / 3], // two phones heard after the phrase
    ['K EY S', 'M AY', 2.5 / 3], // one phone for another class, one for its class, one missing
  ])('%s against the end of %s costs %s per phone', (phrase, heard, cost) => {
    expect(endDistance(phrase.split(' '), heard.split(' '))).toBeCloseTo(cost);
  });
});

describe('closingDistance', () => {
  it.each([
    ['i rest my case', true],
    ['so i rest my case thank you', true],
    ['so i rest my can is', false], // its words close it, by the misheard "case" after "rest my"
    ['well i think finished', true],
    ['i need to rest my legs', false],
    ['that is all the more reason', false],
  ])('"%s" sounds near enough a closing to close: %s', (words, near) => {
    expect(closingDistance(words.split(' '), known) <= CLOSING_RULE.sound).toBe(near);
  });

  it('is never near where nothing but courtesies was heard', () => {
    expect(closingDistance(['thank', 'you'], known)).toBe(Number.POSITIVE_INFINITY);
  });
});
