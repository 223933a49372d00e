// A student's voice for tests and benchmarks: eSpeak NG speech as 16 kHz mono 16-bit PCM, with leading silence.
import { createSynthesizer } from '../../src/speech/synthesizer';
import type { Voice } from '../../src/speech/voices';

export const STUDENT_VOICE: Voice = { name: 'en-us', wordsPerMinute: 150, pitch: 50 };

/** Says the text as a student would into the microphone: PCM bytes, 16 kHz mono, little-endian. */
export async function studentSpeech(text: string, voice: Voice = STUDENT_VOICE): Promise<Uint8Array> {
  const parts: Int16Array[] = [];
  for await (const samples of createSynthesizer().speak(text, voice, new AbortController().signal)) {
    parts.push(samples);
  }
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const pcm = new Int16Array(total);
  let offset = 0;
  for (const part of parts) {
    pcm.set(part, offset);
    offset += part.length;
  }
  return new Uint8Array(pcm.buffer);
}

/** Milliseconds of speech in PCM bytes, up to the last sample louder than the noise floor. */
export function speechEndMs(pcm: Uint8Array): number {
  const samples = new Int16Array(pcm.buffer, pcm.byteOffset, pcm.byteLength / 2);
  let last = samples.length - 1;
  while (last > 0 && Math.abs(samples[last] ?? 0) < 200) last--;
  return (last + 1) / 16;
}
