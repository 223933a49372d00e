/*
 * Checks the pure debate arithmetic against tables of inputs and expected results, many of them at
 * the edges where a result changes. The cases share no state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { cutTranscript, gradeOf, nextRating, nextTallies, turnsOf, wordsOf } from './debateRows';

describe('debate arithmetic', () => {
  it.each([
    [100, 'A+'],
    [90, 'A+'],
    [89, 'A'],
    [80, 'A'],
    [79, 'B+'],
    [70, 'B+'],
    [60, 'B'],
    [50, 'C'],
    [40, 'D'],
    [39, 'F'],
  ])('grade of %d is %s', (score, grade) => {
    expect(gradeOf(score)).toBe(grade);
  });

  // A win at 80 adds 0.8 × 20 = 16; a loss at 50 takes 0.5 × 10 = 5. The last two rows reach 3015
  // and -6 before clamping.
  it.each([
    [1000, 80, 1016],
    [1000, 50, 995],
    [1000, 0, 990],
    [2995, 100, 3000],
    [4, 0, 0],
  ])('rating %d after a score of %d is %d', (rating, score, next) => {
    expect(nextRating(rating, score)).toBeCloseTo(next, 9);
  });

  // Splitting an empty string still yields one empty piece, which must not count as a word.
  it.each([
    ['', 0],
    ['   ', 0],
    [' one  two\nthree\t', 3],
  ])('words of %j: %d', (text, words) => {
    expect(wordsOf(text)).toBe(words);
  });

  it('counts labels anywhere in the text', () => {
    expect(turnsOf('Coach: hi You: yes Coach: ok')).toBe(3);
  });

  it('cuts at 3,000 characters without splitting an emoji', () => {
    // Each emoji is one code point but two UTF-16 units, so this is 3,001 points and only the last
    // emoji goes.
    const text = `${'a'.repeat(2999)}🙂🙂`;
    expect(cutTranscript(text)).toBe(`${'a'.repeat(2999)}🙂`);
    expect(cutTranscript('short')).toBe('short');
  });

  // A new day restarts both tallies at 0 before the 60 is added to one.
  it.each([
    ['the same day, ordinary', '2025-03-07', false, { dailyRankedTime: 160, dailyPersonaTime: 30 }],
    ['the same day, persona', '2025-03-07', true, { dailyRankedTime: 100, dailyPersonaTime: 90 }],
    ['a new day, ordinary', '2025-03-06', false, { dailyRankedTime: 60, dailyPersonaTime: 0 }],
    ['a new day, persona', '2025-03-06', true, { dailyRankedTime: 0, dailyPersonaTime: 60 }],
  ])('day tallies after a debate on %s', (_, last, persona, tallies) => {
    const account = { lastDebateDate: last, dailyRankedTime: 100, dailyPersonaTime: 30 };
    expect(nextTallies(account, '2025-03-07', 60, persona)).toEqual({
      lastDebateDate: '2025-03-07',
      ...tallies,
    });
  });
});
