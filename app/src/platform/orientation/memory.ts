// In-memory orientation for tests.
import type { Orientation } from './types';

export class MemoryOrientation implements Orientation {
  lockedPortrait = false;

  lockPortrait(): Promise<void> {
    // Set before the promise is returned, so a test can check it without awaiting.
    this.lockedPortrait = true;
    return Promise.resolve();
  }
}
