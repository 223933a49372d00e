// Streaming band-limited resampler for 16-bit mono PCM (windowed sinc), used to turn eSpeak's 22,050 Hz into 16 kHz.

const HALF_TAPS = 16;
const PHASES = 1024; // kernel table resolution: fractional positions are rounded to 1/1024 of a sample

export interface Resampler {
  /** Takes the next input samples and returns the output samples they complete. */
  push(input: Int16Array): Int16Array;
  /** Returns the output still held back for the filter's look-ahead, padding the input with silence. */
  flush(): Int16Array;
}

/** Creates a resampler from one sample rate to another. */
export function createResampler(fromRate: number, toRate: number): Resampler {
  const step = fromRate / toRate; // input samples per output sample
  const cutoff = Math.min(1, toRate / fromRate) * 0.95; // below the lower Nyquist, with a little margin
  const table = kernelTable(cutoff);
  let history = new Float32Array(HALF_TAPS); // unused input from absolute index `base`, led by silence
  let base = -HALF_TAPS;
  let next = 0; // absolute input position of the next output sample

  const run = (input: Int16Array, final: boolean): Int16Array => {
    const merged = new Float32Array(history.length + input.length + (final ? HALF_TAPS : 0));
    merged.set(history);
    for (let i = 0; i < input.length; i++) merged[history.length + i] = input[i] ?? 0;
    const available = base + merged.length; // absolute end (exclusive) of known input
    const out: number[] = [];
    while (Math.floor(next) + HALF_TAPS < available) {
      const centre = Math.floor(next);
      const row = Math.round((next - centre) * PHASES) * 2 * HALF_TAPS;
      let sum = 0;
      for (let k = 0; k < 2 * HALF_TAPS; k++) {
        sum += (merged[centre + k - HALF_TAPS + 1 - base] ?? 0) * (table[row + k] ?? 0);
      }
      out.push(Math.max(-32768, Math.min(32767, Math.round(sum))));
      next += step;
    }
    const keepFrom = Math.max(0, Math.floor(next) - HALF_TAPS - base);
    history = merged.slice(keepFrom);
    base += keepFrom;
    return Int16Array.from(out);
  };

  return {
    push: (input) => run(input, false),
    flush: () => run(new Int16Array(0), true),
  };
}

/** Windowed-sinc taps for every table phase: row p holds the weights of inputs -15..16 around position p/PHASES. */
function kernelTable(cutoff: number): Float32Array {
  const taps = 2 * HALF_TAPS;
  const table = new Float32Array((PHASES + 1) * taps);
  for (let phase = 0; phase <= PHASES; phase++) {
    for (let k = 0; k < taps; k++) {
      const x = k - HALF_TAPS + 1 - phase / PHASES;
      const window = 0.5 + 0.5 * Math.cos((Math.PI * x) / (HALF_TAPS + 1));
      table[phase * taps + k] = x === 0 ? cutoff : (Math.sin(Math.PI * cutoff * x) / (Math.PI * x)) * window;
    }
  }
  return table;
}
