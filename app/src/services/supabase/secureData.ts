// Debates, progress and the leaderboard on the secure protocol: one function call each, on the student's session.
import { log } from './client';
import { knownServerTier } from './protocol';
import { finishDebate, keptByServer } from './serverTier';
import { cloudTopicOf, momentOf } from './debateRows';
import { describe, OK } from './failure';
import { leaderboardRow, subScoresOf } from './progress';
import { refusedWith } from './refusals';
import { callAsStudent } from './rpc';
import { studentWrite } from './secureAccounts';
import { intOr, isRow, localTimestampOf, numberOf, rowsOf, textOr } from './rows';
import type {
  CloudResult,
  CloudSession,
  LeaderboardBoard,
  LeaderboardRow,
  ProgressRecord,
  Row,
  SessionRecord,
  SessionSync,
} from './types';

export function setAgent(studentId: string, agentId: string, session?: CloudSession): Promise<CloudResult> {
  return studentWrite('set_agent', `patchAgentId: ${studentId} → ${agentId}`, session, {
    p_agent_id: agentId,
  });
}

export function updateProfile(
  studentId: string,
  nickname: string,
  session?: CloudSession,
): Promise<CloudResult> {
  return studentWrite('update_profile', `syncProfile: ${studentId}`, session, { p_nickname: nickname });
}

/**
 * The debate as "record_debate" takes it: the device's fields without the student, whom the token names, and
 * the device's local time of the save (the day of its daily tallies, as on the table protocol).
 */
function debateArgument(session: SessionSync): Row {
  return {
    localTimestamp: momentOf(session).local,
    debateId: session.debateId,
    savedAt: session.savedAt,
    classLevel: session.classLevel,
    sessionDuration: session.sessionDuration,
    personaName: session.personaName ?? null,
    score: session.score,
    subScores: session.subScores,
    debateTopic: cloudTopicOf(session),
    transcript: session.transcript,
    fullTranscript: session.fullTranscript,
  };
}

/** Records one debate with its totals in one call; a debate recorded before answers ok and counts once. */
export async function recordDebate(session: SessionSync, auth?: CloudSession): Promise<CloudResult> {
  if (knownServerTier()) return finishDebate(session, auth);
  const answer = await callAsStudent('record_debate', auth, { p_debate: debateArgument(session) });
  if (!answer.ok) {
    log(`record_debate error: ${describe(answer.failure)}`);
    return refusedWith(answer.failure);
  }
  const again = isRow(answer.data) && answer.data.recorded === false;
  log(
    again
      ? `syncSession: ${session.studentId} debate ${session.debateId} already recorded ✓`
      : `syncSession: ${session.studentId} score=${session.score} duration=${session.sessionDuration}s ✓`,
  );
  return OK;
}

export function syncStreak(studentId: string, streak: number, session?: CloudSession): Promise<CloudResult> {
  if (knownServerTier()) return keptByServer(`syncStreak: ${studentId}`);
  return studentWrite('sync_streak', `syncStreak: ${studentId} streak=${streak}`, session, {
    p_streak: streak,
  });
}

export async function syncAchievements(
  studentId: string,
  ids: readonly string[],
  session?: CloudSession,
): Promise<CloudResult> {
  if (ids.length === 0) return OK;
  if (knownServerTier()) return keptByServer(`syncAchievements: ${studentId}`);
  return studentWrite('sync_achievements', `syncAchievements: ${studentId} ${ids.length} badge(s)`, session, {
    p_ids: [...ids],
  });
}

function sessionRecordOf(row: Row, studentId: string): SessionRecord {
  const transcript = textOr(row.transcript);
  const record: SessionRecord = {
    studentId,
    debateTopic: textOr(row.debateTopic, 'General Debate'),
    sessionDuration: intOr(row.sessionDuration),
    debateScore: intOr(row.debateScore),
    transcript,
    fullTranscript: textOr(row.fullTranscript, transcript),
    subScores: subScoresOf(row.subScores),
    createdAt: localTimestampOf(textOr(row.createdAt)),
  };
  const persona = textOr(row.personaName);
  if (persona !== '') record.personaName = persona;
  return record;
}

/** Up to 50 of the student's debates, newest first; null when none or on failure. */
export async function mySessions(studentId: string, session?: CloudSession): Promise<SessionRecord[] | null> {
  const answer = await callAsStudent('my_sessions', session);
  if (!answer.ok) {
    log(`fetchSessions error: ${describe(answer.failure)}`);
    return null;
  }
  const rows = rowsOf(answer.data).map((row) => sessionRecordOf(row, studentId));
  return rows.length > 0 ? rows : null;
}

function progressRecordOf(row: Row, studentId: string): ProgressRecord {
  return {
    studentId,
    averageScore: numberOf(row.averageScore) ?? 0,
    debatesCompleted: intOr(row.debatesCompleted),
    speakingTime: intOr(row.speakingTime),
    totalScore: intOr(row.totalScore),
    xp: intOr(row.xp),
    personalBest: intOr(row.personalBest),
    streakCount: intOr(row.streakCount),
    lastDebateDate: textOr(row.lastDebateDate),
    achievements: Array.isArray(row.achievements)
      ? row.achievements.filter((id): id is string => typeof id === 'string')
      : [],
    totalUniqueWords: intOr(row.totalUniqueWords),
  };
}

/** The student's progress record as the backend keeps it; null when it has none or on failure. */
export async function myProgress(studentId: string, session?: CloudSession): Promise<ProgressRecord | null> {
  const answer = await callAsStudent('my_progress', session);
  if (!answer.ok) {
    log(`fetchProgress error: ${describe(answer.failure)}`);
    return null;
  }
  return isRow(answer.data) ? progressRecordOf(answer.data, studentId) : null;
}

/**
 * The top `limit` students with debates by rating, as the board names them, for a signed-in student; the class
 * board is null for a student in no class, and either is null on failure.
 */
export async function leaderboard(
  limit: number,
  session?: CloudSession,
  board: LeaderboardBoard = 'everyone',
): Promise<LeaderboardRow[] | null> {
  const fn = board === 'class' ? 'class_leaderboard' : 'leaderboard';
  const answer = await callAsStudent(fn, session, { p_limit: limit });
  if (!answer.ok) {
    log(`fetchLeaderboard error: ${describe(answer.failure)}`);
    return null;
  }
  return answer.data === null ? null : rowsOf(answer.data).map(leaderboardRow);
}
