// Calls of the backend's functions (the secure protocol), with the session token and its refusal handled once.
import { _db } from './client';
import { SESSION_REFUSED } from './codes';
import { send, type Answer } from './failure';
import type { CloudSession } from './types';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

type Args = Record<string, unknown>;

/** POSTs the named arguments to the function. */
export function callFunction(name: string, args: Args): Promise<Answer<unknown>> {
  return send(() => _db().rpc(name, args));
}

/**
 * Calls a function that acts on the signed-in student: the token goes as "p_token"; without a session the call
 * is not sent, and a token the backend refuses is reported to the session's owner, who forgets it.
 */
export async function callAsStudent(
  name: string,
  session: CloudSession | undefined,
  args: Args = {},
): Promise<Answer<unknown>> {
  if (!session) return { ok: false, failure: { message: SESSION_ENDED_TEXT, code: SESSION_REFUSED } };
  const answer = await callFunction(name, { p_token: session.token, ...args });
  if (!answer.ok && answer.failure.code === SESSION_REFUSED) session.refused();
  return answer;
}
