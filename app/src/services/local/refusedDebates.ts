// Debates the cloud refused for good: marked in the device's history with the reason, and still counted there.
import type { SessionSync } from '#/services/supabase/types';
import { localTimestamp } from './dates';
import { log } from './deps';
import { sessionsKey } from './keys';
import { decodeSession, parseObjectArray, type SessionRecord } from './records';
import type { DebateResult } from './progressRules';
import { readRecord, removeKey, writeRecord } from './store';

/** The history record of a debate as it was queued for the cloud. */
export function sessionRecordOf(sync: SessionSync): SessionRecord {
  const record: SessionRecord = {
    studentId: sync.studentId,
    // The device shows the motion where it is known; the table protocol keeps its own topic.
    debateTopic: sync.motion ?? sync.debateTopic,
    sessionDuration: sync.sessionDuration,
    debateScore: sync.score,
    transcript: sync.transcript,
    fullTranscript: sync.fullTranscript,
    subScores: sync.subScores,
    createdAt: localTimestamp(new Date(sync.savedAt)),
  };
  if (sync.personaName) record.personaName = sync.personaName;
  return record;
}

/**
 * Marks the debate refused in the device's history (matched by the moment it was saved); a history that lost
 * it gets it back, so a refused debate is never dropped without a trace.
 */
export async function markRefused(sync: SessionSync, reason: string): Promise<void> {
  const key = sessionsKey(sync.studentId);
  const read = await readRecord(key, parseObjectArray);
  const sessions = read.kind === 'ok' ? read.value.map((raw) => decodeSession(raw, sync.studentId)) : [];
  const refused = { ...sessionRecordOf(sync), cloudRefusal: reason };
  const at = sessions.findIndex((session) => session.createdAt === refused.createdAt);
  const next =
    at < 0
      ? [refused, ...sessions]
      : sessions.map((session, index) => (index === at ? { ...session, cloudRefusal: reason } : session));
  await writeRecord(key, next);
  log(
    `debate of ${refused.createdAt} for ${sync.studentId} refused by the cloud, kept on the device: ${reason}`,
  );
}

/** The refused debates of the student's history, which the cloud's totals never include. */
export async function refusedResults(studentId: string): Promise<DebateResult[]> {
  const read = await readRecord(sessionsKey(studentId), parseObjectArray);
  if (read.kind !== 'ok') return [];
  return read.value
    .map((raw) => decodeSession(raw, studentId))
    .filter((session) => session.cloudRefusal !== undefined)
    .map((session) => ({
      score: session.debateScore,
      duration: session.sessionDuration,
      transcript: session.transcript,
    }));
}

/**
 * Clears the history at sign-out but for the refused debates: the cloud gives the others back at the next
 * sign-in, while a refused debate is kept nowhere else.
 */
export async function clearHistoryButRefused(studentId: string): Promise<void> {
  const key = sessionsKey(studentId);
  const read = await readRecord(key, parseObjectArray);
  const refused =
    read.kind === 'ok'
      ? read.value.filter((raw) => decodeSession(raw, studentId).cloudRefusal !== undefined)
      : [];
  if (refused.length > 0) await writeRecord(key, refused);
  else await removeKey(key);
}
