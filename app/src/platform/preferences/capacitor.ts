// Preference store on phones: @capacitor/preferences (SharedPreferences on Android, UserDefaults on iOS).
import { Preferences } from '@capacitor/preferences';
import { TextBackedPreferenceStore } from './textBacked';

export function capacitorPreferenceStore(): TextBackedPreferenceStore {
  return new TextBackedPreferenceStore({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    keys: async () => (await Preferences.keys()).keys,
  });
}
