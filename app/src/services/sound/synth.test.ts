/*
 * Pins the synthesised effects to exact sample counts, header bytes and gains. The effects are
 * generated once and shared by the tests, which only read them. The envelope and tone functions
 * are also called directly, where single samples can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  FADE_IN,
  envelopeGain,
  genDoubleBeep,
  genSine,
  sampleCount,
  synthesiseEffects,
  type SoundEffect,
} from './synth';

const effects = synthesiseEffects();

function samplesOf(wav: Uint8Array): Int16Array {
  // `slice` copies the bytes after the header into their own buffer. A `subarray` would share the
  // old one, and `.buffer` would bring the header back.
  return new Int16Array(wav.slice(44).buffer);
}

describe('synthesiseEffects', () => {
  // Each size is 44 header bytes plus two per sample: for the click, 44 + 2 × 772 = 1,588.
  it.each<[SoundEffect, number, number]>([
    ['click', 772, 1_588],
    ['achievement', 9_261, 18_566],
    ['error', 3_528, 7_100],
    ['debateStart', 8_601, 17_246],
    ['debateEnd', 8_601, 17_246],
    ['timerWarning', 3_969, 7_982],
    ['timerCritical', 6_615, 13_274],
    ['login', 5_292, 10_628],
    ['register', 6_615, 13_274],
  ])('%s has %i samples in a %i-byte WAV', (name, samples, bytes) => {
    expect(samplesOf(effects[name])).toHaveLength(samples);
    expect(effects[name]).toHaveLength(bytes);
  });

  it('writes the 44-byte PCM header, little-endian', () => {
    const wav = effects.click;
    const view = new DataView(wav.buffer);
    const ascii = (at: number): string => String.fromCharCode(...wav.slice(at, at + 4));
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The size at byte 4 leaves out the first 8 bytes: 1,588 − 8. The one at byte 40 counts sample
    // data only: 2 × 772.
    expect([...wav.slice(4, 8)]).toEqual([0x2c, 0x06, 0, 0]); // 1,580
    expect([...wav.slice(40, 44)]).toEqual([0x08, 0x06, 0, 0]); // 1,544
    expect([16, 24, 28].map((at) => view.getUint32(at, true))).toEqual([16, 22_050, 44_100]);
    expect([20, 22, 32, 34].map((at) => view.getUint16(at, true))).toEqual([1, 1, 2, 16]);
  });
});

describe('tone envelope', () => {
  it('rounds durations half away from zero', () => {
    // At 22,050 samples a second, 130 ms is 2,866.5 samples, which rounds up to 2,867; 35 ms is
    // 771.75, giving 772.
    expect([sampleCount(130), sampleCount(35), FADE_IN]).toEqual([2_867, 772, 221]);
  });

  it.each([
    [0, 0],
    [110, 110 / 221],
    [221, 1],
    [1_559, 1], // n - 441: the fade-out has not begun
    [1_999, 1 / 441],
  ])('gives sample %i of a 2,000-sample tone the gain %d', (i, gain) => {
    expect(envelopeGain(i, 2_000)).toBeCloseTo(gain, 12);
  });

  it('starts every note silent and scales a full-gain crest to 32767', () => {
    // At a quarter of the sample rate, sample 221 sits on a crest: sin(221 * pi / 2) = 1.
    expect(genSine(22_050 / 4, 2_000, 1)[221]).toBe(32_767);
    const notes = samplesOf(effects.achievement);
    // The three notes are equally long, 9,261 / 3 = 3,087 samples, so these are their first
    // samples.
    for (const start of [0, 3_087, 6_174]) expect(notes[start]).toBe(0);
  });

  it('leaves a silent gap between the two critical beeps', () => {
    const beeps = genDoubleBeep();
    // Two beeps of 2,646 samples around a gap of 1,323 make up the 6,615 samples of
    // `timerCritical`.
    expect(beeps.slice(2_646, 3_969).every((s) => s === 0)).toBe(true);
    expect(beeps[1_000]).not.toBe(0);
    expect(beeps.slice(3_969)).toEqual(beeps.slice(0, 2_646));
  });
});
