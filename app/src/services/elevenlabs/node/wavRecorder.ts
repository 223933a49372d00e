// A microphone for Node: says queued 16 kHz speech in 100 ms chunks (in real time or faster), silence in between.
import type { AudioRecorder, ChunkSink, RecorderStartOptions } from '../../../platform/recorder/types';

export const CHUNK_MS = 100;
/** 100 ms of 16 kHz mono 16-bit PCM. */
export const CHUNK_BYTES = 3_200;

export interface WavRecorderOptions {
  /** true (default): one chunk every 100 ms; false: speech chunks back to back, silence still in real time. */
  readonly realTime?: boolean;
  /** Deliver silent chunks while there is nothing to say, as a real microphone does. Default true. */
  readonly silenceBetween?: boolean;
}

interface Utterance {
  readonly pcm: Uint8Array;
  offset: number;
  readonly done: () => void;
}

const SILENCE = new Uint8Array(CHUNK_BYTES);

export class WavFileRecorder implements AudioRecorder {
  /** `performance.now()` of every delivered chunk, for pacing measurements. */
  readonly chunkTimes: number[] = [];
  private readonly realTime: boolean;
  private readonly silenceBetween: boolean;
  private readonly utterances: Utterance[] = [];
  private sink: ChunkSink | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextDue = 0;

  constructor(options: WavRecorderOptions = {}) {
    this.realTime = options.realTime ?? true;
    this.silenceBetween = options.silenceBetween ?? true;
  }

  get capturing(): boolean {
    return this.sink !== null;
  }

  open(): Promise<void> {
    return Promise.resolve();
  }

  start(options: RecorderStartOptions): Promise<void> {
    if (options.codec !== 'pcm16' || options.sampleRate !== 16_000) {
      return Promise.reject(new Error('The WAV recorder delivers 16 kHz 16-bit PCM only'));
    }
    if (this.sink) return Promise.reject(new Error('The WAV recorder is already capturing'));
    this.sink = options.sink;
    this.nextDue = performance.now();
    this.schedule(0);
    return Promise.resolve();
  }

  /** Queues 16 kHz mono 16-bit PCM to be said; completes once its last chunk was delivered or capture stopped. */
  say(pcm: Uint8Array): Promise<void> {
    return new Promise((done) => this.utterances.push({ pcm, offset: 0, done }));
  }

  stop(): Promise<void> {
    this.sink = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const utterance of this.utterances.splice(0)) utterance.done();
    return Promise.resolve();
  }

  close(): Promise<void> {
    return this.stop();
  }

  private schedule(delayMs: number): void {
    this.timer = setTimeout(() => this.tick(), Math.max(0, delayMs));
  }

  private tick(): void {
    const sink = this.sink;
    if (!sink) return;
    const speech = this.nextSpeechChunk();
    const chunk = speech ?? (this.silenceBetween ? SILENCE : null);
    if (chunk) {
      this.chunkTimes.push(performance.now());
      sink.add(chunk);
    }
    if (speech && !this.realTime) {
      this.nextDue = performance.now() + CHUNK_MS;
      this.schedule(0);
      return;
    }
    // Paced against the start time rather than the last tick, so timer lateness does not add up.
    this.nextDue += CHUNK_MS;
    this.schedule(this.nextDue - performance.now());
  }

  /** The next 100 ms of speech (the last one of an utterance padded with silence), or null. */
  private nextSpeechChunk(): Uint8Array | null {
    const utterance = this.utterances[0];
    if (!utterance) return null;
    const chunk = new Uint8Array(CHUNK_BYTES);
    chunk.set(utterance.pcm.subarray(utterance.offset, utterance.offset + CHUNK_BYTES));
    utterance.offset += CHUNK_BYTES;
    if (utterance.offset >= utterance.pcm.length) {
      this.utterances.shift();
      utterance.done();
    }
    return chunk;
  }
}
