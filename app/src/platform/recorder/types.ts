// The microphone recorder: captures 16-bit PCM and delivers it as byte chunks, in capture order, to a sink.

/** Receives the recorder's chunks; a recorder never calls it after `stop` has completed. */
export interface ChunkSink {
  add(chunk: Uint8Array): void;
}

export interface RecorderStartOptions {
  /** Only 16-bit signed little-endian PCM is produced. */
  readonly codec: 'pcm16';
  /** Samples per second of the delivered PCM, mono. */
  readonly sampleRate: number;
  /** The platform's voice processing: echo cancellation, noise suppression, automatic gain. */
  readonly voiceProcessing: boolean;
  readonly sink: ChunkSink;
}

export interface AudioRecorder {
  /** Prepares the device; capture starts only with `start`. */
  open(): Promise<void>;
  /** Starts capturing into `options.sink`; fails if the microphone cannot be used. */
  start(options: RecorderStartOptions): Promise<void>;
  stop(): Promise<void>;
  close(): Promise<void>;
}
