// What sign-in, registration and app start put into the shared state, and what sign-out takes out of it.
import type { createStore } from 'jotai';
import { AppConstants, DEFAULT_BAND } from '#/constants/appConstants';
import type { SettingsRecord, StudentRecord } from '#/services/local/records';
import { settingsProvider } from './settingsProvider';
import { studentProvider } from './studentProvider';

type Store = ReturnType<typeof createStore>;

/** A copy of the record with "assignedAgentId" recomputed from its band: the band is the authority. */
export function withBandAgent(student: StudentRecord): StudentRecord {
  return { ...student, assignedAgentId: AppConstants.agentIdForClass(student.classLevel ?? DEFAULT_BAND) };
}

/** Puts the signed-in student and their settings into the providers (`watchTheme` follows them). */
export function publishSignedIn(store: Store, student: StudentRecord, settings: SettingsRecord): void {
  store.set(studentProvider, withBandAgent(student));
  store.set(settingsProvider, { ...settings });
}

/**
 * A fresher copy of the signed-in student (the cloud's, read after the app has started from the device's): shown
 * when that student is still the one signed in and something in it changed.
 */
export function publishRefreshedStudent(store: Store, student: StudentRecord): void {
  const current = store.get(studentProvider);
  if (current?.studentId !== student.studentId) return;
  const next = withBandAgent(student);
  const keys = new Set([...Object.keys(current), ...Object.keys(next)] as (keyof StudentRecord)[]);
  if ([...keys].some((key) => current[key] !== next[key])) store.set(studentProvider, next);
}

/** Sign-out, account deletion and clearing local data: no student; the settings stay until the next sign-in. */
export function publishSignedOut(store: Store): void {
  store.set(studentProvider, null);
}
