// Typed reads and writes of JSON records in the preference store.
import { deps, errorText } from './deps';

export type StoredRead<T> =
  | { readonly kind: 'missing' }
  | { readonly kind: 'ok'; readonly value: T }
  | { readonly kind: 'corrupt'; readonly error: string };

/** Reads the text under `key` and decodes it; a decoding failure is reported, not thrown. */
export async function readRecord<T>(key: string, decode: (text: string) => T): Promise<StoredRead<T>> {
  const text = await deps().prefs.getString(key);
  if (text === null) return { kind: 'missing' };
  try {
    return { kind: 'ok', value: decode(text) };
  } catch (error) {
    return { kind: 'corrupt', error: errorText(error) };
  }
}

export function writeRecord(key: string, value: unknown): Promise<void> {
  return deps().prefs.setString(key, JSON.stringify(value));
}

export function removeKey(key: string): Promise<void> {
  return deps().prefs.remove(key);
}

export async function removeKeys(keys: readonly string[]): Promise<void> {
  for (const key of keys) await removeKey(key);
}
