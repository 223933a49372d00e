// In-memory system bars for tests: records every mode set.
import type { SystemBars, SystemBarsMode } from './types';

export class MemorySystemBars implements SystemBars {
  readonly modes: SystemBarsMode[] = [];

  setMode(mode: SystemBarsMode): Promise<void> {
    this.modes.push(mode);
    return Promise.resolve();
  }
}
