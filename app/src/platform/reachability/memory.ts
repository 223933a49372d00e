// In-memory reachability for tests: a settable answer and the addresses probed.
import type { Reachability } from './types';

export class MemoryReachability implements Reachability {
  readonly probed: string[] = [];

  constructor(public reachable = true) {}

  isReachable(url: string): Promise<boolean> {
    this.probed.push(url);
    return Promise.resolve(this.reachable);
  }
}
