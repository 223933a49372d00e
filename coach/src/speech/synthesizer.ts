// Speech synthesis through Debian's eSpeak NG: 22,050 Hz WAV on stdout, resampled to 16 kHz and streamed as made.
// Where the program is not installed, eSpeak NG's WebAssembly build speaks instead (slower, and in-process).
import { spawn, spawnSync } from 'node:child_process';
import { createResampler } from '../audio/resample';
import { OUTPUT_RATE } from './rates';
import type { Voice } from './voices';
import { speakWithWasm } from './wasmEspeak';

export { OUTPUT_RATE } from './rates';

export interface Synthesizer {
  /** Which engine speaks: the eSpeak NG program, or its WebAssembly build. */
  readonly engine: 'espeak-ng' | 'wasm';
  /** Yields 16 kHz mono PCM of the text, chunk by chunk as it is synthesised; stops early when aborted. */
  speak(text: string, voice: Voice, signal: AbortSignal): AsyncIterable<Int16Array>;
}

const ESPEAK = 'espeak-ng';

/** The eSpeak NG program when it is installed (fast, off the event loop); otherwise its WebAssembly build. */
export function createSynthesizer(): Synthesizer {
  const installed = spawnSync(ESPEAK, ['--version'], { stdio: 'ignore' }).status === 0;
  return installed
    ? { engine: 'espeak-ng', speak: speakWithEspeak }
    : { engine: 'wasm', speak: speakWithWasm };
}

async function* speakWithEspeak(text: string, voice: Voice, signal: AbortSignal): AsyncIterable<Int16Array> {
  // The text goes through stdin, never the command line, so no text can be read as an option.
  const child = spawn(
    ESPEAK,
    ['--stdout', '--stdin', '-v', voice.name, '-s', String(voice.wordsPerMinute), '-p', String(voice.pitch)],
    { stdio: ['pipe', 'pipe', 'ignore'], signal },
  );
  child.on('error', () => undefined); // an abort or a failed start ends the stream below
  child.stdin.on('error', () => undefined);
  child.stdin.end(text.replace(/\s+/g, ' ') + '\n');
  const wav = new WavStream();
  try {
    for await (const chunk of child.stdout as AsyncIterable<Buffer>) {
      const samples = wav.push(chunk);
      if (samples.length > 0) yield samples;
    }
    const rest = wav.finish();
    if (rest.length > 0) yield rest;
  } catch (error) {
    if (!signal.aborted) throw error;
  } finally {
    child.kill();
  }
}

/** Reads a streamed 16-bit mono WAV whose sizes are unknown, yielding 16 kHz samples. */
export class WavStream {
  private header = Buffer.alloc(0);
  private resampler: ReturnType<typeof createResampler> | undefined;
  private carry: Buffer = Buffer.alloc(0);
  private rate = 22_050;

  push(chunk: Buffer): Int16Array {
    let data = chunk;
    if (this.resampler === undefined) {
      this.header = Buffer.concat([this.header, chunk]);
      const start = this.dataStart();
      if (start === undefined) return new Int16Array(0);
      this.resampler = createResampler(this.rate, OUTPUT_RATE);
      data = this.header.subarray(start);
    }
    const bytes = Buffer.concat([this.carry, data]);
    const whole = bytes.length - (bytes.length % 2);
    this.carry = Buffer.from(bytes.subarray(whole));
    const aligned = new Int16Array(whole / 2);
    for (let i = 0; i < aligned.length; i++) aligned[i] = bytes.readInt16LE(i * 2);
    return this.resampler.push(aligned);
  }

  finish(): Int16Array {
    return this.resampler?.flush() ?? new Int16Array(0);
  }

  /** Offset of the sample data, once the RIFF header up to the "data" chunk has arrived. */
  private dataStart(): number | undefined {
    let offset = 12;
    while (offset + 8 <= this.header.length) {
      const id = this.header.toString('ascii', offset, offset + 4);
      const size = this.header.readUInt32LE(offset + 4);
      if (id === 'fmt ' && offset + 16 <= this.header.length)
        this.rate = this.header.readUInt32LE(offset + 12);
      if (id === 'data') return offset + 8;
      offset += 8 + size + (size % 2);
    }
    return undefined;
  }
}
