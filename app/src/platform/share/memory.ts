// In-memory share sheet for tests: records every share; can be made to fail like an unavailable sheet.
import type { ShareOptions, SharedFile, ShareSheet } from './types';

export type RecordedShare =
  | { kind: 'files'; files: SharedFile[]; options: ShareOptions }
  | { kind: 'text'; text: string; subject: string | undefined };

export class MemoryShareSheet implements ShareSheet {
  readonly shared: RecordedShare[] = [];
  /** When set, every share rejects with this error (and records nothing). */
  fail: Error | null = null;

  shareFiles(files: readonly SharedFile[], options: ShareOptions = {}): Promise<void> {
    if (this.fail) return Promise.reject(this.fail);
    this.shared.push({ kind: 'files', files: [...files], options });
    return Promise.resolve();
  }

  shareText(text: string, options: { subject?: string } = {}): Promise<void> {
    if (this.fail) return Promise.reject(this.fail);
    this.shared.push({ kind: 'text', text, subject: options.subject });
    return Promise.resolve();
  }
}
