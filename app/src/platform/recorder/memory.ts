// In-memory recorder for tests: `emit` plays the microphone's part; the hooks make a step fail or hang.
import type { AudioRecorder, ChunkSink, RecorderStartOptions } from './types';

/** The options of one `start` call, without the sink. */
export type RecorderStartRecord = Omit<RecorderStartOptions, 'sink'>;

const done = (): Promise<void> => Promise.resolve();

export class MemoryRecorder implements AudioRecorder {
  /** Every call in order: "open", "start", "stop", "close". */
  readonly calls: string[] = [];
  readonly starts: RecorderStartRecord[] = [];
  /** Replace a hook to make that step fail (reject) or hang (never settle). */
  onOpen: () => Promise<void> = done;
  onStart: (options: RecorderStartRecord) => Promise<void> = done;
  onStop: () => Promise<void> = done;
  onClose: () => Promise<void> = done;
  private sink: ChunkSink | null = null;

  get capturing(): boolean {
    return this.sink !== null;
  }

  async open(): Promise<void> {
    this.calls.push('open');
    await this.onOpen();
  }

  async start(options: RecorderStartOptions): Promise<void> {
    const { sink, ...record } = options;
    this.calls.push('start');
    this.starts.push(record);
    await this.onStart(record);
    this.sink = sink;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.sink = null;
    await this.onStop();
  }

  async close(): Promise<void> {
    this.calls.push('close');
    this.sink = null;
    await this.onClose();
  }

  /** Delivers one chunk as the microphone would; nothing happens while not capturing. */
  emit(chunk: Uint8Array): void {
    this.sink?.add(chunk);
  }
}
