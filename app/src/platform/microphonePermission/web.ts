// Microphone permission through the Permissions API and getUserMedia (in a browser and in the phone WebView,
// where Capacitor turns getUserMedia into the native prompt).
import type { MicrophonePermission, MicrophoneStatus } from './types';

export interface MicrophoneApis {
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly permissions: Pick<Permissions, 'query'> | undefined;
  /** Opens the app's system settings page; absent in a browser. */
  readonly openSettings?: () => Promise<void>;
}

export class WebMicrophonePermission implements MicrophonePermission {
  constructor(private readonly apis: MicrophoneApis) {}

  async status(): Promise<MicrophoneStatus> {
    let state: PermissionState;
    try {
      // "microphone" is missing from some browsers' permission names: then the answer is unknown.
      state = (await this.apis.permissions?.query({ name: 'microphone' }))?.state ?? 'prompt';
    } catch {
      state = 'prompt';
    }
    // A browser that has been told "block" never prompts again: only its site settings can undo that.
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async request(): Promise<MicrophoneStatus> {
    const devices = this.apis.mediaDevices;
    if (!devices) return 'permanentlyDenied';
    try {
      const stream = await devices.getUserMedia({ audio: true });
      // Only the permission was wanted: release the microphone at once.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      const after = await this.status();
      return after === 'granted' ? 'denied' : after;
    }
  }

  async openSettings(): Promise<boolean> {
    if (!this.apis.openSettings) return false;
    try {
      await this.apis.openSettings();
      return true;
    } catch {
      return false;
    }
  }
}
