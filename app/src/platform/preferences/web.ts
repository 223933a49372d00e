// Preference store in the browser: localStorage under the same key prefix as Capacitor's own web store.
import { TextBackedPreferenceStore } from './textBacked';

const PREFIX = 'CapacitorStorage.';

export function webPreferenceStore(storage: Storage): TextBackedPreferenceStore {
  return new TextBackedPreferenceStore({
    get: (key) => Promise.resolve(storage.getItem(PREFIX + key)),
    set: (key, value) => Promise.resolve(storage.setItem(PREFIX + key, value)),
    remove: (key) => Promise.resolve(storage.removeItem(PREFIX + key)),
    keys: () =>
      Promise.resolve(
        Array.from({ length: storage.length }, (_, i) => storage.key(i))
          .filter((key): key is string => key?.startsWith(PREFIX) ?? false)
          .map((key) => key.slice(PREFIX.length)),
      ),
  });
}
