// Turns a stream of 16 kHz PCM into utterances, from per-frame voice decisions smoothed over time.

export const FRAME_SAMPLES = 480; // 30 ms at 16 kHz, a frame length the voice detector accepts

export interface SegmenterOptions {
  /** Voiced frames among the last `startWindow` that open an utterance. */
  readonly startVoiced: number;
  readonly startWindow: number;
  /** Unvoiced frames in a row that close an utterance. */
  readonly endSilentFrames: number;
  /** Frames kept from before the opening, so the first sound is not clipped. */
  readonly prerollFrames: number;
  /** Longest utterance, in frames; a longer one is closed here. */
  readonly maxFrames: number;
}

export const DEFAULT_SEGMENTER: SegmenterOptions = {
  startVoiced: 4,
  startWindow: 6,
  endSilentFrames: 15, // 450 ms
  prerollFrames: 20, // 600 ms: the decoder's own detector needs quiet before the first sound
  maxFrames: 1000, // 30 s
};

export type SegmentEvent =
  | { readonly kind: 'start'; readonly audio: Int16Array }
  | { readonly kind: 'audio'; readonly audio: Int16Array }
  | { readonly kind: 'end'; readonly voicedMs: number };

export interface Segmenter {
  push(pcm: Int16Array): SegmentEvent[];
  readonly speaking: boolean;
}

/** Creates a segmenter over a frame classifier (true = voice). */
export function createSegmenter(
  isVoiced: (frame: Int16Array) => boolean,
  options: SegmenterOptions = DEFAULT_SEGMENTER,
): Segmenter {
  let pending = new Int16Array(0);
  const recent: { frame: Int16Array; voiced: boolean }[] = [];
  let speaking = false;
  let silentRun = 0;
  let frames = 0;
  let voicedFrames = 0;

  const step = (frame: Int16Array, events: SegmentEvent[]): void => {
    const voiced = isVoiced(frame);
    if (!speaking) {
      recent.push({ frame, voiced });
      if (recent.length > Math.max(options.prerollFrames, options.startWindow)) recent.shift();
      const window = recent.slice(-options.startWindow);
      if (window.filter((entry) => entry.voiced).length < options.startVoiced) return;
      speaking = true;
      silentRun = 0;
      frames = recent.length;
      voicedFrames = window.filter((entry) => entry.voiced).length;
      events.push({ kind: 'start', audio: join(recent.map((entry) => entry.frame)) });
      recent.length = 0;
      return;
    }
    frames++;
    silentRun = voiced ? 0 : silentRun + 1;
    if (voiced) voicedFrames++;
    events.push({ kind: 'audio', audio: frame });
    if (silentRun >= options.endSilentFrames || frames >= options.maxFrames) {
      speaking = false;
      events.push({ kind: 'end', voicedMs: (voicedFrames * FRAME_SAMPLES) / 16 });
    }
  };

  return {
    push(pcm) {
      const all = join([pending, pcm]);
      const events: SegmentEvent[] = [];
      let offset = 0;
      for (; offset + FRAME_SAMPLES <= all.length; offset += FRAME_SAMPLES) {
        step(all.slice(offset, offset + FRAME_SAMPLES), events);
      }
      pending = all.slice(offset);
      return events;
    },
    get speaking() {
      return speaking;
    },
  };
}

function join(parts: readonly Int16Array[]): Int16Array {
  const out = new Int16Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
