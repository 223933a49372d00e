// In-memory status bar for tests: remembers the last style set.
import type { StatusBar, StatusBarStyle } from './types';

export class MemoryStatusBar implements StatusBar {
  style: StatusBarStyle | null = null;

  setStyle(style: StatusBarStyle): Promise<void> {
    this.style = style;
    return Promise.resolve();
  }
}
