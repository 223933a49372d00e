// Messages between a PasswordHasher and its worker, and the caller's side of the channel (no bcrypt here, so
// the app's own code stays free of it; the worker side is `answer.ts`).
import { PasswordTooLongError } from './limits';
import type { PasswordHasher } from './types';

type Call =
  | { readonly op: 'hash'; readonly plain: string }
  | { readonly op: 'check'; readonly plain: string; readonly hash: string };

export type HasherRequest = Call & { readonly id: number };

export type HasherResponse =
  | { readonly id: number; readonly ok: true; readonly value: string | boolean }
  | { readonly id: number; readonly ok: false; readonly error: string; readonly tooLong: boolean };

/** The caller's end of a worker: posting requests and hearing answers. */
export interface WorkerPort {
  post(request: HasherRequest): void;
  onMessage(listener: (response: HasherResponse) => void): void;
  onError(listener: (error: Error) => void): void;
  terminate(): Promise<void>;
}

/** A PasswordHasher that sends every call to a worker and matches answers to calls by id. */
export function workerHasher(port: WorkerPort): PasswordHasher {
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve: (value: string | boolean) => void; reject: (error: Error) => void }
  >();
  port.onMessage((response) => {
    const call = pending.get(response.id);
    if (!call) return;
    pending.delete(response.id);
    if (response.ok) call.resolve(response.value);
    else call.reject(response.tooLong ? new PasswordTooLongError() : new Error(response.error));
  });
  // A dead worker fails every waiting call instead of leaving it hanging.
  port.onError((error) => {
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  });
  const send = (request: Call): Promise<string | boolean> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      port.post({ ...request, id });
    });
  return {
    hash: async (plain) => String(await send({ op: 'hash', plain })),
    check: async (plain, hash) => (await send({ op: 'check', plain, hash })) === true,
    close: () => port.terminate(),
  };
}
