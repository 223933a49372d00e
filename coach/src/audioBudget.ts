// How fast a conversation may send audio: a little over real time, with a short burst for network catch-up.

export interface AudioBudgetOptions {
  /** Audio accepted per unit of time, as a multiple of real time. */
  readonly rate: number;
  /** Audio a client may send at once beyond the rate, in milliseconds (a network stall caught up). */
  readonly burstMs: number;
  /** A client over its budget for this long without a break is flooding. */
  readonly floodMs: number;
}

export const DEFAULT_AUDIO_BUDGET: AudioBudgetOptions = { rate: 1.1, burstMs: 2000, floodMs: 10_000 };

/** What to do after a frame: go on, stop reading for a while, or end the conversation. */
export type Pace =
  | { readonly kind: 'ok' }
  | { readonly kind: 'wait'; readonly ms: number }
  | { readonly kind: 'flood'; readonly overMs: number };

export interface AudioBudget {
  /** Accounts for a frame carrying this many milliseconds of audio. */
  spend(audioMs: number): Pace;
}

/** A token bucket of audio milliseconds, refilled at `rate` times real time up to `burstMs`. */
export function createAudioBudget(options: AudioBudgetOptions, now: () => number): AudioBudget {
  let tokens = options.burstMs;
  let refilledAt = now();
  let overSince: number | undefined;
  return {
    spend(audioMs) {
      const at = now();
      tokens = Math.min(options.burstMs, tokens + (at - refilledAt) * options.rate);
      refilledAt = at;
      tokens -= audioMs;
      if (tokens >= 0) {
        overSince = undefined;
        return { kind: 'ok' };
      }
      overSince ??= at;
      if (at - overSince >= options.floodMs) return { kind: 'flood', overMs: at - overSince };
      return { kind: 'wait', ms: Math.ceil(-tokens / options.rate) };
    },
  };
}

/** Milliseconds of 16 kHz 16-bit audio a text frame of this many bytes can carry as base64. */
export function audioMsOfFrame(bytes: number): number {
  return (bytes * 3) / 4 / 32;
}
