// The worker's side of the hashing channel: runs bcrypt for one request and builds the answer.
import { bcryptCheck, bcryptHash } from './bcrypt';
import { PasswordTooLongError } from './limits';
import type { HasherRequest, HasherResponse } from './protocol';

/** What the worker does with one request. */
export function answer(request: HasherRequest): HasherResponse {
  try {
    const value =
      request.op === 'hash' ? bcryptHash(request.plain) : bcryptCheck(request.plain, request.hash);
    return { id: request.id, ok: true, value };
  } catch (error) {
    const tooLong = error instanceof PasswordTooLongError;
    return {
      id: request.id,
      ok: false,
      error: error instanceof Error ? error.message : String(error),
      tooLong,
    };
  }
}
