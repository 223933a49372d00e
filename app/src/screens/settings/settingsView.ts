// What the settings screen shows and decides: its texts, the font-size label, the session-length chips under
// today's allowance, the quota line, the password form's checks and whether the working copy differs.
import { DAILY_ALLOWANCE_SECONDS, type SettingsRecord } from '#/services/local';

/** The screen's fixed texts. */
export const SETTINGS_TEXT = {
  title: 'Settings',
  preferences: 'Preferences',
  security: 'Security',
  data: 'Data',
  thisDevice: 'This Device',
  sharedDevice: 'Shared device',
  sharedDeviceSubtitle: 'For a class tablet: signing out ends the session and the password is always asked',
  fontSize: 'Font Size',
  sessionLength: 'Session Length',
  sessionLengthSubtitle: 'How long each debate session lasts',
  changePassword: 'Change Password',
  oldPassword: 'Old Password',
  newPassword: 'New Password',
  confirmPassword: 'Confirm New Password',
  updatePassword: 'Update Password',
  passwordChanged: 'Password changed successfully',
  exportData: 'Export My Data',
  exportDataSubtitle: 'Save & share all sessions as a PDF',
  exportShareText: 'Velora & Tamrick Data Export',
  exportFailed: 'Export failed: ',
  clearData: 'Clear Local Data',
  clearDataSubtitle: 'Wipe device cache, keep cloud data',
  clearDataBody:
    'This removes all cached data from this device — progress, sessions, settings and saved login. Your Supabase account and cloud data are safe.\n\nYou will be logged out.',
  clear: 'Clear',
  deleteAccount: 'Delete Account',
  deleteAccountSubtitle: 'Permanently delete all data',
  deleteAccountBody:
    'This will permanently delete your account and all debate history. This cannot be undone.',
  deletePasswordHint: 'Your password, to confirm',
  delete: 'DELETE',
  cancel: 'Cancel',
  save: 'SAVE SETTINGS',
  saved: 'Settings saved',
  discardTitle: 'Discard Changes?',
  discardBody: 'You have unsaved settings. Discard them?',
  keepEditing: 'Keep Editing',
  discard: 'Discard',
} as const;

/** The four switches in display order: key, default, title, subtitle and icon. */
export const SETTINGS_SWITCHES = [
  {
    key: 'hapticEnabled',
    fallback: true,
    title: 'Haptic Feedback',
    subtitle: 'Subtle vibrations on key interactions',
    icon: 'vibration',
  },
  {
    key: 'keepScreenOn',
    fallback: true,
    title: 'Keep Screen On',
    subtitle: 'Prevent screen from sleeping during debates',
    icon: 'sun',
  },
  {
    key: 'liveTranscript',
    fallback: true,
    title: 'Live Transcript',
    subtitle: 'Show real-time conversation during debates',
    icon: 'subtitles',
  },
  {
    key: 'lightMode',
    fallback: false,
    title: 'Light Mode',
    subtitle: 'Switch between dark and light theme',
    icon: 'sunOutline',
  },
] as const satisfies readonly {
  key: keyof SettingsRecord;
  fallback: boolean;
  title: string;
  subtitle: string;
  icon: string;
}[];

export type SwitchKey = (typeof SETTINGS_SWITCHES)[number]['key'];

/** The slider's range and step. */
export const FONT_SCALE = { min: 0.8, max: 1.4, step: 0.1 } as const;

/** A slider value as stored: rounded to one decimal and kept in the slider's range. */
export function roundFontScale(value: number): number {
  const rounded = Math.round(value * 10) / 10;
  return Math.min(FONT_SCALE.max, Math.max(FONT_SCALE.min, rounded));
}

/** "Small" below 1.0, "Normal" at 1.0, "Large" above. */
export function fontSizeLabel(scale: number): string {
  if (scale < 1.0) return 'Small';
  return scale > 1.0 ? 'Large' : 'Normal';
}

/** A stored settings value of a switch, its default when missing or not a boolean. */
export function switchValue(settings: SettingsRecord, key: SwitchKey, fallback: boolean): boolean {
  const value: unknown = settings[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** The stored font scale, 1.0 when missing. */
export function fontScaleOf(settings: SettingsRecord): number {
  return typeof settings.fontScale === 'number' ? settings.fontScale : 1.0;
}

/** The stored session length in minutes, 10 when missing. */
export function sessionLengthOf(settings: SettingsRecord): number {
  return typeof settings.sessionLength === 'number' ? settings.sessionLength : 10;
}

/** The three session lengths offered, in minutes. */
export const SESSION_LENGTHS = [5, 10, 15] as const;

export interface SessionChip {
  readonly minutes: number;
  /** "5m". */
  readonly label: string;
  /** Whether today's remaining minutes allow it. */
  readonly available: boolean;
  readonly selected: boolean;
}

/** Whole minutes left today. */
export function remainingMinutes(remainingSeconds: number): number {
  return Math.floor(Math.max(0, remainingSeconds) / 60);
}

/** The chips for today's remaining time and the chosen length. */
export function sessionChips(remainingSeconds: number, selectedMinutes: number): readonly SessionChip[] {
  const left = remainingMinutes(remainingSeconds);
  return SESSION_LENGTHS.map((minutes) => ({
    minutes,
    label: `${minutes}m`,
    available: minutes <= left,
    selected: minutes === selectedMinutes,
  }));
}

/** The message of a tap on a chip that exceeds today's remaining time. */
export function chipUnavailableMessage(remainingSeconds: number): string {
  return `Only ${remainingMinutes(remainingSeconds)} min left today. Resets at midnight.`;
}

export interface QuotaLine {
  readonly text: string;
  /** The hourglass while more than 5 minutes remain, else the warning sign. */
  readonly icon: 'hourglassEmpty' | 'warning';
}

/** The line under the session-length row; none with the whole allowance left. */
export function quotaLine(remainingSeconds: number): QuotaLine | undefined {
  if (remainingSeconds >= DAILY_ALLOWANCE_SECONDS) return undefined;
  const icon = remainingSeconds > 5 * 60 ? 'hourglassEmpty' : 'warning';
  if (remainingSeconds <= 0) return { text: 'Daily quota reached — resets at midnight', icon };
  if (remainingSeconds < 60) return { text: 'Less than 1 min left today', icon };
  return { text: `${remainingMinutes(remainingSeconds)} min left today  ·  30 min daily limit`, icon };
}

/** The password form's own checks, on the texts as they will be sent (trimmed); undefined when they pass. */
export function passwordFormError(newPassword: string, confirmPassword: string): string | undefined {
  const next = newPassword.trim();
  if (next !== confirmPassword.trim()) return 'Passwords do not match';
  if (Array.from(next).length < 4) return 'Password too short (min 4 chars)';
  return undefined;
}

/** Whether two settings records hold the same values (key order aside). */
export function sameSettings(a: SettingsRecord, b: SettingsRecord): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (JSON.stringify(a[key]) !== JSON.stringify(b[key])) return false;
  return true;
}
