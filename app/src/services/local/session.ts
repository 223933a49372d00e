// The device's cloud session per student (secure protocol): the token from the secure store, forgotten when refused.
import type { CloudSession } from '#/services/supabase/types';
import { deleteSessionToken, readSessionToken, writeSessionToken } from './credentials';
import { deps, log } from './deps';

/**
 * The student's session for a cloud call; undefined when the device holds no token (the table protocol never
 * has one, and its operations take none).
 */
export async function cloudSession(studentId: string): Promise<CloudSession | undefined> {
  const token = await readSessionToken(studentId);
  if (!token) return undefined;
  return { token, refused: () => void detach(studentId, token) };
}

type EndedListener = (studentId: string) => void;
const endedListeners = new Set<EndedListener>();
/** Tokens already being forgotten: calls refused together end the session once. */
const detaching = new Set<string>();

/** Hears of each cloud session the backend ended (expired, revoked elsewhere, account gone), once per session. */
export function onSessionEnded(listener: EndedListener): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

/**
 * Signs the device out of the cloud for the student: only the token goes. Debates, progress and the outbox
 * stay, and the next sign-in with the password brings a new token that sends what waits.
 */
async function detach(studentId: string, token: string): Promise<void> {
  if (detaching.has(token)) return;
  detaching.add(token);
  try {
    // A sign-in since the refused call has brought a newer token, which stays.
    if ((await readSessionToken(studentId)) !== token) return;
    await deleteSessionToken(studentId);
    log(`cloud session of ${studentId} ended; device data and unsent writes kept until the next sign-in`);
    for (const listener of endedListeners) listener(studentId);
  } finally {
    detaching.delete(token);
  }
}

/** Keeps the new token of a sign-in; the one it replaces is ended on the backend. */
export async function attach(studentId: string, token: string): Promise<void> {
  const previous = await readSessionToken(studentId);
  await writeSessionToken(studentId, token);
  if (previous && previous !== token) void deps().cloud.signOut(previous);
}

/** Ends the student's cloud session on the backend (when reachable) and forgets it on the device. */
export async function endSession(studentId: string): Promise<void> {
  const token = await readSessionToken(studentId);
  await deleteSessionToken(studentId);
  if (token) void deps().cloud.signOut(token);
}
