// The texts of an assignment: amounts, due dates near and far, the student's line and the roster's cells.
import { describe, expect, it } from 'vitest';
import type { Assignment } from '#/services/assignments';
import { conditionsText, dueText, progressLine, statusText } from './assignments';

// A Wednesday noon, local time.
const NOW = new Date(2026, 2, 4, 12, 0);
/**
 * The last millisecond of a day in March 2026, local time, so an assignment due on the 4th is
 * still ahead of `NOW` at noon.
 */
const endOf = (day: number) => new Date(2026, 2, day, 23, 59, 59, 999).toISOString();

const TWO: Assignment = {
  assignmentId: 'a',
  title: 'Homework',
  measure: 'debates',
  target: 2,
  minScore: null,
  startsAt: new Date(2026, 2, 2).toISOString(),
  dueAt: endOf(6),
  motion: null,
};

describe('assignment texts', () => {
  // The edges around Wednesday the 4th: the 10th is 6 days off and still gets its weekday, while
  // the 11th is 7 days off and gets a date, as "Wednesday" could be taken for today. The 3rd is
  // already past, which is checked before any days are counted.
  it.each([
    [endOf(4), 'due today'],
    [endOf(5), 'due tomorrow'],
    [endOf(6), 'due Friday'],
    [endOf(10), 'due Tuesday'],
    [endOf(11), 'due Mar 11'],
    [endOf(3), 'was due Mar 3'],
  ])('says %s is %s', (dueAt, text) => {
    expect(dueText(dueAt, NOW)).toBe(text);
  });

  it('gives the student progress toward the target, never past it', () => {
    expect(progressLine(TWO, 1, NOW)).toBe('1 of 2 debates · due Friday');
    // Three debates against a target of 2 are capped to 2.
    expect(progressLine(TWO, 3, NOW)).toBe('2 of 2 debates · due Friday');
    // The unit follows the target, not the progress: 0 of 1 reads "minute".
    expect(progressLine({ ...TWO, measure: 'minutes', target: 1 }, 0, NOW)).toBe(
      '0 of 1 minute · due Friday',
    );
  });

  // The count in brackets is left out for `done` and for a progress of 0.
  it.each([
    ['done', 3, 'Done'],
    ['in_progress', 1, 'In progress (1 of 2)'],
    ['not_started', 0, 'Not started'],
    ['late', 0, 'Late'],
    ['late', 1, 'Late (1 of 2)'],
  ] as const)('shows a %s student with %d as "%s"', (status, progress, text) => {
    expect(statusText(status, progress, TWO)).toBe(text);
  });

  it('names what counts', () => {
    expect(conditionsText({ ...TWO, minScore: 50 })).toBe('2 debates · score 50 or more');
  });
});
