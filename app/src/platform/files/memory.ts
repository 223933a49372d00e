// In-memory files for tests: a map from path to bytes, under the same roots as in the browser.
import { normalisePath, WEB_DOCUMENTS, WEB_TEMPORARY } from './paths';
import type { Files } from './types';

export class MemoryFiles implements Files {
  /** Every file, keyed by its normalised path. */
  readonly files = new Map<string, Uint8Array>();
  /** When set, `write` rejects with this error. */
  failWrite: Error | null = null;

  documentsDir(): Promise<string> {
    return Promise.resolve(WEB_DOCUMENTS);
  }

  temporaryDir(): Promise<string> {
    return Promise.resolve(WEB_TEMPORARY);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrite) return Promise.reject(this.failWrite);
    this.files.set(normalisePath(path), bytes.slice());
    return Promise.resolve();
  }

  read(path: string): Promise<Uint8Array | null> {
    return Promise.resolve(this.files.get(normalisePath(path))?.slice() ?? null);
  }

  delete(path: string): Promise<void> {
    this.files.delete(normalisePath(path));
    return Promise.resolve();
  }
}
