/// <reference types="vite/client" />
// Browser-test page for the voice pipeline: drives the web recorder and the web player (through the real
// ElevenLabsService) and reports what happened. Built with Vite by the browser test; never part of the app.
import { encodeBase64 } from '../../../app/src/services/elevenlabs/base64';
import { fakeSocketFactory } from '../../../app/src/services/elevenlabs/fakeSocket';
import { ElevenLabsService } from '../../../app/src/services/elevenlabs/service';
import { MemoryRecorder } from '../../../app/src/platform/recorder/memory';
import { WebRecorder } from '../../../app/src/platform/recorder/web';
import { WebPcmPlayer } from '../../../app/src/platform/pcmPlayer/web';

export interface Recording {
  /** Byte length of every chunk, in order. */
  readonly lengths: number[];
  /** `performance.now()` at each chunk's arrival. */
  readonly times: number[];
  /** All chunks joined, base64. */
  readonly pcm: string;
}

export interface Scheduled {
  /** Context time the buffer was scheduled to start. */
  readonly when: number;
  readonly duration: number;
  /** Context time at the moment it was scheduled. */
  readonly now: number;
}

export interface StreamRun {
  readonly scheduled: Scheduled[];
  readonly blocksSent: number;
  readonly contextTimeAtEnd: number;
  readonly errors: string[];
}

export interface VoiceHarness {
  record(ms: number, voiceProcessing: boolean): Promise<Recording>;
  streamJittered(options: {
    seconds: number;
    blockMs: number;
    jitterMs: number;
    seed: number;
  }): Promise<StreamRun>;
}

declare global {
  interface Window {
    voiceHarness: VoiceHarness;
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function record(ms: number, voiceProcessing: boolean): Promise<Recording> {
  const recorder = new WebRecorder();
  const chunks: Uint8Array[] = [];
  const times: number[] = [];
  await recorder.open();
  await recorder.start({
    codec: 'pcm16',
    sampleRate: 16_000,
    voiceProcessing,
    sink: {
      add(chunk) {
        chunks.push(chunk);
        times.push(performance.now());
      },
    },
  });
  await sleep(ms);
  await recorder.stop();
  await recorder.close();
  const joined = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return { lengths: chunks.map((chunk) => chunk.length), times, pcm: encodeBase64(joined) };
}

/** A small deterministic generator, so that a failing run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

/** One block of a 440 Hz tone, so that the audio is not silence. */
function toneBlock(samples: number, start: number): Uint8Array {
  const bytes = new Uint8Array(samples * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples; i++) {
    view.setInt16(i * 2, Math.round(8000 * Math.sin((2 * Math.PI * 440 * (start + i)) / 16_000)), true);
  }
  return bytes;
}

/**
 * Coach audio in `blockMs` blocks whose arrival wanders by up to ±`jitterMs` around the block's nominal time (in
 * order, as a socket delivers), through ElevenLabsService into the web player; records every scheduled buffer.
 */
async function streamJittered(options: {
  seconds: number;
  blockMs: number;
  jitterMs: number;
  seed: number;
}): Promise<StreamRun> {
  const scheduled: Scheduled[] = [];
  let context: BaseAudioContext | null = null;
  // Patched for the run and restored after it; the original is always called with its node as `this`.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const originalStart = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when?: number) {
    context = this.context;
    scheduled.push({ when: when ?? 0, duration: this.buffer?.duration ?? 0, now: this.context.currentTime });
    originalStart.call(this, when);
  };
  const sockets = fakeSocketFactory();
  const player = new WebPcmPlayer();
  const service = new ElevenLabsService({
    voiceServiceUrl: 'ws://harness.invalid',
    apiKey: 'harness',
    openSocket: sockets.open,
    recorder: new MemoryRecorder(),
    player,
    log: () => undefined,
  });
  const errors: string[] = [];
  service.onError = (message) => errors.push(message);
  const starting = service.startSession('agent_harness');
  while (!sockets.opened[0]) await sleep(1);
  const socket = sockets.opened[0];
  socket.open();
  await starting;

  const next = random(options.seed);
  const blocks = Math.round((options.seconds * 1000) / options.blockMs);
  const samples = (16_000 * options.blockMs) / 1000;
  const origin = performance.now() + 50;
  let due = origin;
  for (let k = 0; k < blocks; k++) {
    const nominal = origin + k * options.blockMs;
    due = Math.max(due, nominal + (next() * 2 - 1) * options.jitterMs);
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    const frame = `{"audio_event":{"audio_base_64":"${encodeBase64(toneBlock(samples, k * samples))}","event_id":${k}},"type":"audio"}`;
    socket.receive(frame);
  }
  // Let the pump hand over the last blocks and the player play them out.
  await sleep(1_000);
  const contextTimeAtEnd = (context as BaseAudioContext | null)?.currentTime ?? 0;
  await service.dispose();
  AudioBufferSourceNode.prototype.start = originalStart;
  return { scheduled, blocksSent: blocks, contextTimeAtEnd, errors };
}

window.voiceHarness = { record, streamJittered };
