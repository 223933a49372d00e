// Read queries of the dashboard, history and profile: history, weekly figures, leaderboard and rank.
import { roundHalfAwayFromZero } from '#/scoring';
import type { LeaderboardBoard, LeaderboardRow } from '#/services/supabase/types';
import { parseTimestamp } from './dates';
import { deps, errorText, log } from './deps';
import { sessionsKey } from './keys';
import { cloudSession } from './session';
import { afterCloudSuccess } from './outbox';
import { readProgress } from './progress';
import { decodeSession, parseObjectArray, type SessionRecord } from './records';
import { readRecord, removeKey, writeRecord } from './store';
import { _getStudents } from './students';
import { weeklyStats, type WeeklyStats } from './weekly';

const instant = (session: SessionRecord): number | undefined => parseTimestamp(session.createdAt)?.getTime();

/**
 * The cloud's list with the device sessions it lacks (matched by the moment of "createdAt"), newest first.
 * Where both hold a debate the device's copy is kept, for it alone has both sides of the transcript, with the
 * cloud's score and (where it keeps them) sub-scores: a server that checks debates stores its own figures.
 */
export function mergeSessions(
  cloud: readonly SessionRecord[],
  device: readonly SessionRecord[],
): SessionRecord[] {
  const deviceAt = new Map<number, SessionRecord>();
  for (const session of device) {
    const at = instant(session);
    if (at !== undefined && !deviceAt.has(at)) deviceAt.set(at, session);
  }
  const cloudAt = new Set<number>();
  const merged = cloud.map((session) => {
    const at = instant(session);
    if (at === undefined) return session;
    cloudAt.add(at);
    const own = deviceAt.get(at);
    if (!own) return session;
    const subScores = Object.keys(session.subScores).length > 0 ? session.subScores : own.subScores;
    return { ...own, debateScore: session.debateScore, subScores };
  });
  for (const session of device) {
    const at = instant(session);
    if (at === undefined || !cloudAt.has(at)) merged.push(session);
  }
  // Undated sessions go last, in the order they came.
  return merged
    .map((session, index) => ({ session, index, at: instant(session) ?? -Infinity }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map((entry) => entry.session);
}

async function deviceSessions(studentId: string): Promise<SessionRecord[]> {
  const key = sessionsKey(studentId);
  const read = await readRecord(key, parseObjectArray);
  if (read.kind === 'missing') return [];
  if (read.kind === 'corrupt') {
    log(`corrupt sessions for ${studentId}, resetting: ${read.error}`);
    await removeKey(key);
    return [];
  }
  return read.value.map((raw) => decodeSession(raw, studentId));
}

/** The student's debates, newest first: the cloud's list merged with the device's, stored; else the device's. */
export async function getSessions(studentId: string): Promise<SessionRecord[]> {
  let cloud: SessionRecord[] | null = null;
  try {
    cloud = await deps().cloud.fetchSessions(studentId, await cloudSession(studentId));
  } catch (error) {
    log(`getSessions Supabase error, using local: ${errorText(error)}`);
  }
  const device = await deviceSessions(studentId);
  if (cloud && cloud.length > 0) {
    const merged = mergeSessions(cloud, device);
    await writeRecord(sessionsKey(studentId), merged);
    log(`sessions from Supabase: ${cloud.length} ✓`);
    afterCloudSuccess();
    return merged;
  }
  return newestFirst(device);
}

const newestFirst = (sessions: readonly SessionRecord[]): SessionRecord[] =>
  [...sessions].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));

/** The debates the device holds, newest first, without asking the cloud: what a screen shows before it answers. */
export async function getStoredSessions(studentId: string): Promise<SessionRecord[]> {
  return newestFirst(await deviceSessions(studentId));
}

/** This week's and last week's debate counts, rounded average scores and seconds. */
export async function getWeeklyStats(studentId: string): Promise<WeeklyStats> {
  return weeklyStats(await getSessions(studentId), deps().now());
}

/** `getWeeklyStats` of the debates the device holds, without asking the cloud. */
export async function getStoredWeeklyStats(studentId: string): Promise<WeeklyStats> {
  return weeklyStats(await getStoredSessions(studentId), deps().now());
}

export interface LeaderboardEntry {
  name: string;
  classLevel: string;
  totalScore: number;
  averageScore: number;
  debatesCompleted: number;
  avatarId: string;
  /** Experience points on the device; the rounded rating for cloud entries. */
  xp: number;
  /**
   * What the list is ordered by: the cloud's list by rating ("xp" here), the device's by "totalScore".
   * The dashboard shows that figure, so a row's number agrees with its place.
   */
  rankedBy: 'rating' | 'points';
}

/** A cloud statistics row as a leaderboard entry. */
function entryFromCloud(row: Partial<LeaderboardRow>): LeaderboardEntry {
  const average = row.avg_score ?? 0.0;
  const debates = row.total_debates ?? 0;
  return {
    name: row.username || 'Student',
    classLevel: row.class ?? '',
    totalScore: roundHalfAwayFromZero(average * debates),
    averageScore: average,
    debatesCompleted: debates,
    avatarId: '0',
    xp:
      row.elo_rating === undefined || row.elo_rating === null ? 1000 : roundHalfAwayFromZero(row.elo_rating),
    rankedBy: 'rating',
  };
}

/** Every account on this device as a leaderboard entry, by total score, greatest first. */
async function deviceBoard(): Promise<{ studentId: string; entry: LeaderboardEntry }[]> {
  const board: { studentId: string; entry: LeaderboardEntry }[] = [];
  for (const student of await _getStudents()) {
    const { progress, storedTotal } = await readProgress(student.studentId);
    board.push({
      studentId: student.studentId,
      entry: {
        name: student.nickname || student.name || 'Student',
        classLevel: student.classLevel ?? '',
        totalScore: storedTotal
          ? progress.totalScore
          : roundHalfAwayFromZero(progress.averageScore * progress.debatesCompleted),
        averageScore: progress.averageScore,
        debatesCompleted: progress.debatesCompleted,
        avatarId: student.avatarId ?? '0',
        xp: progress.xp,
        rankedBy: 'points',
      },
    });
  }
  return board.sort((a, b) => b.entry.totalScore - a.entry.totalScore);
}

/** The cloud's board as the student may see it (the secure protocol asks with their session); null when none. */
async function cloudRows(
  limit: number,
  studentId: string | undefined,
  board: LeaderboardBoard,
): Promise<LeaderboardRow[] | null> {
  try {
    const session = studentId === undefined ? undefined : await cloudSession(studentId);
    const rows = await deps().cloud.fetchLeaderboard(limit, session, board);
    if (rows) afterCloudSuccess();
    return rows;
  } catch {
    return null;
  }
}

async function cloudBoard(limit: number, studentId?: string): Promise<LeaderboardRow[] | undefined> {
  const rows = await cloudRows(limit, studentId, 'everyone');
  // An empty list falls back to the device's accounts, as a failure does.
  return rows && rows.length > 0 ? rows : undefined;
}

/** The student's 1-based place on a board: their own row (the secure protocol marks it), else `outside`. */
function placeOn(rows: readonly LeaderboardRow[], studentId: string, outside: number): number {
  const index = rows.findIndex(
    (row) => row.you === true || (row.user_id !== '' && row.user_id === studentId),
  );
  return index >= 0 ? index + 1 : outside;
}

/**
 * The top three by rating from the cloud, else the device's accounts by total score. The secure protocol
 * answers a signed-in student only: `studentId` names whose session asks.
 */
export async function getLeaderboard(studentId?: string): Promise<LeaderboardEntry[]> {
  const rows = await cloudBoard(3, studentId);
  if (rows) return rows.map(entryFromCloud);
  return (await deviceBoard()).slice(0, 3).map((item) => item.entry);
}

/** The top three of the student's class and the student's place among those who have debated. */
export interface ClassBoard {
  entries: LeaderboardEntry[];
  rank: number;
}

/** The board of the student's class; null in no class, without the secure protocol, or when unreachable. */
export async function getClassLeaderboard(studentId: string): Promise<ClassBoard | null> {
  if ((await deps().cloud.protocol()) !== 'secure') return null;
  const rows = await cloudRows(BOARD_SIZE, studentId, 'class');
  if (!rows) return null;
  return { entries: rows.slice(0, 3).map(entryFromCloud), rank: placeOn(rows, studentId, rows.length + 1) };
}

/** How many entries the rank is looked for among. */
const BOARD_SIZE = 100;

/** The student's place, 1 = first: among the cloud's top 100 (101 outside them), else among this device's accounts. */

export async function getUserLeaderboardRank(studentId: string): Promise<number> {
  const rows = await cloudBoard(BOARD_SIZE, studentId);
  // Off a full board the student is somewhere below it; off a shorter one, right after its last entry.
  if (rows) return placeOn(rows, studentId, rows.length < BOARD_SIZE ? rows.length + 1 : BOARD_SIZE + 1);
  const board = await deviceBoard();
  const index = board.findIndex((item) => item.studentId === studentId);
  return index >= 0 ? index + 1 : board.length + 1;
}
