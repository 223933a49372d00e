/*
 * Checks the achievements grid built from lists of unlocked IDs: the badge order stays fixed
 * whatever is unlocked, and only known IDs light up. The count text from the badge tables is
 * checked against the same lists.
 */
import { describe, expect, it } from 'vitest';
import { badgeCountText } from '#/tables/badges';
import { badgeGrid } from './badgeGrid';

describe('achievements grid', () => {
  it.each([
    [[], [], '0/8'],
    [['first_debate', 'score_70'], ['first_debate', 'score_70'], '2/8'],
    [['first_debate', 'no_such_badge'], ['first_debate'], '2/8'],
  ])('unlocked %j lights %j and counts %s', (unlocked, lit, count) => {
    const grid = badgeGrid(unlocked);
    expect(grid.map((badge) => badge.id)).toEqual([
      'first_debate',
      'streak_5',
      'score_90',
      'debates_10',
      'wordsmith',
      'speed_debater',
      'debates_5',
      'score_70',
    ]);
    expect(grid.filter((badge) => badge.unlocked).map((badge) => badge.id)).toEqual(lit);
    // The count goes by the IDs handed in, not by the lit badges: 'no_such_badge' lights nothing,
    // yet the text reads 2/8.
    expect(badgeCountText(unlocked)).toBe(count);
  });

  it('carries each badge its emoji, title and description', () => {
    expect(badgeGrid([])[5]).toEqual({
      id: 'speed_debater',
      emoji: '⚡',
      title: 'Speed Debater',
      desc: 'Complete a debate in under 3 min',
      unlocked: false,
    });
  });
});
