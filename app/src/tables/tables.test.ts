/*
 * Pins the rules that turn raw scores, seconds, counts and IDs into the colours, symbols and texts
 * of the screens. Literal inputs go straight into the functions and exact results are compared,
 * with many rows set in pairs on both sides of a threshold, so a limit moved by one point fails a
 * named row. No case sets up state or relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { avatarEmoji } from './avatars';
import { badgeCountText } from './badges';
import { barFraction } from './bars';
import { formatDashboardDuration, formatResultsDuration } from './durations';
import { feedbackMessage } from './feedback';
import { debatesCountText, leaderboardPlace } from './leaderboard';
import { SCORE_GREEN, SCORE_ORANGE, SCORE_RED, scoreBandColour } from './scoreBand';
import { scoreEmoji } from './scoreEmoji';
import { starCount, starRow } from './stars';
import { subScoreColour } from './subScoreColour';
import { weeklyChange } from './weeklyChange';
import { xpLineText } from './xpLine';

describe('colour bands', () => {
  it.each([
    [100, SCORE_GREEN],
    [70, SCORE_GREEN],
    [69, SCORE_ORANGE],
    [40, SCORE_ORANGE],
    [39, SCORE_RED],
    [0, SCORE_RED],
  ])('score %i', (score, colour) => {
    expect(scoreBandColour(score)).toBe(colour);
  });

  // Sub-scores run to 20 and change band at 14 and 8, the same 70% and 40% as the full scores
  // above: 13 (65%) is orange and 7 (35%) is red.
  it.each([
    [20, SCORE_GREEN],
    [14, SCORE_GREEN],
    [13, SCORE_ORANGE],
    [8, SCORE_ORANGE],
    [7, SCORE_RED],
    [0, SCORE_RED],
  ])('sub-score %i', (value, colour) => {
    expect(subScoreColour(value)).toBe(colour);
  });
});

describe('stars and score emoji', () => {
  // Stars step up at 30, 50, 70 and 90, but the emoji changes only at 50 and 70, so 29 and 30
  // differ in stars and share an emoji.
  it.each([
    [0, 1, '💪'],
    [29, 1, '💪'],
    [30, 2, '💪'],
    [49, 2, '💪'],
    [50, 3, '🔥'],
    [69, 3, '🔥'],
    [70, 4, '⭐'],
    [89, 4, '⭐'],
    [90, 5, '⭐'],
  ])('score %i → %i stars, %s', (score, stars, emoji) => {
    expect(starCount(score)).toBe(stars);
    expect(scoreEmoji(score)).toBe(emoji);
  });

  it('rows five symbols, earned ones first, empty ones in the faint grey of the mode', () => {
    // 69 is one point short of the fourth star, and the row is still filled up to five symbols.
    expect(
      starRow(69, false)
        .map((star) => star.symbol)
        .join(''),
    ).toBe('⭐⭐⭐☆☆');
    // Index 4 is the last symbol. The flag picks the colour of an empty star: black at about 26%
    // alpha for true, white at about 24% for false.
    expect(starRow(10, true)[4]).toEqual({ symbol: '☆', colour: 0x42000000 });
    expect(starRow(10, false)[4]?.colour).toBe(0x3dffffff);
    expect(starRow(95, false)[4]).toEqual({ symbol: '⭐', colour: 0xffffd740 });
  });
});

describe('feedbackMessage', () => {
  // Thresholds depend on the level: level 4 changes text at 50 and 85, level 1 at 80. Levels 0 and
  // 7 get the level-4 texts.
  it.each([
    [4, 84, 'Commendable. Maintain argumentation quality.'],
    [4, 85, 'Outstanding. Debate-champion level performance.'],
    [4, 49, 'Below benchmark — analyse weaknesses and re-engage.'],
    [4, 50, 'Adequate. Refine evidence and logical structure.'],
    [3, 84, 'Excellent — sharp arguments and strong delivery.'],
    [3, 39, 'Keep practising. Each session builds your reasoning.'],
    [2, 60, '🔥 On fire! Keep that energy up! 🔥'],
    [1, 0, "🌈 You started — that's the bravest step! 🌈"],
    [1, 79, '🎉 Amazing job champ! Keep it up! 🎉'],
    [1, 80, "🌟 WOW! You're a Debate Superstar! 🌟"],
    [0, 84, 'Commendable. Maintain argumentation quality.'],
    [7, 40, 'Below benchmark — analyse weaknesses and re-engage.'],
  ])('level %i, score %i', (level, score, message) => {
    expect(feedbackMessage(level, score)).toBe(message);
  });
});

describe('duration texts', () => {
  // The two formats part below one minute: results drop the minutes (45s) and show "< 1m" for zero
  // or less, while the dashboard keeps both parts. Minutes never roll over into hours, so 3600 s
  // stays 60m.
  it.each([
    [-5, '< 1m', '0m 0s'],
    [0, '< 1m', '0m 0s'],
    [45, '45s', '0m 45s'],
    [59, '59s', '0m 59s'],
    [60, '1m 0s', '1m 0s'],
    [125, '2m 5s', '2m 5s'],
    [600, '10m 0s', '10m 0s'],
    [3600, '60m 0s', '60m 0s'],
  ])('%i s → results %s, dashboard %s', (seconds, results, dashboard) => {
    expect(formatResultsDuration(seconds)).toBe(results);
    expect(formatDashboardDuration(seconds)).toBe(dashboard);
  });
});

describe('dashboard tables', () => {
  // Non-numeric text, a negative number and a number too large for 64 bits share one fallback
  // emoji.
  it.each([
    ['12', '🌟'],
    ['abc', '🦁'],
    ['-3', '🦁'],
    ['4', '🦅'],
    ['', '🦁'],
    ['7', '🌟'],
    ['99999999999999999999', '🦁'],
  ])('avatar %j → %s', (id, emoji) => {
    expect(avatarEmoji(id)).toBe(emoji);
  });

  it('writes the XP line and the debates count', () => {
    expect(xpLineText(0, 500)).toBe('0 XP · 500 to next');
    expect(xpLineText(1499, 1)).toBe('1499 XP · 1 to next');
    // An undefined distance to the next rank means the top rank, and the XP figure is then left
    // out.
    expect(xpLineText(4000, undefined)).toBe('MAX');
    expect([0, 1, 2].map(debatesCountText)).toEqual(['0 debates', '1 debate', '2 debates']);
  });

  // Last week's 0 gives no arrow even though 3 is a rise; equal weeks give none either. The
  // difference is absolute, so 3 after 5 is "down" by 2, not -2.
  it.each([
    [3, 0, undefined],
    [3, 5, { direction: 'down', difference: 2 }],
    [70, 70, undefined],
    [300, 240, { direction: 'up', difference: 60 }],
  ])('weekly change %i vs %i', (thisWeek, lastWeek, change) => {
    expect(weeklyChange(thisWeek, lastWeek)).toEqual(change);
  });

  it('styles the first three places only', () => {
    expect([1, 2, 3].map((place) => leaderboardPlace(place)?.tier)).toEqual(['Platinum', 'Gold', 'Silver']);
    expect(leaderboardPlace(4)).toBeUndefined();
    // Places count from 1, so 0 has no style, just like 4.
    expect(leaderboardPlace(0)).toBeUndefined();
  });
});

describe('bars and badges', () => {
  it('clamps the bar fill to 0..1 and leaves a bar with no full value empty', () => {
    expect(barFraction(150, 120)).toBe(1);
    expect(barFraction(60, 120)).toBe(0.5);
    expect(barFraction(-1, 20)).toBe(0);
    // A full value of 0 must give 0, since a plain division would yield Infinity.
    expect(barFraction(5, 0)).toBe(0);
  });

  it('counts unknown unlocked IDs too', () => {
    expect(badgeCountText([])).toBe('0/8');
    expect(badgeCountText(['first_debate', 'score_70', 'mystery'])).toBe('3/8');
  });
});
