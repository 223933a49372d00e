// Node's PasswordHasher: bcryptjs on a worker_threads worker, for tests and benchmarks outside the browser.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { workerHasher, type HasherResponse } from './protocol';
import type { PasswordHasher } from './types';

// The worker entry is TypeScript. Node 20 neither hands the parent's loader hooks (vitest's, tsx's) to a
// worker thread nor honours `--import` in its execArgv, so the worker loads the entry through tsx's API.
function bootstrap(): string {
  const tsxPackage = pathToFileURL(createRequire(import.meta.url).resolve('tsx/package.json'));
  const api = new URL('./dist/esm/api/index.mjs', tsxPackage).href;
  const entry = new URL('./worker.node.ts', import.meta.url).href;
  return `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(entry)}));`;
}

/** A hasher on one worker thread, which keeps the process alive only while a call is outstanding. */
export function createNodeHasher(): PasswordHasher {
  const worker = new Worker(bootstrap(), { eval: true });
  worker.unref();
  let outstanding = 0;
  let failed: ((error: Error) => void) | undefined;
  worker.on('error', (error) => failed?.(error));
  return workerHasher({
    post: (request) => {
      if (outstanding++ === 0) worker.ref();
      worker.postMessage(request);
    },
    onMessage: (listener) =>
      worker.on('message', (response: HasherResponse) => {
        if (--outstanding === 0) worker.unref();
        listener(response);
      }),
    onError: (listener) => (failed = listener),
    terminate: async () => {
      await worker.terminate();
    },
  });
}
