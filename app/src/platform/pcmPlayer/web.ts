// The web streaming player: each fed buffer becomes an AudioBufferSourceNode scheduled right after the previous one.
import { pcm16ToFloat32 } from './pcm16';
import type { PlayerStreamOptions, StreamingPcmPlayer } from './types';

/** Lead given to the first buffer (and after a stall), so that late buffers still join without a gap. */
export const START_CUSHION_S = 0.15;

interface Stream {
  readonly sampleRate: number;
  /** Context time at which the last scheduled buffer ends. */
  nextStart: number;
  /** The odd byte of a buffer, kept for the next so that samples stay aligned. */
  carry: number | null;
}

export class WebPcmPlayer implements StreamingPcmPlayer {
  private context: AudioContext | null = null;
  private stream: Stream | null = null;
  private readonly sources = new Set<AudioBufferSourceNode>();

  constructor(private readonly cushionSeconds = START_CUSHION_S) {}

  open(): Promise<void> {
    this.context ??= new AudioContext({ latencyHint: 'interactive' });
    return Promise.resolve();
  }

  async startStream(options: PlayerStreamOptions): Promise<void> {
    const context = this.context;
    if (!context) throw new Error('The player is not open');
    if (options.codec !== 'pcm16' || options.channels !== 1) {
      throw new Error('The player plays 16-bit mono PCM only');
    }
    // A context created without a user gesture starts suspended.
    await context.resume();
    this.stream = { sampleRate: options.sampleRate, nextStart: 0, carry: null };
  }

  /** Schedules the buffer; completes as soon as it is scheduled. */
  feed(buffer: Uint8Array): Promise<void> {
    const context = this.context;
    const stream = this.stream;
    if (!context || !stream) return Promise.reject(new Error('The player stream is not started'));
    const { samples, carry } = pcm16ToFloat32(buffer, stream.carry);
    stream.carry = carry;
    if (samples.length === 0) return Promise.resolve();
    const audio = context.createBuffer(1, samples.length, stream.sampleRate);
    audio.copyToChannel(samples, 0);
    const source = context.createBufferSource();
    source.buffer = audio;
    source.connect(context.destination);
    const now = context.currentTime;
    const at = stream.nextStart >= now ? stream.nextStart : now + this.cushionSeconds;
    source.onended = () => {
      this.sources.delete(source);
      source.disconnect();
    };
    source.start(at);
    this.sources.add(source);
    stream.nextStart = at + audio.duration;
    return Promise.resolve();
  }

  get playing(): boolean {
    return this.context !== null && this.stream !== null && this.context.currentTime < this.stream.nextStart;
  }

  /** Stops every scheduled buffer at once. */
  stop(): Promise<void> {
    this.stream = null;
    for (const source of this.sources) {
      source.onended = null;
      source.stop();
      source.disconnect();
    }
    this.sources.clear();
    return Promise.resolve();
  }

  async close(): Promise<void> {
    await this.stop();
    const context = this.context;
    this.context = null;
    if (context) await context.close();
  }
}
