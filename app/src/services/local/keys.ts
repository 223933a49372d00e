// Preference-store keys of the on-device store.

export const STUDENTS_KEY = 'students';
export const LOGGED_IN_KEY = 'logged_in_student_id';
export const OUTBOX_KEY = 'cloud_outbox';
/** The device setting "Shared device" (a classroom tablet): one for the device, not per student. */
export const SHARED_DEVICE_KEY = 'shared_device';

export const settingsKey = (studentId: string): string => `settings_${studentId}`;
export const progressKey = (studentId: string): string => `progress_${studentId}`;
export const sessionsKey = (studentId: string): string => `sessions_${studentId}`;
export const dailyQuotaKey = (studentId: string): string => `daily_quota_${studentId}`;
export const onboardingKey = (studentId: string): string => `onboarding_done_${studentId}`;

/** Secure-store entry holding the device credential of one Student ID. */
export const credentialKey = (studentId: string): string => `device_credential_${studentId}`;

/** Secure-store entry holding the bcrypt verifier of one Student ID's password (secure protocol: no password is kept). */
export const verifierKey = (studentId: string): string => `device_verifier_${studentId}`;

/** Secure-store entry holding the cloud session token of one Student ID (secure protocol). */
export const sessionTokenKey = (studentId: string): string => `cloud_session_${studentId}`;
