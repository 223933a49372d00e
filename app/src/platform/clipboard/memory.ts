// In-memory clipboard for tests.
import type { Clipboard } from './types';

export class MemoryClipboard implements Clipboard {
  /** The text on the clipboard, or null before anything was copied. */
  text: string | null = null;

  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}
