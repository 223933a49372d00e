// Runs an operation both protocols share with the implementation of the protocol the backend speaks.
import { isInitialised, log } from './client';
import { protocol, unreachedText } from './protocol';
import { UNREACHED_TEXT } from './refusals';
import type { CloudResult } from './types';

type Operation<A extends unknown[], R> = (...args: A) => Promise<R>;

/**
 * One operation: the table protocol's implementation, the secure one, and the answer while the backend's
 * protocol is unknown because it cannot be reached (before `initialize` the table one runs and reports that).
 */
export function byProtocol<A extends unknown[], R>(
  name: string,
  table: NoInfer<Operation<A, R>>,
  secure: Operation<A, R>,
  unreached: R,
): Operation<A, R> {
  return async (...args) => {
    if (!isInitialised()) return table(...args);
    const spoken = await protocol();
    if (spoken === 'secure') return secure(...args);
    if (spoken === 'table') return table(...args);
    log(`${name}: cloud not reached: ${unreachedText()}`);
    return unreached;
  };
}

/** The unreached answer of a write: a failure without a code, so that the outbox keeps it for later. */
export const NOT_REACHED: CloudResult = { ok: false, error: UNREACHED_TEXT };
