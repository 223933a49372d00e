// Debates and progress: saving a session, updating the totals and achievements, reading and refreshing progress.
import { DEFAULT_BAND } from '#/constants/appConstants';
import { debateIdOf } from '#/services/supabase';
import type { SessionSync } from '#/services/supabase/types';
import { takeConversation } from './conversations';
import { newlyUnlocked } from './achievements';
import { localDateText } from './dates';
import { deps, errorText, log } from './deps';
import { progressKey, sessionsKey } from './keys';
import { afterCloudSuccess, enqueue, outboxSettled, pendingItems } from './outbox';
import { cloudSession } from './session';
import { applyDebate, mergeCloudProgress, type DebateResult, type PendingWrites } from './progressRules';
import { refusedResults, sessionRecordOf } from './refusedDebates';
import {
  decodeProgress,
  defaultProgress,
  hasStoredTotal,
  parseObject,
  parseObjectArray,
  type ProgressRecord,
  type SubScores,
} from './records';
import { readRecord, writeRecord } from './store';
import { _getStudents, findStudent } from './students';

const DAY_MS = 86_400_000;

/** Stores a finished debate at the front of the history and queues it for the cloud. */
export async function saveSession(
  studentId: string,
  debateScore: number,
  sessionDuration: number,
  transcript: string,
  fullTranscript: string,
  subScores: SubScores,
  personaName?: string,
  motion?: string,
): Promise<void> {
  const debateTopic = personaName ? `Debate with ${personaName}` : 'General Debate';
  const key = sessionsKey(studentId);
  const read = await readRecord(key, parseObjectArray);
  if (read.kind === 'corrupt') log(`corrupt sessions on save for ${studentId}, resetting: ${read.error}`);
  const sessions = read.kind === 'ok' ? read.value : [];
  const savedAt = deps().now();
  const sync: SessionSync = {
    // Fixed here so that a re-send of the same debate is recognised by the cloud.
    debateId: debateIdOf(studentId, savedAt.getTime()),
    savedAt: savedAt.getTime(),
    classLevel: await bandOf(studentId),
    sessionDuration,
    personaName: personaName ?? null,
    score: debateScore,
    studentId,
    subScores,
    debateTopic,
    motion: personaName ? null : (motion ?? null),
    transcript,
    fullTranscript,
  };
  const conversation = takeConversation(studentId);
  await writeRecord(key, [sessionRecordOf(sync), ...sessions]);
  await enqueue({ kind: 'session', session: conversation ? { ...sync, conversation } : sync });
}

async function bandOf(studentId: string): Promise<string> {
  try {
    return findStudent(await _getStudents(), studentId)?.classLevel ?? DEFAULT_BAND;
  } catch {
    return DEFAULT_BAND;
  }
}

/** Adds a scored debate to the totals; the achievements it unlocked, in catalogue order. */
export async function updateProgress(
  studentId: string,
  score: number,
  duration: number,
  transcript: string,
): Promise<string[]> {
  const now = deps().now();
  const today = localDateText(now);
  const yesterday = localDateText(new Date(now.getTime() - DAY_MS));
  const updated = applyDebate(
    await getProgress(studentId),
    { score, duration, transcript },
    today,
    yesterday,
  );
  await writeRecord(progressKey(studentId), updated);
  const unlocked = await _checkAchievements(studentId, updated, score, duration);
  await enqueue({ kind: 'streak', studentId, streak: updated.streakCount });
  if (unlocked.length > 0) await enqueue({ kind: 'achievements', studentId, ids: unlocked });
  return unlocked;
}

/** Records the achievements this debate unlocked in the stored progress; returns them. */
export async function _checkAchievements(
  studentId: string,
  record: ProgressRecord,
  score: number,
  duration: number,
): Promise<string[]> {
  const unlocked = newlyUnlocked(record, score, duration);
  if (unlocked.length === 0) return unlocked;
  const read = await readRecord(progressKey(studentId), parseObject);
  const stored = read.kind === 'ok' ? read.value : {};
  await writeRecord(progressKey(studentId), {
    ...stored,
    achievements: [...record.achievements, ...unlocked],
  });
  return unlocked;
}

/** Writes the default progress record. */
export function _initProgress(studentId: string): Promise<void> {
  return writeRecord(progressKey(studentId), defaultProgress(studentId));
}

/** The device's progress record, with defaults for missing keys; an unreadable one is reset. */
export async function getProgress(studentId: string): Promise<ProgressRecord> {
  return (await readProgress(studentId)).progress;
}

/** `getProgress`, with whether the stored record held its own "totalScore" (older records may not). */
export async function readProgress(
  studentId: string,
): Promise<{ progress: ProgressRecord; storedTotal: boolean }> {
  const read = await readRecord(progressKey(studentId), parseObject);
  if (read.kind === 'missing') return { progress: defaultProgress(studentId), storedTotal: true };
  if (read.kind === 'ok')
    return { progress: decodeProgress(read.value, studentId), storedTotal: hasStoredTotal(read.value) };
  log(`corrupt progress for ${studentId}, resetting: ${read.error}`);
  await _initProgress(studentId);
  return readProgress(studentId);
}

/** The cloud's progress record, read once nothing is being sent (see `outboxSettled`). */
async function fetchCloudProgress(studentId: string): Promise<ProgressRecord | null> {
  await outboxSettled();
  return deps().cloud.fetchProgress(studentId, await cloudSession(studentId));
}

/** The device record after a cloud refresh, keeping what the cloud has not received yet; stored. */
async function storeCloudProgress(studentId: string, cloud: ProgressRecord): Promise<ProgressRecord> {
  const read = await readRecord(progressKey(studentId), parseObject);
  const local = read.kind === 'ok' ? decodeProgress(read.value, studentId) : undefined;
  const merged = mergeCloudProgress(cloud, local, await pendingWrites(studentId));
  await writeRecord(progressKey(studentId), merged);
  afterCloudSuccess();
  return merged;
}

/** What the cloud's totals lack: the debates not sent yet and those it refused, the latest streak, achievements. */
async function pendingWrites(studentId: string): Promise<PendingWrites> {
  const sessions: DebateResult[] = await refusedResults(studentId);
  const achievements: string[] = [];
  let streak: number | undefined;
  for (const item of await pendingItems(studentId)) {
    if (item.kind === 'session')
      sessions.push({
        score: item.session.score,
        duration: item.session.sessionDuration,
        transcript: item.session.transcript,
      });
    else if (item.kind === 'streak') streak = item.streak;
    else if (item.kind === 'achievements') achievements.push(...item.ids);
  }
  return streak === undefined ? { sessions, achievements } : { sessions, achievements, streak };
}

/** Progress from the cloud when it answers (stored on the device), else the device's own. */
export async function getProgressWithSync(studentId: string): Promise<ProgressRecord> {
  try {
    const cloud = await fetchCloudProgress(studentId);
    if (cloud) {
      const merged = await storeCloudProgress(studentId, cloud);
      log(`getProgressWithSync: Supabase ✓ ${studentId}`);
      return merged;
    }
  } catch (error) {
    log(`getProgressWithSync Supabase error, using local: ${errorText(error)}`);
  }
  return getProgress(studentId);
}

/** Refreshes the device's progress from the cloud in the background; callers start it without waiting. */
export async function _cacheProgressQuiet(studentId: string): Promise<void> {
  try {
    const cloud = await fetchCloudProgress(studentId);
    if (cloud) {
      await storeCloudProgress(studentId, cloud);
      log(`progress synced from Supabase: ${studentId} ✓`);
    } else if ((await deps().prefs.getString(progressKey(studentId))) === null) {
      await _initProgress(studentId);
    }
  } catch (error) {
    log(`_cacheProgressQuiet error: ${errorText(error)}`);
  }
}
