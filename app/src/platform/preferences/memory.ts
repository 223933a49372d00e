// In-memory preference store for tests; `dump` shows exactly what would be on the device.
import type { PreferenceStore } from './types';

type Stored = { kind: 'string'; value: string } | { kind: 'bool'; value: boolean };

export class MemoryPreferenceStore implements PreferenceStore {
  private readonly entries = new Map<string, Stored>();

  getString(key: string): Promise<string | null> {
    const entry = this.entries.get(key);
    return Promise.resolve(entry?.kind === 'string' ? entry.value : null);
  }

  setString(key: string, value: string): Promise<void> {
    this.entries.set(key, { kind: 'string', value });
    return Promise.resolve();
  }

  getBool(key: string): Promise<boolean | null> {
    const entry = this.entries.get(key);
    return Promise.resolve(entry?.kind === 'bool' ? entry.value : null);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, { kind: 'bool', value });
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.entries.keys()]);
  }

  /** Every stored value as text, for assertions about what the device holds. */
  dump(): Record<string, string> {
    return Object.fromEntries([...this.entries].map(([key, entry]) => [key, String(entry.value)]));
  }
}
