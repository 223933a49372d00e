// The signed-in student's settings, and the light-mode flag derived from them.
import { atom } from 'jotai';
import { defaultSettings, type SettingsRecord } from '#/services/local/records';

/** The named keys of a record type, without its index signature. */
type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] };

/** A settings record as the provider holds it: before any sign-in it has no "darkMode". */
export type SharedSettings = Pick<SettingsRecord, Exclude<KnownKeys<SettingsRecord>, 'darkMode'>> & {
  darkMode?: boolean;
  [key: string]: unknown;
};

/** The stored defaults without "darkMode", which no screen reads. */
export function initialSharedSettings(): SharedSettings {
  const { darkMode: _unused, ...rest } = defaultSettings();
  return rest;
}

export const settingsProvider = atom<SharedSettings>(initialSharedSettings());
