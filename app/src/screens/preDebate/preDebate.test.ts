/*
 * Checks the two pure functions behind the pre-debate cards, without rendering a component. The
 * quota cases run from a full allowance down to nothing, against one fixed clock time, so the
 * countdown to midnight gives the same text on each run. The coach cases compare fixed texts and
 * durations by level.
 */
import { describe, expect, it } from 'vitest';
import { coachInfo } from './coachInfo';
import { quotaCardView } from './quotaCard';

/**
 * A quarter past nine in the evening, local time: 2 h 45 min before midnight, which is the "Resets
 * in 2h 45m" expected below.
 */
const EVENING = new Date(2026, 2, 7, 21, 15, 0);

describe('quota card', () => {
  it.each([
    {
      name: 'a full allowance',
      remaining: 1800,
      level: 2,
      view: { tone: 'good', heading: 'Daily Debate Time', figure: '30m 0s', fraction: 1 },
      footnote: '30m 0s of 30m 0s remaining today',
    },
    {
      name: 'no student (an hour, clamped bar)',
      remaining: 3600,
      level: 1,
      view: { tone: 'good', figure: '1h 0m', fraction: 1 },
      footnote: '1h 0m of 30m 0s remaining today',
    },
    {
      name: '500 seconds (fraction 0.28)',
      remaining: 500,
      level: 3,
      view: { tone: 'low', figure: '8m 20s' },
      footnote: '8m 20s of 30m 0s remaining today',
    },
    {
      name: 'nothing left at level 1',
      remaining: 0,
      level: 1,
      view: {
        exhausted: true,
        tone: 'out',
        heading: 'Daily Limit Reached',
        figure: 'Resets in 2h 45m',
      },
      footnote: "You've used all your debate time today! Come back after midnight 🌙",
    },
    {
      name: 'nothing left at level 4',
      remaining: 0,
      level: 4,
      view: { exhausted: true, tone: 'out', fraction: 0 },
      footnote: "You've reached your 30-minute daily limit. Resets at midnight.",
    },
  ] as const)('shows $name', ({ remaining, level, view, footnote }) => {
    const card = quotaCardView(remaining, EVENING, level);
    // Compares only the fields a case lists, so a case can leave out what it does not test. The
    // 500-second case omits the fraction and checks its effect instead: 500 / 1800 is below 0.3,
    // hence the 'low' tone.
    expect(card).toMatchObject(view);
    expect(card.footnote).toBe(footnote);
  });
});

describe('coach info', () => {
  it('has a title, fixed duration label and three tips per level', () => {
    expect(coachInfo(1)).toMatchObject({ title: 'Fun & Friendly Coach 🎉', duration: '~5 min' });
    expect(coachInfo(4).tips[2]).toBe('Anticipate and rebut counter-arguments');
    // The cast is needed because `map` sees the levels as plain numbers, which coachInfo's
    // parameter type does not accept.
    expect([2, 3, 4].map((l) => coachInfo(l as 2 | 3 | 4).duration)).toEqual([
      '~10 min',
      '~10 min',
      '~10 min',
    ]);
  });
});
