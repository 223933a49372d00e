// The audio half of the voice client: microphone capture and sending, the bounded playback queue and its pump.
import { settleWithin, type Clock, type Timer } from './clock';
import { encodeBase64 } from './base64';
import { userAudioChunkFrame } from './frames';
import { byteLength, concatBytes } from '../../platform/pcmPlayer/pcm16';
import type { PlayerStreamOptions, StreamingPcmPlayer } from '../../platform/pcmPlayer/types';
import type { AudioRecorder, ChunkSink } from '../../platform/recorder/types';

/** Both directions: 16-bit PCM, mono, 16,000 samples per second. */
export const SAMPLE_RATE = 16_000;
export const PLAYER_BUFFER_SIZE = 24_576;
export const QUEUE_CAPACITY = 200;
export const FEED_PERIOD_MS = 50;
export const BLOCKS_PER_FEED = 16;
/** Time limit on stopping or closing a device. */
export const DEVICE_LIMIT_MS = 3_000;

const PLAYER_STREAM: PlayerStreamOptions = {
  codec: 'pcm16',
  channels: 1,
  sampleRate: SAMPLE_RATE,
  interleaved: true,
  bufferSize: PLAYER_BUFFER_SIZE,
};

/** What the audio half reads from and reports to the conversation half. */
export interface MediaHost {
  /** The session has ended: nothing more is sent or queued. */
  isEnded(): boolean;
  /** Coach audio is arriving or playing: microphone chunks are dropped. */
  isAgentAudioActive(): boolean;
  /** Sends one text frame if a socket is open; a frame that cannot be sent is dropped. */
  sendFrame(text: string): void;
  /** Reports a user-readable failure: `prefix` followed by the error's text. */
  reportError(prefix: string, error: unknown): void;
}

/** A recorder's sink that hands chunks on until it is closed. */
interface MicSink extends ChunkSink {
  close(): void;
}

function micSink(handle: (chunk: Uint8Array) => void): MicSink {
  let open = true;
  return {
    add(chunk) {
      if (open) handle(chunk);
    },
    close() {
      open = false;
    },
  };
}

export class VoiceMedia {
  private _recorderOpen = false;
  private _playerOpen = false;
  private _micSink: MicSink | null = null;
  private _micActive = false;
  private _micStarting: Promise<void> | null = null;
  private readonly _audioQueue: Uint8Array[] = [];
  private _playerStreaming = false;
  private _playerStarting = false;
  private _feedTimer: Timer | null = null;
  private _feeding = false;

  constructor(
    private readonly _recorder: AudioRecorder,
    private readonly _player: StreamingPcmPlayer,
    private readonly _clock: Clock,
    private readonly _host: MediaHost,
  ) {}

  /** The microphone is capturing. */
  get micActive(): boolean {
    return this._micActive;
  }

  /** Blocks waiting for the player. */
  get queuedBlocks(): number {
    return this._audioQueue.length;
  }

  /** Coach audio is still to be heard: queued, being fed, or accepted by the player and not yet played. */
  get playbackPending(): boolean {
    return this._audioQueue.length > 0 || this._feeding || (this._playerStreaming && this._player.playing);
  }

  /** Opens the recorder, then the player, each only once; a failure propagates. */
  async openAudioDevices(): Promise<void> {
    if (!this._recorderOpen) {
      await this._recorder.open();
      this._recorderOpen = true;
    }
    if (!this._playerOpen) {
      await this._player.open();
      this._playerOpen = true;
    }
  }

  /** Starts capture and sending, with voice processing if the platform allows it; a start in progress is shared. */
  startMicrophone(): Promise<void> {
    if (this._micActive || this._host.isEnded()) return Promise.resolve();
    this._micStarting ??= this._startMicrophone().finally(() => {
      this._micStarting = null;
    });
    return this._micStarting;
  }

  private async _startMicrophone(): Promise<void> {
    const sink = micSink((chunk) => this._handleChunk(chunk));
    this._micSink = sink;
    const start = (voiceProcessing: boolean): Promise<void> =>
      this._recorder.start({ codec: 'pcm16', sampleRate: SAMPLE_RATE, voiceProcessing, sink });
    try {
      try {
        await start(true);
      } catch {
        await start(false);
      }
      this._micActive = true;
    } catch (error) {
      sink.close();
      this._micSink = null;
      this._host.reportError('Microphone error: ', error);
    }
  }

  /** Chunks are sent one frame each, in capture order, at the size the recorder delivers them. */
  private _handleChunk(chunk: Uint8Array): void {
    if (this._host.isAgentAudioActive() || chunk.length === 0) return;
    if (this._host.isEnded()) return;
    this._host.sendFrame(userAudioChunkFrame(encodeBase64(chunk)));
  }

  /** Stops capture; waits (within the device limit) for a start in progress so that it cannot outlive the stop. */
  async stopMicrophone(): Promise<void> {
    const starting = this._micStarting;
    if (starting) await settleWithin(this._clock, DEVICE_LIMIT_MS, () => starting);
    if (!this._micActive) return;
    this._micActive = false;
    await settleWithin(this._clock, DEVICE_LIMIT_MS, () => this._recorder.stop());
    this._micSink?.close();
    this._micSink = null;
  }

  /** Queues one decoded block of coach audio (the oldest are dropped beyond capacity) and keeps playback running. */
  enqueueAudio(block: Uint8Array): void {
    while (this._audioQueue.length > QUEUE_CAPACITY - 1) this._audioQueue.shift();
    this._audioQueue.push(block);
    if (this._playerStreaming) this._startFeedTimer();
    else if (!this._playerStarting) void this._startPlayerStream();
  }

  /** Drops the queued coach audio; what the player already accepted plays out. */
  clearQueue(): void {
    this._audioQueue.length = 0;
  }

  private async _startPlayerStream(): Promise<void> {
    if (this._playerStreaming || this._playerStarting) return;
    this._playerStarting = true;
    try {
      await this._player.startStream(PLAYER_STREAM);
      if (this._host.isEnded()) {
        // The session ended while the player was starting; nothing will be fed, so the stream must not linger.
        void settleWithin(this._clock, DEVICE_LIMIT_MS, () => this._player.stop());
        return;
      }
      this._playerStreaming = true;
      this._startFeedTimer();
    } catch (error) {
      this._host.reportError('Player error: ', error);
    } finally {
      this._playerStarting = false;
    }
  }

  private _startFeedTimer(): void {
    this._feedTimer ??= this._clock.interval(FEED_PERIOD_MS, () => this._pumpAudio());
  }

  private _stopFeedTimer(): void {
    this._feedTimer?.cancel();
    this._feedTimer = null;
    this._feeding = false;
  }

  /** One tick: hands up to 16 queued blocks to the player as one buffer, with at most one feed outstanding. */
  private _pumpAudio(): void {
    if (this._feeding || !this._playerStreaming) return;
    if (this._audioQueue.length === 0) return;
    if (this._host.isEnded()) {
      this._stopFeedTimer();
      return;
    }
    const blocks = this._audioQueue.splice(0, BLOCKS_PER_FEED);
    const buffer = blocks.length === 1 && blocks[0] ? blocks[0] : concatBytes(blocks, byteLength(blocks));
    this._feeding = true;
    // A failed feed loses its buffer; the next tick carries on with the queue.
    const settled = (): void => {
      this._feeding = false;
    };
    this._player.feed(buffer).then(settled, settled);
  }

  /** Empties the queue, stops the pump and stops the player (within the device limit). */
  async stopPlayerStream(): Promise<void> {
    this._audioQueue.length = 0;
    this._stopFeedTimer();
    if (this._playerStreaming) {
      this._playerStreaming = false;
      await settleWithin(this._clock, DEVICE_LIMIT_MS, () => this._player.stop());
    }
  }

  /**
   * Closes the recorder, then the player, each within the device limit. Capture and the pump are stopped first:
   * when the service closed the socket, the session's own teardown did not run and both may still be going.
   */
  async closeAudioDevices(): Promise<void> {
    await this.stopMicrophone();
    await this.stopPlayerStream();
    if (this._recorderOpen) {
      this._recorderOpen = false;
      await settleWithin(this._clock, DEVICE_LIMIT_MS, () => this._recorder.close());
    }
    if (this._playerOpen) {
      this._playerOpen = false;
      await settleWithin(this._clock, DEVICE_LIMIT_MS, () => this._player.close());
    }
  }
}
