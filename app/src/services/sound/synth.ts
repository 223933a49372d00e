// Synthesis of the interface sound effects as complete in-memory WAV files (16-bit PCM, mono, 22,050 Hz).

export const SAMPLE_RATE = 22_050;

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Linear fade-in length: 10 ms (220.5 samples, rounded up to 221). */
export const FADE_IN = roundHalfAway(SAMPLE_RATE * 0.01);
/** Linear fade-out length: 20 ms. */
export const FADE_OUT = roundHalfAway(SAMPLE_RATE * 0.02);

/** Samples in a tone of `ms` milliseconds. */
export function sampleCount(ms: number): number {
  return roundHalfAway((ms * SAMPLE_RATE) / 1000);
}

/** Gain of sample `i` of an `n`-sample tone: fade in, hold, fade out. */
export function envelopeGain(i: number, n: number): number {
  if (i < FADE_IN) return i / FADE_IN;
  if (i > n - FADE_OUT) return (n - i) / FADE_OUT;
  return 1;
}

function sine(frequency: number, i: number): number {
  return Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE);
}

function toSample(value: number): number {
  return Math.min(32_767, Math.max(-32_768, roundHalfAway(value)));
}

/** One enveloped tone of `n` samples; `wave(i)` gives the raw waveform at sample `i`. */
function tone(n: number, amplitude: number, wave: (i: number) => number): Int16Array {
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) out[i] = toSample(amplitude * 32_767 * wave(i) * envelopeGain(i, n));
  return out;
}

function concat(parts: readonly Int16Array[]): Int16Array {
  const out = new Int16Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** `n` samples of one enveloped sine. */
export function genSine(frequency: number, n: number, amplitude: number): Int16Array {
  return tone(n, amplitude, (i) => sine(frequency, i));
}

/** The sum of several sines under one envelope, the amplitude shared between them. */
export function genChord(frequencies: readonly number[], amplitude: number, ms: number): Int16Array {
  const share = amplitude / frequencies.length;
  return tone(sampleCount(ms), share, (i) => frequencies.reduce((sum, f) => sum + sine(f, i), 0));
}

/** One enveloped note per frequency, back to back, each `ms` long. */
export function genArpeggio(frequencies: readonly number[], amplitude: number, ms: number): Int16Array {
  const n = sampleCount(ms);
  return concat(frequencies.map((f) => genSine(f, n, amplitude)));
}

/** Two 120 ms beeps at 1,200 Hz with 60 ms of silence between them. */
export function genDoubleBeep(): Int16Array {
  const beep = genSine(1200, sampleCount(120), 0.36);
  return concat([beep, new Int16Array(sampleCount(60)), beep]);
}

/** Wraps samples in a 44-byte RIFF/WAVE header: PCM, one channel, 22,050 Hz, 16 bits, little-endian. */
export function makeWav(samples: Int16Array): Uint8Array {
  const dataLength = samples.length * 2;
  const bytes = new Uint8Array(44 + dataLength);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string): void => {
    for (let k = 0; k < text.length; k++) view.setUint8(offset + k, text.charCodeAt(k));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, dataLength + 36, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataLength, true);
  samples.forEach((sample, i) => view.setInt16(44 + i * 2, sample, true));
  return bytes;
}

/** The nine effects, in the order they are synthesised. */
export const SOUND_EFFECTS = [
  'click',
  'achievement',
  'error',
  'debateStart',
  'debateEnd',
  'timerWarning',
  'timerCritical',
  'login',
  'register',
] as const;
export type SoundEffect = (typeof SOUND_EFFECTS)[number];

const RECIPES: Readonly<Record<SoundEffect, () => Int16Array>> = {
  click: () => genSine(1200, sampleCount(35), 0.28),
  achievement: () => genArpeggio([1046, 1318, 1568], 0.38, 140),
  error: () => genSine(280, sampleCount(160), 0.3),
  debateStart: () => genArpeggio([660, 880, 1100], 0.35, 130),
  debateEnd: () => genArpeggio([1100, 880, 660], 0.3, 130),
  timerWarning: () => genSine(800, sampleCount(180), 0.3),
  timerCritical: genDoubleBeep,
  login: () => genChord([880, 1046], 0.3, 240),
  register: () => genArpeggio([880, 1100, 1320], 0.32, 100),
};

/** Synthesises every effect as a complete WAV file, in table order. */
export function synthesiseEffects(): Record<SoundEffect, Uint8Array> {
  return Object.fromEntries(SOUND_EFFECTS.map((name) => [name, synthesiseEffect(name)])) as Record<
    SoundEffect,
    Uint8Array
  >;
}

/** The WAV file of one effect. */
export function synthesiseEffect(name: SoundEffect): Uint8Array {
  return makeWav(RECIPES[name]());
}
