// Word handling: the student's point repeated back, and the stems that match topics.
import { describe, expect, it } from 'vitest';
import { asSentence, quoteOf, readsAsClaim, stem } from './text';

describe('quoteOf', () => {
  it.each([
    ['I think homework is boring', 'homework is boring'],
    ['i believe that my dog is better', 'your dog is better'],
    ["I'm sure uniforms are unfair", "you're sure uniforms are unfair"],
    [
      'well i think that the first thing is that uniforms save a lot of money for families who are poor',
      'uniforms save a lot of money for families who are poor',
    ],
    ['my main point is that kids need to learn', 'kids need to learn'],
    ['so the second reason is phones distract us', 'phones distract us'],
  ])('%s → %s', (said, quote) => {
    expect(quoteOf(said)).toBe(quote);
  });
});

describe('readsAsClaim', () => {
  // Contractions such as "you're" count as verbs because splitting into words keeps apostrophes.
  it.each([
    ['kids need more sleep', true],
    ["you're sure uniforms are unfair", true],
    ['reading every night really helps', true],
    ['phones should not be allowed', true],
    ['private data for advertising', false],
    ['more time for sports and friends', false],
  ])('%s → %s', (quote, claim) => {
    expect(readsAsClaim(quote)).toBe(claim);
  });
});

describe('stem', () => {
  it('lets forms of one word meet', () => {
    // "bullies" and "bullied" regain their y in the first replacement, while "bullying" just loses
    // its ending in the second.
    expect(new Set(['bully', 'bullies', 'bullying', 'bullied'].map(stem)).size).toBe(1);
    expect(stem('uniforms')).toBe(stem('uniform'));
  });
});

describe('asSentence', () => {
  // Blank input must stay empty, not become a lone full stop.
  it.each([
    ['i think uniforms are good', 'I think uniforms are good.'],
    ["i'm sure that i am right", "I'm sure that I am right."],
    ['why do you say that', 'Why do you say that?'],
    ['  ', ''],
  ])('%s → %s', (recognised, sentence) => {
    expect(asSentence(recognised)).toBe(sentence);
  });
});
