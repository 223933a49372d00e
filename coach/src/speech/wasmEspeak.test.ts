// The WebAssembly fallback voice: speech at 16 kHz, sentence by sentence, stopping when aborted.
import { describe, expect, it } from 'vitest';
import { sentencesOf, speakWithWasm } from './wasmEspeak';

const VOICE = { name: 'en-us+f3', wordsPerMinute: 160, pitch: 60 } as const;

describe('speakWithWasm', () => {
  it('speaks a reply as 16 kHz samples, about as long as the words take', async () => {
    let samples = 0;
    for await (const part of speakWithWasm(
      'Hello there. How are you today?',
      VOICE,
      new AbortController().signal,
    )) {
      samples += part.length;
    }
    // Six words at 160 a minute come to about 2.25 s, so the bounds of 1 s and 5 s leave room for
    // pauses and for a change of voice.
    expect(samples / 16_000).toBeGreaterThan(1);
    expect(samples / 16_000).toBeLessThan(5);
  });

  it('stops between sentences once aborted', async () => {
    const controller = new AbortController();
    let parts = 0;
    for await (const _ of speakWithWasm('One. Two. Three. Four.', VOICE, controller.signal)) {
      parts++;
      // The generator is suspended at its yield for "One." when the abort lands. On resuming it
      // checks the signal before the next part or sentence and returns, so not even the
      // resampler's flush adds a part.
      controller.abort();
    }
    expect(parts).toBe(1);
  });

  it('splits text into sentences', () => {
    expect(sentencesOf('Hi! Are you ready? Let us begin.')).toEqual([
      'Hi!',
      'Are you ready?',
      'Let us begin.',
    ]);
  });
});
