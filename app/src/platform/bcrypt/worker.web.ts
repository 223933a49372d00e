// Web Worker entry: answers bcrypt requests off the UI thread.
/// <reference lib="webworker" />
import { answer } from './answer';
import type { HasherRequest } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<HasherRequest>) => {
  scope.postMessage(answer(event.data));
};
