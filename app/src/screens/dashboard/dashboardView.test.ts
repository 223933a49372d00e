/*
 * Feeds plain records to the dashboard's pure view functions and compares the finished strings,
 * rows and fractions they return, with nothing rendered or stored. The cases cluster at the edges
 * where the output changes form: rank thresholds, the third and fourth place, one and two
 * sessions, level 1 against the others. Missing and empty fields are passed on purpose to pin the
 * fallbacks. Expected texts are written out in full, so a change of wording or rounding in the
 * tables behind these functions fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { SessionRecord } from '#/services/local';
import {
  greeting,
  leaderboardRows,
  recentSessions,
  showsRankRow,
  studentName,
  tileSubtitle,
  tileTitle,
  totals,
  trendScores,
  weeklyColumns,
  xpHeader,
} from './dashboardView';

/**
 * Extra is spread last, so a case overrides just the fields it names. The 125 seconds and the
 * March date are what the tile subtitle test reads back; the date has no offset, which
 * JavaScript's Date takes as local time.
 */
const session = (debateScore: number, extra: Partial<SessionRecord> = {}): SessionRecord => ({
  studentId: 'S-1',
  debateTopic: 'General Debate',
  sessionDuration: 125,
  debateScore,
  transcript: '',
  fullTranscript: '',
  subScores: {},
  createdAt: '2025-03-05T15:07:00',
  ...extra,
});

describe('dashboard header', () => {
  // The rows sit on or beside the thresholds. With 1499 XP, one short of 1500, the bar is (1499 -
  // 500) / 1000 = 0.999 full; one point more starts Champion at 0 with 2000 to go. From 3500 on
  // there is no next rank, so the line reads MAX and the bar stays full.
  it.each([
    [0, 'Rookie', '0 XP · 500 to next', 0],
    [250, 'Rookie', '250 XP · 250 to next', 0.5],
    [1499, 'Contender', '1499 XP · 1 to next', 0.999],
    [1500, 'Champion', '1500 XP · 2000 to next', 0],
    [3500, 'Legend', 'MAX', 1],
    [9000, 'Legend', 'MAX', 1],
  ])('xp %i', (xp, rankName, line, fraction) => {
    const header = xpHeader(xp);
    expect([header.rankName, header.line]).toEqual([rankName, line]);
    // Three digits allow a difference below 0.0005, enough for floating-point noise but not for a
    // wrong threshold.
    expect(header.fraction).toBeCloseTo(fraction, 3);
  });

  // An empty nickname or name counts as missing, so the choice falls through to the next one.
  it.each([
    [{ studentId: 'a', nickname: 'Mo', name: 'Maya' }, 'Mo'],
    [{ studentId: 'a', nickname: '', name: 'Maya' }, 'Maya'],
    [{ studentId: 'a', nickname: '', name: '' }, 'Student'],
    [null, 'Student'],
  ])('names %j', (student, name) => {
    expect(studentName(student, 'Student')).toBe(name);
  });

  it('greets playfully on level 1 only', () => {
    expect([greeting(1, 'Maya'), greeting(2, 'Maya'), greeting(4, 'Maya')]).toEqual([
      'Hi Maya! 👋',
      'Welcome, Maya',
      'Welcome, Maya',
    ]);
  });
});

describe('weekly report', () => {
  it('shows values and arrows only where last week had something and the weeks differ', () => {
    // One column for each outcome: 3 against 5 is down by 2, 70 against 70 has no arrow, and 300
    // against 240 seconds is up by 60. The difference stays in seconds although the value is
    // written as minutes.
    const columns = weeklyColumns({
      thisDebates: 3,
      lastDebates: 5,
      thisAvgScore: 70,
      lastAvgScore: 70,
      thisTime: 300,
      lastTime: 240,
    });
    expect(columns).toEqual([
      { label: 'Debates', value: '3', change: { direction: 'down', difference: 2 } },
      { label: 'Avg Score', value: '70', change: undefined },
      { label: 'Speak Time', value: '5m 0s', change: { direction: 'up', difference: 60 } },
    ]);
    // Last week's 0 suppresses the arrow even though 3 is more. zeroWeek is declared further down,
    // which works because test bodies run after the whole module has been evaluated.
    expect(weeklyColumns({ ...zeroWeek, thisDebates: 3 })[0]!.change).toBeUndefined();
  });
});

const zeroWeek = {
  thisDebates: 0,
  lastDebates: 0,
  thisAvgScore: 0,
  lastAvgScore: 0,
  thisTime: 0,
  lastTime: 0,
};

describe('leaderboard', () => {
  it('styles the first three places and leaves out the rest', () => {
    // Places follow the position in the list, not the scores, so callers must pass it already
    // ordered. The second entry has no name and an avatar id that is not a number, and still gets
    // a row; the fourth is cut.
    const rows = leaderboardRows([
      { name: 'Ada', totalScore: 900, debatesCompleted: 1, avatarId: '12' },
      { totalScore: 500, debatesCompleted: 0, avatarId: 'abc' },
      { name: 'Cy', totalScore: 300, debatesCompleted: 2, avatarId: '4' },
      { name: 'Di', totalScore: 100 },
    ]);
    expect(rows.map((r) => [r.place.medal, r.place.tier, r.avatar, r.name, r.debates, r.points])).toEqual([
      ['💎', 'Platinum', '🌟', 'Ada', '1 debate', '900 pts'],
      ['🥇', 'Gold', '🦁', 'Student', '0 debates', '500 pts'],
      ['🥈', 'Silver', '🦅', 'Cy', '2 debates', '300 pts'],
    ]);
  });

  it('shows the rating of a list ordered by rating, so a new student at 1000 is not above 104 pts', () => {
    // Showing totalScore here would put 0 pts above 104 pts, which would look like a wrong order.
    const rows = leaderboardRows([
      { name: 'New', totalScore: 0, xp: 1000, rankedBy: 'rating' },
      { name: 'Old', totalScore: 104, xp: 996, rankedBy: 'rating' },
    ]);
    expect(rows.map((r) => r.points)).toEqual(['1000 rating', '996 rating']);
  });

  // Third place already has a medal row, so 4 is the first rank to get its own.
  it.each([
    [3, false],
    [4, true],
    [101, true],
  ])('rank %i shows the rank row: %s', (rank, shown) => {
    expect(showsRankRow(rank)).toBe(shown);
  });
});

describe('totals', () => {
  it.each([
    [
      1,
      { debatesCompleted: 7, averageScore: 72.56, streakCount: 3 },
      { debates: '7', average: '73', streak: '3' },
    ],
    [
      2,
      { debatesCompleted: 7, averageScore: 72.56, streakCount: 3 },
      { debates: '7', average: '72.6', streak: '3' },
    ],
    [4, undefined, { debates: '0', average: '0.0', streak: '0' }],
  ])('level %i of %j', (level, progress, shown) => {
    expect(totals(progress, level)).toEqual(shown);
  });
});

describe('recent sessions', () => {
  // The function slices without sorting, so "newest" holds only because the input is newest first.
  it('keeps the five newest and draws a trend only from two', () => {
    const seven = [90, 80, 70, 60, 50, 40, 30].map((score) => session(score));
    const recent = recentSessions(seven);
    expect(trendScores(recent)).toEqual([90, 80, 70, 60, 50]);
    expect(trendScores(recentSessions(seven.slice(0, 2)))).toEqual([90, 80]);
    expect(trendScores(recentSessions(seven.slice(0, 1)))).toBeUndefined();
  });

  it.each([
    ['Debate with Socrates', 1, 'Debate with Socrates'],
    ['', 1, 'Debate Battle'],
    [undefined, 1, 'Debate Battle'],
    ['', 2, 'General Debate'],
    [undefined, 4, 'General Debate'],
  ])('topic %j on level %i reads %j', (topic, level, title) => {
    expect(tileTitle(topic, level)).toBe(title);
  });

  // 125 seconds make two minutes and 5 seconds. A date that does not parse leaves the separator
  // standing with nothing before it.
  it('writes the date and the length, with an empty date when it does not parse', () => {
    expect(tileSubtitle(session(70))).toBe('Mar 5, 2025 · 2m 5s');
    expect(tileSubtitle({ createdAt: 'soon', sessionDuration: 0 })).toBe(' · 0m 0s');
  });
});
