// eSpeak NG compiled to WebAssembly: the fallback voice where Debian's espeak-ng is not installed.
import createEspeak from '@echogarden/espeak-ng-emscripten';
import { createResampler } from '../audio/resample';
import { OUTPUT_RATE } from './rates';
import type { Voice } from './voices';

interface EspeakWorker {
  set_voice(name: string): number;
  set_rate(wordsPerMinute: number): void;
  set_pitch(pitch: number): void;
  get_samplerate(): number;
  synth_(text: string, callback: number): void;
}

interface EspeakModule {
  HEAP16: Int16Array;
  eSpeakNGWorker: new () => EspeakWorker;
  addFunction(callback: (samples: number, count: number) => number, signature: string): number;
  removeFunction(pointer: number): void;
}

/**
 * Shared by all callers in the process. The promise is kept, not its result, so callers that
 * arrive during loading wait for the same engine.
 */
let engine: Promise<{ module: EspeakModule; worker: EspeakWorker }> | undefined;

function load(): Promise<{ module: EspeakModule; worker: EspeakWorker }> {
  engine ??= createEspeak().then((loaded) => {
    const module = loaded as EspeakModule;
    return { module, worker: new module.eSpeakNGWorker() };
  });
  return engine;
}

/** The text's sentences, so that synthesis (which blocks the event loop) runs in short steps. */
export function sentencesOf(text: string): string[] {
  // A sentence is a run of text with its closing marks, so "3.5" also splits, into "3." and "5".
  // Text of punctuation alone gives an empty list.
  return (text.match(/[^.!?]+[.!?]*/g) ?? []).map((sentence) => sentence.trim()).filter((s) => s.length > 0);
}

/** Yields 16 kHz PCM sentence by sentence, giving the event loop a turn between sentences. */
export async function* speakWithWasm(
  text: string,
  voice: Voice,
  signal: AbortSignal,
): AsyncIterable<Int16Array> {
  const { module, worker } = await load();
  const resampler = createResampler(worker.get_samplerate(), OUTPUT_RATE);
  for (const sentence of sentencesOf(text)) {
    if (signal.aborted) return;
    // Another reply may have used the shared worker while this one was suspended, so the voice is
    // set again for each sentence, with no await before synthesis.
    worker.set_voice(voice.name);
    worker.set_rate(voice.wordsPerMinute);
    worker.set_pitch(voice.pitch);
    const parts: Int16Array[] = [];
    const callback = module.addFunction((samples, count) => {
      // The engine passes a byte address, and HEAP16 counts 16-bit samples: address 4096 is index
      // 2048. The slice copies the samples out of the engine's memory.
      if (count > 0) parts.push(module.HEAP16.slice(samples >> 1, (samples >> 1) + count));
      return 0;
    }, 'iii');
    try {
      worker.synth_(sentence, callback);
    } finally {
      // Each added function holds a table slot, so it is given back even when synthesis throws.
      module.removeFunction(callback);
    }
    for (const part of parts) {
      if (signal.aborted) return;
      yield resampler.push(part);
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  yield resampler.flush();
}
