// The streaming PCM player: plays 16-bit PCM buffers back to back as they are fed.

export interface PlayerStreamOptions {
  /** Only 16-bit signed little-endian PCM is played. */
  readonly codec: 'pcm16';
  readonly channels: number;
  readonly sampleRate: number;
  readonly interleaved: boolean;
  /** The platform's stream buffer size; players without such a buffer ignore it. */
  readonly bufferSize: number;
}

export interface StreamingPcmPlayer {
  open(): Promise<void>;
  startStream(options: PlayerStreamOptions): Promise<void>;
  /** Completes when the player has accepted the buffer; fails for a buffer it refuses. */
  feed(buffer: Uint8Array): Promise<void>;
  /** True while audio that was accepted is still to be heard. */
  readonly playing: boolean;
  /** Stops the stream at once, dropping what was accepted and not yet heard. */
  stop(): Promise<void>;
  close(): Promise<void>;
}
