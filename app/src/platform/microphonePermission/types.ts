// The microphone permission: its status, asking for it, and the app's page in the system settings.

/** "denied": not granted, but asking again may show a prompt; "permanentlyDenied": only the settings can grant it. */
export type MicrophoneStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface MicrophonePermission {
  status(): Promise<MicrophoneStatus>;
  /** Shows the platform's prompt where it still can, and resolves with the status afterwards. */
  request(): Promise<MicrophoneStatus>;
  /** Opens the app's page in the system settings; resolves false where there is none (a browser). */
  openSettings(): Promise<boolean>;
}
