/*
 * Pins the tour's content and the helpers that depend on page, level or colour. The page cases
 * take the first page, the last one labelled NEXT and the final one, where the label changes.
 */
import { describe, expect, it } from 'vitest';
import { levelRadius, mainButtonLabel, pageCounter, progressFraction, textOn } from './tourLayout';
import { TOUR_STEPS } from './tourSteps';

describe('tour pages', () => {
  it('has seven pages, each bullet an emoji and two blanks before its text', () => {
    expect(TOUR_STEPS.map((s) => s.emoji)).toEqual(['🎉', '🎤', '🎙️', '📊', '⏱️', '🎭', '🏆']);
    expect(TOUR_STEPS.map((s) => s.bullets.length)).toEqual([3, 4, 5, 5, 5, 4, 5]);
    // The bullet must open with a run of non-blank characters, then exactly two spaces, then text.
    for (const bullet of TOUR_STEPS.flatMap((s) => s.bullets)) expect(bullet).toMatch(/^\S+ {2}\S/u);
  });

  it.each([
    { page: 0, counter: '1 / 7', fraction: 1 / 7, label: 'NEXT' },
    { page: 5, counter: '6 / 7', fraction: 6 / 7, label: 'NEXT' },
    { page: 6, counter: '7 / 7', fraction: 1, label: "LET'S DEBATE! 🎤" },
  ])(
    'page $page reads $counter with the bar at $fraction and "$label"',
    ({ page, counter, fraction, label }) => {
      expect(pageCounter(page)).toBe(counter);
      expect(progressFraction(page)).toBeCloseTo(fraction, 9);
      expect(mainButtonLabel(page)).toBe(label);
    },
  );

  it.each([
    [1, 40],
    [2, 28],
    [3, 20],
    [4, 4],
  ])('level %i has radius %i', (level, radius) => expect(levelRadius(level)).toBe(radius));

  // The two pinks lie on either side of the 0.179 luminance threshold, at about 0.27 and 0.13, so
  // one takes dark text and the other white.
  it.each([
    { color: 0xffff3cac, text: 0xff111111 },
    { color: 0xffc4007a, text: 0xffffffff },
    { color: 0xffc9a84c, text: 0xff111111 },
    { color: 0xff4a1fcc, text: 0xffffffff },
  ])('writes on $color in $text', ({ color, text }) => expect(textOn(color)).toBe(text));
});
