// What the dashboard shows, as pure functions of the student, progress, sessions, leaderboard and weekly figures.
import { DEFAULT_BAND } from '#/constants/appConstants';
import {
  xpRank,
  type LeaderboardEntry,
  type ProgressRecord,
  type SessionRecord,
  type StudentRecord,
  type WeeklyStats,
} from '#/services/local';
import { avatarEmoji } from '#/tables/avatars';
import { formatDashboardDuration } from '#/tables/durations';
import { debatesCountText, leaderboardPlace, type LeaderboardPlace } from '#/tables/leaderboard';
import { formatSessionDate } from '#/tables/sessionDate';
import { weeklyChange, type WeeklyChange } from '#/tables/weeklyChange';
import { xpLineText } from '#/tables/xpLine';

/** How many of the newest sessions the dashboard lists. */
export const RECENT_SESSION_COUNT = 5;

/** The dashboard's own texts; the playful level's form first where there are two. */
export const DASHBOARD_TEXT = {
  thisWeek: '📅 This Week',
  vsLastWeek: 'vs last week',
  debates: 'Debates',
  avgScore: 'Avg Score',
  speakTime: 'Speak Time',
  streak: 'Streak',
  leaderboard: ['🏆 Top Debaters!', 'Leaderboard'],
  yourRank: 'your rank',
  everyone: 'Everyone',
  myClass: 'My class',
  classEmpty: 'No one in your class has debated yet.',
  scoreTrend: 'Score Trend',
  start: ['START DEBATE!', 'START DEBATE'],
  startIcon: '🎤',
  persona: '◆  PERSONA MODE',
  recent: ['🎯 Recent Battles', 'Recent Sessions'],
  untitled: ['Debate Battle', 'General Debate'],
  emptyIcon: '🎯',
  emptyTitle: ['No battles yet!', 'No debates yet!'],
  emptyLine: ['Start your first battle above! 💪', 'Start your first debate above.'],
  tabs: ['Dashboard', 'History', 'Profile'],
} as const;

/** The playful (level 1) or plain form of a two-form text. */
export function byLevel(level: number, forms: readonly [string, string]): string {
  return level === 1 ? forms[0] : forms[1];
}

/** "nickname" when non-empty, else "name", else the fallback. */
export function studentName(student: StudentRecord | null, fallback: string): string {
  return student?.nickname || student?.name || fallback;
}

/** The student's band, "KG-2" when there is none. */
export function bandOf(student: StudentRecord | null): string {
  return student?.classLevel ?? DEFAULT_BAND;
}

/** "Hi Maya! 👋" on the playful level, "Welcome, Maya" on the others. */
export function greeting(level: number, name: string): string {
  return level === 1 ? `Hi ${name}! 👋` : `Welcome, ${name}`;
}

/** The header's rank line and bar: rank name, "1120 XP · 380 to next" or "MAX", bar fill 0..1. */
export interface XpHeader {
  readonly rankName: string;
  readonly line: string;
  readonly fraction: number;
}

export function xpHeader(xp: number): XpHeader {
  const rank = xpRank(xp);
  const top = rank.name === 'Legend';
  return {
    rankName: rank.name,
    line: xpLineText(xp, top ? undefined : rank.toNext),
    fraction: rank.progress,
  };
}

/** One column of the weekly report: the value as shown, its label and the change arrow, if any. */
export interface WeeklyColumn {
  readonly label: string;
  readonly value: string;
  readonly change: WeeklyChange | undefined;
}

export function weeklyColumns(stats: WeeklyStats): readonly WeeklyColumn[] {
  return [
    {
      label: DASHBOARD_TEXT.debates,
      value: String(stats.thisDebates),
      change: weeklyChange(stats.thisDebates, stats.lastDebates),
    },
    {
      label: DASHBOARD_TEXT.avgScore,
      value: String(stats.thisAvgScore),
      change: weeklyChange(stats.thisAvgScore, stats.lastAvgScore),
    },
    {
      label: DASHBOARD_TEXT.speakTime,
      value: formatDashboardDuration(stats.thisTime),
      change: weeklyChange(stats.thisTime, stats.lastTime),
    },
  ];
}

/** One of the (at most three) leaderboard rows. */
export interface LeaderboardRowView {
  readonly place: LeaderboardPlace;
  readonly avatar: string;
  readonly name: string;
  readonly debates: string;
  /** The figure the list is ordered by: "302 pts" on the device, "1016 rating" from the cloud. */
  readonly points: string;
}

export function leaderboardRows(
  entries: readonly Partial<LeaderboardEntry>[],
): readonly LeaderboardRowView[] {
  return entries.slice(0, 3).map((entry, index) => ({
    place: leaderboardPlace(index + 1)!,
    avatar: avatarEmoji(entry.avatarId ?? '0'),
    name: entry.name ?? 'Student',
    debates: debatesCountText(entry.debatesCompleted ?? 0),
    points: entry.rankedBy === 'rating' ? `${entry.xp ?? 1000} rating` : `${entry.totalScore ?? 0} pts`,
  }));
}

/** The "your rank" row is shown only below the medal places. */
export function showsRankRow(rank: number): boolean {
  return rank > 3;
}

/** The three totals as shown: debates, average (one decimal, none on the playful level) and streak. */
export function totals(
  progress: Pick<ProgressRecord, 'debatesCompleted' | 'averageScore' | 'streakCount'> | undefined,
  level: number,
): { readonly debates: string; readonly average: string; readonly streak: string } {
  const average = progress?.averageScore ?? 0;
  return {
    debates: String(progress?.debatesCompleted ?? 0),
    average: average.toFixed(level === 1 ? 0 : 1),
    streak: String(progress?.streakCount ?? 0),
  };
}

/** The first five sessions of the history (newest first). */
export function recentSessions(sessions: readonly SessionRecord[]): SessionRecord[] {
  return sessions.slice(0, RECENT_SESSION_COUNT);
}

/** Scores for the trend chart, newest first; undefined (no chart) with fewer than two sessions. */
export function trendScores(recent: readonly Partial<SessionRecord>[]): number[] | undefined {
  return recent.length >= 2 ? recent.map((session) => session.debateScore ?? 0) : undefined;
}

/** A tile's title: the topic when non-empty, else "Debate Battle" (playful) or "General Debate". */
export function tileTitle(topic: string | undefined, level: number): string {
  return topic ? topic : byLevel(level, DASHBOARD_TEXT.untitled);
}

/** "Mar 5, 2025 · 2m 5s"; the date part is empty when "createdAt" does not parse. */
export function tileSubtitle(session: Partial<SessionRecord>): string {
  return `${formatSessionDate(session.createdAt)} · ${formatDashboardDuration(session.sessionDuration ?? 0)}`;
}
