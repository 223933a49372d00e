// The resampler keeps pitch and duration, and gives the same result in chunks as in one piece.
import { describe, expect, it } from 'vitest';
import { createResampler } from './resample';

/**
 * The amplitude of 10,000 stays well inside the 16-bit range, so nothing here is clipped.
 */
const tone = (hz: number, rate: number, seconds: number): Int16Array =>
  Int16Array.from({ length: Math.round(rate * seconds) }, (_, i) =>
    Math.round(10_000 * Math.sin((2 * Math.PI * hz * i) / rate)),
  );

/** Frequency estimated from zero crossings. */
const frequencyOf = (samples: Int16Array, rate: number): number => {
  let crossings = 0;
  for (let i = 1; i < samples.length; i++)
    if ((samples[i - 1] ?? 0) < 0 !== (samples[i] ?? 0) < 0) crossings++;
  // A full wave crosses zero twice: 440 Hz over one second gives about 880 crossings, and half of
  // them per second is the pitch.
  return (crossings / 2) * (rate / samples.length);
};

const resampleAll = (input: Int16Array, chunk: number): Int16Array => {
  const resampler = createResampler(22_050, 16_000);
  const parts: number[] = [];
  for (let i = 0; i < input.length; i += chunk) parts.push(...resampler.push(input.subarray(i, i + chunk)));
  parts.push(...resampler.flush());
  return Int16Array.from(parts);
};

describe('createResampler', () => {
  it('turns 22,050 Hz into 16 kHz at the same pitch and length', () => {
    const out = resampleAll(tone(440, 22_050, 1), 22_050);
    // The step of 1.378125 is added up in floating point, so one sample of slack is allowed.
    expect(Math.abs(out.length - 16_000)).toBeLessThanOrEqual(1);
    // A precision of -1 accepts a difference below 5 Hz.
    expect(frequencyOf(out, 16_000)).toBeCloseTo(440, -1);
  });

  it('removes what 16 kHz cannot carry', () => {
    const out = resampleAll(tone(10_000, 22_050, 0.5), 4096);
    // The ends are cut off because the tone starts and stops abruptly there. Unfiltered, 10 kHz
    // would fold back to 6 kHz at nearly full strength.
    const peak = out.slice(100, -100).reduce((max, value) => Math.max(max, Math.abs(value)), 0);
    expect(peak).toBeLessThan(1500);
  });

  it('gives the same samples whatever the chunk size', () => {
    const input = tone(300, 22_050, 0.3);
    expect(resampleAll(input, 37)).toEqual(resampleAll(input, input.length));
  });
});
