/*
 * Drives the chunker with generated sine waves and tiny hand-made inputs, checking chunk sizes,
 * waveform, clipping, byte order and argument checks. `sine` builds a signal and `run` pushes it
 * through in pieces, gathering the finished chunks as samples.
 */
import { describe, expect, it } from 'vitest';
import { Pcm16Chunker } from './pcm16Chunker';

/** Feeds `input` in pieces of `piece` samples and returns every chunk's samples. */
function run(chunker: Pcm16Chunker, input: Float32Array, piece = 128): Int16Array[] {
  const out: Int16Array[] = [];
  for (let at = 0; at < input.length; at += piece) {
    for (const chunk of chunker.push(input.subarray(at, at + piece))) out.push(new Int16Array(chunk));
  }
  return out;
}

function sine(rate: number, seconds: number, hz: number, amplitude: number): Float32Array {
  return Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  );
}

describe('Pcm16Chunker', () => {
  it.each([48_000, 44_100, 16_000])(
    'turns %i Hz input into 16 kHz chunks of 100 ms that keep the waveform',
    (rate) => {
      const chunks = run(new Pcm16Chunker(rate, 16_000, 1_600), sine(rate, 1.05, 440, 0.5));
      // 1.05 s makes about 16,800 output samples: ten full chunks, with the remaining 800 or so
      // held inside the chunker and not returned.
      expect(chunks).toHaveLength(10);
      expect(chunks.every((chunk) => chunk.length === 1_600)).toBe(true);
      const samples = chunks.flatMap((chunk) => [...chunk]);
      // Each output sample averages the input over its own 1/16,000 s, so compare with the mean of the sine there.
      let worst = 0;
      for (let n = 0; n < samples.length; n++) {
        // Output n is centred at (n + 0.5) / 16,000 s, but each input sample is held for a whole
        // input period after its instant, which delays the signal by half a period. At 16 kHz the
        // two halves cancel, leaving n / 16,000.
        const expected = 0.5 * Math.sin(2 * Math.PI * 440 * ((n + 0.5) / 16_000 - 0.5 / rate)) * 0x7fff;
        worst = Math.max(worst, Math.abs((samples[n] ?? 0) - expected));
      }
      expect(worst).toBeLessThan(0.01 * 0x7fff);
    },
  );

  it('cuts the same chunks whatever the size of the pieces', () => {
    const input = sine(48_000, 0.5, 300, 0.8);
    const reference = run(new Pcm16Chunker(48_000, 16_000, 1_600), input, 128);
    // At 3 input samples per output sample, pieces of 1 and 7 end partway through one, so the
    // partial sum must survive between `push` calls.
    for (const piece of [1, 7, 1_000, input.length]) {
      expect(run(new Pcm16Chunker(48_000, 16_000, 1_600), input, piece)).toEqual(reference);
    }
  });

  it('writes full scale and clips beyond it', () => {
    const [chunk] = run(new Pcm16Chunker(16_000, 16_000, 4), Float32Array.of(1, -1, 1.5, -1.5));
    expect(chunk && [...chunk]).toEqual([32_767, -32_768, 32_767, -32_768]);
  });

  it('writes little-endian bytes', () => {
    // Scaling by 0x7fff gives back 0x0102, whose two bytes differ and so reveal their order.
    const [chunk] = new Pcm16Chunker(16_000, 16_000, 1).push([0x0102 / 0x7fff]);
    expect(chunk && [...new Uint8Array(chunk)]).toEqual([0x02, 0x01]);
  });

  it('refuses a rate or size that is not positive', () => {
    expect(() => new Pcm16Chunker(0, 16_000, 1_600)).toThrow('must be positive');
    expect(() => new Pcm16Chunker(48_000, 16_000, 0)).toThrow('must be positive');
  });
});
