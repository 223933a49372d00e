// In-memory WAV player for tests: records what was played and lets the test end the sound.
import type { WavPlayer } from './types';

export class MemoryWavPlayer implements WavPlayer {
  /** Every buffer whose playback started, in order. */
  readonly played: Uint8Array[] = [];
  opened = false;
  /** When set, `open` rejects with this error. */
  failOpen: Error | null = null;
  /** When set, the next `play` rejects with this error instead of starting. */
  failNextPlay: Error | null = null;
  private pending: (() => void) | null = null;

  open(): Promise<void> {
    if (this.failOpen) return Promise.reject(this.failOpen);
    this.opened = true;
    return Promise.resolve();
  }

  play(wav: Uint8Array, onFinished: () => void): Promise<void> {
    const failure = this.failNextPlay;
    if (failure) {
      this.failNextPlay = null;
      return Promise.reject(failure);
    }
    this.played.push(wav);
    this.pending = onFinished;
    return Promise.resolve();
  }

  /** Ends the sound that is playing, as the audio output would. */
  finish(): void {
    const done = this.pending;
    this.pending = null;
    done?.();
  }
}
