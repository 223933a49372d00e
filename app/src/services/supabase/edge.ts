// Calls of the server tier's edge functions (/functions/v1/<name>) on the student's session, their refusals
// told apart: a refusal the function gives for good has its code, one that may pass (not reached, the
// voice service or the record not ready, a fault of the server) has none, so that a write waits for later.
import { edgeTarget } from './client';
import { SESSION_REFUSED } from './codes';
import { errorText, type Answer } from './failure';
import { SESSION_ENDED_TEXT } from './rpc';
import type { CloudSession } from './types';

/** A function's answer body: its data, or a refusal {code, message}. */
interface Refusal {
  readonly code?: unknown;
  readonly message?: unknown;
}

/** POSTs the arguments with "p_token" to the function; see the module comment for its failures. */
export async function callEdge(
  name: string,
  session: CloudSession | undefined,
  args: Record<string, unknown>,
): Promise<Answer<unknown>> {
  if (!session) return { ok: false, failure: { message: SESSION_ENDED_TEXT, code: SESSION_REFUSED } };
  const edge = edgeTarget();
  let response: Response;
  let body: unknown;
  try {
    response = await edge.fetch(`${edge.url}/${name}`, {
      method: 'POST',
      headers: { ...edge.headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ p_token: session.token, ...args }),
    });
    body = await response.json();
  } catch (error) {
    return { ok: false, failure: { message: errorText(error) } };
  }
  if (response.ok) return { ok: true, data: body };
  const refusal = (typeof body === 'object' && body !== null ? body : {}) as Refusal;
  const message =
    typeof refusal.message === 'string' ? refusal.message : `${name} answered ${response.status}`;
  const code = typeof refusal.code === 'string' ? refusal.code : undefined;
  if (response.status >= 500 || code === undefined) return { ok: false, failure: { message } };
  if (code === SESSION_REFUSED) session.refused();
  return { ok: false, failure: { message, code } };
}
