// Orientation lock in the browser: the Screen Orientation API where the browser allows it.
import type { Orientation } from './types';

// `lock` is missing from TypeScript's DOM typings, and most desktop browsers reject it outside full screen.
export interface LockableOrientation {
  readonly type: string;
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

export function webOrientation(screenOrientation: LockableOrientation | undefined): Orientation {
  return {
    async lockPortrait() {
      try {
        await screenOrientation?.lock?.('portrait-primary');
      } catch {
        // Not allowed here (not full screen, or a desktop browser): the page stays as it is.
      }
    },
  };
}
