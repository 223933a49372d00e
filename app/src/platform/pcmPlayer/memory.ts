// In-memory streaming player: records every buffer it is fed; the hooks make a step fail, hang or wait.
import { byteLength, concatBytes } from './pcm16';
import type { PlayerStreamOptions, StreamingPcmPlayer } from './types';

const done = (): Promise<void> => Promise.resolve();

export class MemoryPcmPlayer implements StreamingPcmPlayer {
  /** Every call in order: "open", "startStream", "feed", "stop", "close". */
  readonly calls: string[] = [];
  /** Every buffer fed while streaming, in order, whether or not its feed then failed. */
  readonly feeds: Uint8Array[] = [];
  streamOptions: PlayerStreamOptions | null = null;
  streaming = false;
  /** What `playing` reports; tests set it to stand for audio still being heard. */
  playing = false;
  /** Replace a hook to make that step fail (reject), hang (never settle) or complete later. */
  onOpen: () => Promise<void> = done;
  onStartStream: (options: PlayerStreamOptions) => Promise<void> = done;
  onFeed: (buffer: Uint8Array) => Promise<void> = done;
  onStop: () => Promise<void> = done;
  onClose: () => Promise<void> = done;

  async open(): Promise<void> {
    this.calls.push('open');
    await this.onOpen();
  }

  async startStream(options: PlayerStreamOptions): Promise<void> {
    this.calls.push('startStream');
    await this.onStartStream(options);
    this.streamOptions = options;
    this.streaming = true;
  }

  async feed(buffer: Uint8Array): Promise<void> {
    this.calls.push('feed');
    if (!this.streaming) throw new Error('The player stream is not started');
    this.feeds.push(buffer);
    await this.onFeed(buffer);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.streaming = false;
    await this.onStop();
  }

  async close(): Promise<void> {
    this.calls.push('close');
    this.streaming = false;
    await this.onClose();
  }

  /** Everything fed so far, joined. */
  pcm(): Uint8Array {
    return concatBytes(this.feeds, byteLength(this.feeds));
  }
}
