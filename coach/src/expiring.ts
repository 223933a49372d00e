// A map whose entries lapse at their own expiry: single-use credentials that must be forgotten in time.

export interface ExpiringMap<V> {
  /** The value of a key that has not lapsed. */
  get(key: string): V | undefined;
  /** Stores a value until the given time (milliseconds since the Unix epoch). */
  set(key: string, value: V, expiresAt: number): void;
  delete(key: string): void;
}

/** Creates the map; lapsed entries are dropped as time passes, so it holds only what is still valid. */
export function createExpiringMap<V>(now: () => number): ExpiringMap<V> {
  const entries = new Map<string, { readonly value: V; readonly expiresAt: number }>();
  const prune = (): void => {
    const time = now();
    for (const [key, entry] of entries) if (entry.expiresAt <= time) entries.delete(key);
  };
  return {
    get(key) {
      const entry = entries.get(key);
      if (entry === undefined || entry.expiresAt <= now()) return undefined;
      return entry.value;
    },
    set(key, value, expiresAt) {
      prune();
      entries.set(key, { value, expiresAt });
    },
    delete: (key) => entries.delete(key),
  };
}
