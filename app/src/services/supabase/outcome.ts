// What a backend call's answer means for a write the device keeps: done, try again later, wait for the student
// to sign in again, or refused for good with a reason the student may read.
import { SESSION_REFUSED } from './codes';
import { readable } from './refusals';
import type { CloudResult } from './types';

export type WriteOutcome =
  | { readonly kind: 'delivered' }
  /** Not reached, or a failure that passes (the database briefly away): the same write is sent again. */
  | { readonly kind: 'later' }
  /** The session token was refused: the write waits for the next sign-in. */
  | { readonly kind: 'signedOut' }
  /** The backend will never accept this write (a failed check, a row it rejects); `reason` is a plain sentence. */
  | { readonly kind: 'refused'; readonly reason: string };

export const REFUSED_REASON = 'The cloud did not accept it.';

// Postgres error classes of a database that is briefly unavailable (connection, transaction rollback,
// resources, operator intervention, system, internal) and PostgREST's own "database unreachable" codes.
const TRANSIENT = /^(08|40|53|57|58|XX)|^PGRST00[0-3]$/;

/**
 * The outcome of one answer. Any refusal with a code that does not pass is final, whichever call gave it: a
 * server-side check answers with its own code and a sentence that becomes the reason.
 */
export function writeOutcome(result: CloudResult): WriteOutcome {
  if (result.ok) return { kind: 'delivered' };
  const { code, error } = result;
  if (code === undefined || TRANSIENT.test(code)) return { kind: 'later' };
  if (code === SESSION_REFUSED) return { kind: 'signedOut' };
  return { kind: 'refused', reason: readable(error) ? error.trim() : REFUSED_REASON };
}
