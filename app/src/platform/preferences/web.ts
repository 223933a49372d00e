// Preference store in the browser: localStorage under the same key prefix as Capacitor's own web store.
import { TextBackedPreferenceStore } from './textBacked';

/** Prefix of every key this store keeps in localStorage (also read by index.html's inline script). */
export const WEB_PREFS_PREFIX = 'CapacitorStorage.';

export function webPreferenceStore(storage: Storage): TextBackedPreferenceStore {
  return new TextBackedPreferenceStore({
    get: (key) => Promise.resolve(storage.getItem(WEB_PREFS_PREFIX + key)),
    set: (key, value) => Promise.resolve(storage.setItem(WEB_PREFS_PREFIX + key, value)),
    remove: (key) => Promise.resolve(storage.removeItem(WEB_PREFS_PREFIX + key)),
    keys: () =>
      Promise.resolve(
        Array.from({ length: storage.length }, (_, i) => storage.key(i))
          .filter((key): key is string => key?.startsWith(WEB_PREFS_PREFIX) ?? false)
          .map((key) => key.slice(WEB_PREFS_PREFIX.length)),
      ),
  });
}
