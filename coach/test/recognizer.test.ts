// The PocketSphinx recogniser on its own: an utterance the decoder closed by itself, a factory that was shut
// down, and a general English model that cannot be read.
import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LogFields } from '../src/log';
import {
  createRecognizerFactory,
  DEBIAN_MODEL,
  DEFAULT_RECOGNIZER,
  type Recognizer,
} from '../src/hearing/recognizer';
import { studentSpeech } from './support/speech';

let modelDir: string;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Feeds speech at the microphone's pace, 100 ms at a time. */
async function say(recognizer: Recognizer, speech: Uint8Array, pace = 0): Promise<void> {
  const samples = new Int16Array(speech.buffer, speech.byteOffset, speech.byteLength / 2);
  for (let at = 0; at < samples.length; at += 1600) {
    recognizer.feed(samples.subarray(at, at + 1600));
    if (pace > 0) await sleep(pace);
  }
}

beforeAll(async () => {
  // The installed acoustic model and dictionary, beside a general model that is not one.
  modelDir = await mkdtemp(join(tmpdir(), 'velora-model-'));
  for (const name of ['en-us', 'cmudict-en-us.dict']) {
    await symlink(join(DEBIAN_MODEL, name), join(modelDir, name));
  }
  await writeFile(join(modelDir, 'en-us.lm.bin'), 'not a language model');
});
afterAll(() => rm(modelDir, { recursive: true, force: true }));

describe('recogniser', () => {
  it('answers at once for speech that trails off into a long noise the decoder already took for silence', async () => {
    // A result timeout no test would wait for: only an answer from what was already heard passes.
    const factory = createRecognizerFactory({ ...DEFAULT_RECOGNIZER, resultTimeoutMs: 600_000 });
    const recognizer = await factory.create(['Video games help children think and learn']);
    try {
      await say(recognizer, await studentSpeech('video games help children learn'), 100);
      // A second of faint hiss: quiet enough for the decoder to close the utterance, which the segmenter,
      // taking it for voice, does not.
      const hiss = Int16Array.from({ length: 16_000 }, (_, i) => ((i * 7919) % 61) - 30);
      await say(recognizer, new Uint8Array(hiss.buffer), 100);
      const heard = await recognizer.finish();
      expect(heard.text).toContain('children');
    } finally {
      recognizer.close();
      await factory.dispose();
    }
  }, 30_000);
});

describe('recogniser factory', () => {
  it('starts no recogniser once it has been shut down, so no model is written after its folder is gone', async () => {
    const factory = createRecognizerFactory(DEFAULT_RECOGNIZER);
    await factory.dispose();
    await expect(factory.create(['Homework should be banned'])).rejects.toThrow('shut down');
  });
});

describe('recogniser without general English', () => {
  it('logs why and hears the motion from its own sentences', async () => {
    const events: { event: string; fields?: LogFields }[] = [];
    const factory = createRecognizerFactory({ ...DEFAULT_RECOGNIZER, modelDir }, (event, fields) =>
      events.push({ event, fields }),
    );
    const recognizer = await factory.create(['Homework should be banned because children need free time']);
    try {
      await say(recognizer, await studentSpeech('homework should be banned'));
      const heard = await recognizer.finish();
      expect(heard.text).toContain('homework');
    } finally {
      recognizer.close();
      await factory.dispose();
    }
    expect(events).toEqual([
      {
        event: 'general_english_off',
        fields: { file: join(modelDir, 'en-us.lm.bin'), reason: 'not a binary trie language model' },
      },
    ]);
  }, 30_000);
});
