// Benchmark: the recorder's chunk interval, from a simulated worklet run and from the Node WAV recorder.
import { Pcm16Chunker } from '../../app/src/platform/recorder/pcm16Chunker';
import { WavFileRecorder } from '../../app/src/services/elevenlabs/node/wavRecorder';

const QUANTUM = 128;

interface Spread {
  readonly mean: number;
  readonly min: number;
  readonly max: number;
  readonly p99: number;
}

/**
 * Needs at least one interval: an empty list gives a mean of NaN (0 / 0), while the other figures
 * fall back to 0.
 */
function spread(intervals: readonly number[]): Spread {
  const sorted = [...intervals].sort((a, b) => a - b);
  // Picks a measured value without interpolating. With 599 intervals, q = 0.99 gives index
  // floor(593.01) = 593; the clamp keeps q = 1 inside the array.
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    mean: intervals.reduce((sum, x) => sum + x, 0) / intervals.length,
    min: sorted[0] ?? 0,
    max: sorted.at(-1) ?? 0,
    p99: at(0.99),
  };
}

const ms = (x: number): string => x.toFixed(2).padStart(7);
const describe = (s: Spread): string =>
  `mean ${ms(s.mean)} ms, min ${ms(s.min)}, p99 ${ms(s.p99)}, max ${ms(s.max)}`;

/** The worklet's chunker fed 128-frame quanta, as the audio thread does; intervals in audio time. */
function simulatedWorklet(inputRate: number, seconds: number): void {
  // 1,600 samples at 16 kHz make one 100 ms chunk.
  const chunker = new Pcm16Chunker(inputRate, 16_000, 1_600);
  const quantum = new Float32Array(QUANTUM);
  const quanta = Math.round((inputRate * seconds) / QUANTUM);
  const doneAt: number[] = [];
  let busy = 0;
  for (let q = 0; q < quanta; q++) {
    // The phase runs on from quantum to quantum, so the tone has no jumps. Filling stays outside
    // the timed section, which covers only the push.
    for (let i = 0; i < QUANTUM; i++)
      quantum[i] = 0.3 * Math.sin((2 * Math.PI * 220 * (q * QUANTUM + i)) / inputRate);
    const start = performance.now();
    const chunks = chunker.push(quantum);
    busy += performance.now() - start;
    // A chunk is stamped with the end of the quantum that completed it, so intervals are whole
    // quanta. At 48 kHz, 100 ms is 37.5 quanta, so even steady chunks land 98.67 or 101.33 ms
    // apart.
    for (const _ of chunks) doneAt.push(((q + 1) * QUANTUM * 1000) / inputRate);
  }
  const intervals = doneAt.slice(1).map((t, i) => t - (doneAt[i] ?? 0));
  // Microseconds of audio in one quantum, about 2,667 at 48 kHz; a push that takes longer falls
  // behind real time.
  const budget = (QUANTUM * 1e6) / inputRate;
  console.log(
    `  worklet at ${(inputRate / 1000).toFixed(1)} kHz: ${doneAt.length} chunks over ${seconds} s, ${describe(spread(intervals))}; ` +
      `${((busy * 1000) / quanta).toFixed(2)} µs per quantum of a ${budget.toFixed(0)} µs budget`,
  );
}

/** The Node WAV recorder in real time, intervals in wall-clock time. */
async function nodeRecorder(seconds: number): Promise<void> {
  const recorder = new WavFileRecorder({ realTime: true });
  await recorder.start({
    codec: 'pcm16',
    sampleRate: 16_000,
    voiceProcessing: false,
    sink: { add: () => undefined },
  });
  // The extra 50 ms leaves room for a chunk due right at the end.
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000 + 50));
  await recorder.stop();
  const times = recorder.chunkTimes;
  const intervals = times.slice(1).map((t, i) => t - (times[i] ?? 0));
  // Positive when chunks run late: 50 chunks spanning 4,903 ms drift by 4,903 - 49 * 100 = 3 ms.
  const drift = (times.at(-1) ?? 0) - (times[0] ?? 0) - (times.length - 1) * 100;
  console.log(
    `  Node WAV recorder, real time: ${times.length} chunks, ${describe(spread(intervals))}, drift ${drift.toFixed(1)} ms`,
  );
}

export async function benchRecorder(): Promise<void> {
  console.log('Recorder chunk interval (100 ms chunks of 3,200 bytes)');
  // 48 kHz is a whole 3:1 ratio to 16 kHz, 44.1 kHz a fractional one. Both runs are synchronous
  // and finish before the real-time recording starts.
  simulatedWorklet(48_000, 60);
  simulatedWorklet(44_100, 60);
  await nodeRecorder(5);
}
