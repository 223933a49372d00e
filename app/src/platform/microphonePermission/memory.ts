// In-memory microphone permission for tests: a settable status and what a request turns it into.
import type { MicrophonePermission, MicrophoneStatus } from './types';

export class MemoryMicrophonePermission implements MicrophonePermission {
  requests = 0;
  settingsOpened = 0;

  /** `current`: the status now; `afterRequest`: what the user answers to a prompt. */
  constructor(
    public current: MicrophoneStatus = 'denied',
    public afterRequest: MicrophoneStatus = 'granted',
  ) {}

  status(): Promise<MicrophoneStatus> {
    return Promise.resolve(this.current);
  }

  request(): Promise<MicrophoneStatus> {
    this.requests += 1;
    // A permanently denied permission shows no prompt.
    if (this.current === 'denied') this.current = this.afterRequest;
    return Promise.resolve(this.current);
  }

  openSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }
}
