// Per-student settings, the signed-in marker and the onboarding flag.
import { deps, log } from './deps';
import { LOGGED_IN_KEY, onboardingKey, settingsKey } from './keys';
import { defaultSettings, overlaySettings, parseObject, type SettingsRecord } from './records';
import { readRecord, removeKey, writeRecord } from './store';

/** A fresh settings record with the defaults. */
export const _defaultSettings = defaultSettings;

/** Always a complete record: the defaults overlaid with the stored keys; an unreadable record is reset. */
export async function getSettings(studentId: string): Promise<SettingsRecord> {
  const key = settingsKey(studentId);
  const read = await readRecord(key, parseObject);
  if (read.kind === 'ok')
    return overlaySettings(read.value, (name, value) =>
      log(`settings for ${studentId}: unreadable ${name} ${JSON.stringify(value)}, using the default`),
    );
  if (read.kind === 'corrupt') {
    log(`corrupt settings for ${studentId}, resetting: ${read.error}`);
    await removeKey(key);
  }
  return defaultSettings();
}

/** Stores the given record as the whole settings record. */
export function saveSettings(studentId: string, settings: SettingsRecord): Promise<void> {
  return writeRecord(settingsKey(studentId), settings);
}

export function setLoggedInStudent(studentId: string): Promise<void> {
  return deps().prefs.setString(LOGGED_IN_KEY, studentId);
}

export async function getLoggedInStudentId(): Promise<string | undefined> {
  return (await deps().prefs.getString(LOGGED_IN_KEY)) ?? undefined;
}

export function clearLoggedInStudent(): Promise<void> {
  return removeKey(LOGGED_IN_KEY);
}

export function markOnboardingDone(studentId: string): Promise<void> {
  return deps().prefs.setBool(onboardingKey(studentId), true);
}
