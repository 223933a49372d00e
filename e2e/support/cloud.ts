// The local cloud as browser journeys reach it: which protocol it speaks, and its functions (secure protocol).
import { describe, it } from 'vitest';
import { cloudUrl } from './browser';

/**
 * Whether the stack under test runs the secure schema (scripts/e2e.sh exports CLOUD_SCHEMA; secure by default).
 * Known before any request, so that tests can be chosen by it.
 */
export const secureSchema = (process.env.CLOUD_SCHEMA ?? 'secure') === 'secure';

/**
 * A test whose seeding writes table rows that no function of the secure protocol writes (ratings and totals
 * chosen by the test, other students' rows): it runs on the table protocol only, which scripts/e2e.sh gives
 * it in a pass of its own after a secure one.
 */
export const itSeedingTables = it.skipIf(secureSchema);

export function anonKey(): string {
  return process.env.CLOUD_ANON_KEY ?? 'local-anon-key-change-me';
}

/** The service key the cloud runs with: seeding writes only the server tier may make (never the app's). */
export function serviceKey(): string {
  return process.env.CLOUD_SERVICE_KEY ?? 'local-service-key-change-me';
}

/** Headers of a request with the public key, as the app sends it. */
export function keyHeaders(): Record<string, string> {
  return { apikey: anonKey(), Authorization: `Bearer ${anonKey()}` };
}

let spoken: Promise<'secure' | 'table'> | undefined;

/** "secure" when the cloud answers `protocol_info`, else "table" (CLOUD_SCHEMA camel or snake). */
export function cloudProtocol(): Promise<'secure' | 'table'> {
  spoken ??= fetch(`${cloudUrl}/rest/v1/rpc/protocol_info`, { headers: keyHeaders() }).then((response) =>
    response.ok ? 'secure' : 'table',
  );
  return spoken;
}

/** Calls a function of the secure protocol with named arguments; a refusal throws with the cloud's answer. */
export async function callFunction(name: string, args: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${cloudUrl}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { ...keyHeaders(), 'Content-Type': 'application/json' },
    body: JSON.stringify(args),
  });
  if (!response.ok) throw new Error(`cloud function ${name}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** A new session token of the student (secure protocol). */
export async function cloudToken(studentId: string, password: string): Promise<string> {
  const answer = (await callFunction('sign_in', { p_student_id: studentId, p_password: password })) as {
    token: string;
  };
  return answer.token;
}

/** A block of such tests. */
export const describeSeedingTables = describe.skipIf(secureSchema);
