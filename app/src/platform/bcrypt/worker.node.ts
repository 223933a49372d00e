// worker_threads entry: answers bcrypt requests off the main thread in Node (tests, benchmarks).
import { parentPort } from 'node:worker_threads';
import { answer } from './answer';
import type { HasherRequest } from './protocol';

parentPort?.on('message', (request: HasherRequest) => {
  parentPort?.postMessage(answer(request));
});
