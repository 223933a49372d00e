// The browser's PasswordHasher: bcryptjs on a Web Worker, started on first use.
import { workerHasher, type HasherResponse } from './protocol';
import type { PasswordHasher } from './types';

/** A hasher whose worker starts with the first call, so start-up never pays for it. */
export function createWebHasher(): PasswordHasher {
  let worker: Worker | undefined;
  const listeners: { message?: (r: HasherResponse) => void; error?: (e: Error) => void } = {};
  const start = (): Worker => {
    if (worker) return worker;
    worker = new Worker(new URL('./worker.web.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<HasherResponse>) => listeners.message?.(event.data);
    worker.onerror = (event) => {
      listeners.error?.(new Error(`bcrypt worker failed: ${event.message}`));
      worker?.terminate();
      worker = undefined;
    };
    return worker;
  };
  return workerHasher({
    post: (request) => start().postMessage(request),
    onMessage: (listener) => (listeners.message = listener),
    onError: (listener) => (listeners.error = listener),
    terminate: () => {
      worker?.terminate();
      worker = undefined;
      return Promise.resolve();
    },
  });
}
