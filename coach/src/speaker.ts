// The coach's mouth on one conversation: sends each message's text, then its audio in 100 ms blocks, paced to real time.
import type { Synthesizer } from './speech/synthesizer';
import type { Voice } from './speech/voices';
import { frames } from './protocol';

export const BLOCK_SAMPLES = 1600; // 100 ms at 16 kHz
const PLAYBACK_MARGIN_MS = 300;

export interface SpeakerOptions {
  readonly synthesizer: Synthesizer;
  readonly voice: Voice;
  readonly send: (frame: string) => void;
  /** How far audio may run ahead of the client's playback; its queue holds at most 200 blocks. */
  readonly leadMs: number;
  readonly now?: () => number;
}

export interface Speaker {
  /** Says one message; resolves when its last block is sent, or at once when interrupted. */
  say(text: string, onFirstAudio?: () => void): Promise<void>;
  /** Stops the message in progress; true when audio was still being sent or played. */
  interrupt(): boolean;
  /** Milliseconds until the client has played everything sent. */
  remainingMs(): number;
  stop(): void;
}

/** Creates the speaker; audio event ids rise through the conversation. */
export function createSpeaker(options: SpeakerOptions): Speaker {
  const now = options.now ?? Date.now;
  let playbackEndsAt = 0;
  let current: AbortController | undefined;
  let eventId = 0;
  let stopped = false;

  const sendBlock = async (block: Int16Array, signal: AbortSignal): Promise<void> => {
    const ahead = playbackEndsAt - now();
    if (ahead > options.leadMs) await sleep(ahead - options.leadMs, signal);
    if (signal.aborted) return;
    const bytes = Buffer.from(block.buffer, block.byteOffset, block.byteLength);
    options.send(frames.audio(bytes.toString('base64'), ++eventId));
    playbackEndsAt = Math.max(playbackEndsAt, now()) + (block.length * 1000) / 16_000;
  };

  return {
    async say(text, onFirstAudio) {
      if (stopped) return;
      current?.abort();
      const controller = new AbortController();
      current = controller;
      const { signal } = controller;
      options.send(frames.agentResponse(text));
      let heard = false;
      const sent = (): void => {
        if (!heard) onFirstAudio?.();
        heard = true;
      };
      let pending = new Int16Array(0);
      try {
        for await (const samples of options.synthesizer.speak(text, options.voice, signal)) {
          const joined = new Int16Array(pending.length + samples.length);
          joined.set(pending);
          joined.set(samples, pending.length);
          let offset = 0;
          for (; offset + BLOCK_SAMPLES <= joined.length; offset += BLOCK_SAMPLES) {
            await sendBlock(joined.subarray(offset, offset + BLOCK_SAMPLES), signal);
            if (signal.aborted) return;
            sent();
          }
          pending = joined.slice(offset);
        }
        if (pending.length > 0 && !signal.aborted) {
          await sendBlock(pending, signal);
          sent();
        }
      } finally {
        if (current === controller) current = undefined;
      }
    },
    interrupt() {
      // The end of playback is an estimate: a student who starts within its margin did not talk over the coach.
      const busy = current !== undefined || playbackEndsAt - now() > PLAYBACK_MARGIN_MS;
      current?.abort();
      current = undefined;
      playbackEndsAt = 0;
      return busy;
    },
    remainingMs: () => Math.max(0, playbackEndsAt - now()),
    stop() {
      stopped = true;
      current?.abort();
    },
  };
}

/** Waits, or stops waiting as soon as the signal aborts. */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve();
      return;
    }
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });
}
