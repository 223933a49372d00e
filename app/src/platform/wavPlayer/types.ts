// Player for a complete WAV file held in memory, one sound at a time.

export interface WavPlayer {
  /** Prepares the audio output; called once before the first `play`. */
  open(): Promise<void>;
  /**
   * Starts playing a complete WAV file. Resolves once the sound has started and rejects if it cannot start;
   * `onFinished` runs once, when a started sound has ended.
   */
  play(wav: Uint8Array, onFinished: () => void): Promise<void>;
}
