// In-memory secure store for tests.
import type { SecureStore } from './types';

export class MemorySecureStore implements SecureStore {
  private readonly entries = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  /** Every entry, as a test inspects what the device keeps. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
