// Students on the secure schema for tests: registration through the public functions, debates to record, and
// the owner's view of a student's rows to show what a call changed.
import type { PostgrestClient } from '@supabase/postgrest-js';
import type { TestCloud } from './cloud';

export interface Student {
  readonly id: string;
  readonly password: string;
  readonly token: string;
}

interface SignedIn {
  readonly token: string;
  readonly profile: Record<string, unknown>;
}

/** The data of a successful call, failing the test with the error otherwise. */
export async function call<T>(
  client: PostgrestClient,
  fn: string,
  args: Record<string, unknown>,
): Promise<T> {
  const answer = await client.rpc(fn, args);
  if (answer.error) throw new Error(`${fn}: ${answer.error.code} ${answer.error.message}`);
  return answer.data as T;
}

export async function register(
  client: PostgrestClient,
  id: string,
  password = `${id}-password`,
  name = `Name of ${id}`,
): Promise<Student> {
  const answer = await call<SignedIn>(client, 'register_student', {
    p_student_id: id,
    p_name: name,
    p_password: password,
    p_class_level: 'Class 6-8',
    p_agent_id: 'agent_band_6_8',
  });
  return { id, password, token: answer.token };
}

export async function signIn(client: PostgrestClient, id: string, password: string): Promise<SignedIn> {
  return call<SignedIn>(client, 'sign_in', { p_student_id: id, p_password: password });
}

/** 2025-03-07T14:03:22.123Z, a Friday afternoon. */
export const SAVED_AT = Date.UTC(2025, 2, 7, 14, 3, 22, 123);

/** A debate of `studentId` as the app sends it, saved `minutes` after SAVED_AT. */
export function debate(studentId: string, overrides: Record<string, unknown> = {}, minutes = 0) {
  const savedAt = SAVED_AT + minutes * 60_000;
  return {
    debateId: `${studentId}_${savedAt}`,
    savedAt,
    classLevel: 'Class 6-8',
    sessionDuration: 180,
    personaName: null,
    score: 76,
    subScores: { argument: 16, rebuttal: 14, fluency: 15, confidence: 13, vocabulary: 12 },
    debateTopic: 'School uniforms should be optional',
    transcript: 'I think   uniforms\nlimit expression',
    fullTranscript: 'Coach: Welcome.\nYou: I think uniforms limit expression\nCoach: Why?',
    ...overrides,
  };
}

/**
 * Every row of the student in every table, as the owner sees them: equal snapshots mean nothing changed. Of a
 * session only whether it is live counts (its own use extends it).
 */
export async function snapshot(cloud: TestCloud, studentId: string): Promise<unknown> {
  const s = cloud.schema;
  const rows = await cloud.server.query(
    `SELECT json_build_object(
       'users', (SELECT json_agg(t) FROM ${s}.users t WHERE "studentId" = $1),
       'debate_users', (SELECT json_agg(t) FROM ${s}.debate_users t WHERE user_id = $1),
       'debate_sessions', (SELECT json_agg(t ORDER BY id) FROM ${s}.debate_sessions t WHERE "studentId" = $1),
       'debates', (SELECT json_agg(t ORDER BY debate_id) FROM ${s}.debates t WHERE user_id = $1),
       'analytics', (SELECT json_agg(t) FROM ${s}.analytics t WHERE "studentId" = $1),
       'achievements', (SELECT json_agg(t ORDER BY badge_id) FROM ${s}.achievements t WHERE user_id = $1),
       'sessions', (SELECT json_agg(json_build_object('tokenHash', "tokenHash", 'live', "expiresAt" > now())
                                     ORDER BY "createdAt", "tokenHash")
                    FROM ${s}.sessions WHERE "studentId" = $1))::text AS snapshot`,
    [studentId],
  );
  return JSON.parse(String(rows[0]?.snapshot));
}

/** Ages every live session of the student past its expiry. */
export async function expireSessions(cloud: TestCloud, studentId: string): Promise<void> {
  await cloud.server.query(
    `UPDATE ${cloud.schema}.sessions SET "expiresAt" = now() - interval '1 second' WHERE "studentId" = $1`,
    [studentId],
  );
}
