// Chooses the closing-phrase spotter's settings on a tuning set and reports them on a held-out set: for each
// phrase the loosest threshold that spots it in none of the tuning set's other speech, for the phone loop
// probability that then spots the most closings; then closings spotted and false closings, voice by voice.
// Run: npx tsx bench/coach/closings.ts   (needs Debian's espeak-ng, pocketsphinx and pocketsphinx-en-us)
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CLOSING_PHRASES, PHONE_LOOP, type ClosingPhrase } from '../../coach/src/hearing/closings';
import { DEBIAN_MODEL, loadDictionary } from '../../coach/src/hearing/recognizer';
import { spotterFiles, startSpotter } from '../../coach/src/hearing/spotter';
import { STUDENT_VOICE, studentSpeech } from '../../coach/test/support/speech';
import {
  HELD_OUT_CLOSINGS,
  HELD_OUT_VOICES,
  TUNING_CLOSINGS,
  VOICES,
  type Closing,
  type StudentVoice,
} from './speechSets';

const PHONE_LOOPS = [1e-10, 1e-20, 1e-30];
const THRESHOLDS = [1e-5, 1e-10, 1e-15, 1e-20, 1e-25, 1e-30, 1e-35, 1e-40]; // strictest first
const TUNING_VOICES: readonly StudentVoice[] = [{ label: 'US English', ...STUDENT_VOICE }, ...VOICES];
const WARM_UP = 'Hello, my name is Sam and I am ready to debate';
const CLOSING_SILENCE = new Int16Array(16_000 * 0.45); // as the coach's segmenter ends an utterance
const AT_ONCE = 8;

interface Spotting {
  readonly voice: string;
  readonly line: Closing;
  readonly spotted: readonly string[];
}

const folder = await mkdtemp(join(tmpdir(), 'velora-closings-'));
const known = await loadDictionary(join(DEBIAN_MODEL, 'cmudict-en-us.dict'));
const speech = new Map<string, Promise<Int16Array>>();
const said = (line: string, voice: StudentVoice): Promise<Int16Array> => {
  const key = `${voice.label}|${line}`;
  let pcm = speech.get(key);
  if (pcm === undefined) {
    pcm = studentSpeech(line, voice).then(
      (bytes) => new Int16Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 2),
    );
    speech.set(key, pcm);
  }
  return pcm;
};

let runs = 0;
/** One voice's lines through a spotter with these phrases, as one conversation. */
async function spot(
  phrases: readonly ClosingPhrase[],
  phoneLoop: number,
  voice: StudentVoice,
  lines: readonly Closing[],
): Promise<Spotting[]> {
  const dir = join(folder, String(runs++));
  await mkdir(dir);
  const args = await spotterFiles(dir, phrases, phoneLoop, known);
  const spotter = startSpotter(['-hmm', join(DEBIAN_MODEL, 'en-us'), ...args], 10_000);
  const results: Spotting[] = [];
  try {
    for (const line of [{ said: WARM_UP, closes: false }, ...lines]) {
      spotter.feed(await said(line.said, voice));
      spotter.feed(CLOSING_SILENCE);
      const spotted = await spotter.finish();
      if (line.said !== WARM_UP) results.push({ voice: voice.label, line, spotted });
    }
  } finally {
    spotter.close();
  }
  return results;
}

/** Runs the jobs a few at a time. */
async function inTurn<T>(jobs: readonly (() => Promise<T>)[]): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: AT_ONCE }, async () => {
      while (next < jobs.length) {
        const job = jobs[next++];
        if (job !== undefined) results.push(await job());
      }
    }),
  );
  return results;
}

const everyPhrase = (threshold: number): ClosingPhrase[] =>
  CLOSING_PHRASES.map(({ phrase }) => ({ phrase, threshold }));

// Every phrase at each threshold, for each phone loop probability, over the tuning set.
const grid = new Map<string, Spotting[]>();
const gridKey = (phoneLoop: number, threshold: number): string => `${phoneLoop}|${threshold}`;
await inTurn(
  PHONE_LOOPS.flatMap((phoneLoop) =>
    THRESHOLDS.flatMap((threshold) =>
      TUNING_VOICES.map((voice) => async () => {
        const found = await spot(everyPhrase(threshold), phoneLoop, voice, TUNING_CLOSINGS);
        grid.set(gridKey(phoneLoop, threshold), [
          ...(grid.get(gridKey(phoneLoop, threshold)) ?? []),
          ...found,
        ]);
      }),
    ),
  ),
);

/**
 * Per phrase, the loosest threshold at which it is spotted in none of the tuning set's other speech, nor at any
 * stricter one (the phrases compete, so a looser threshold of all of them can happen to spot less).
 */
const chosenFor = (phoneLoop: number): ClosingPhrase[] =>
  CLOSING_PHRASES.map(({ phrase }) => {
    let threshold = 1; // spots next to nothing
    for (const candidate of THRESHOLDS) {
      const spottings = grid.get(gridKey(phoneLoop, candidate)) ?? [];
      if (spottings.some((spotting) => !spotting.line.closes && spotting.spotted.includes(phrase))) break;
      threshold = candidate;
    }
    return { phrase, threshold };
  });

/** Closings spotted at those thresholds, read from the grid. */
const tuningHits = (phoneLoop: number, phrases: readonly ClosingPhrase[]): number => {
  const hit = new Set<string>();
  for (const { phrase, threshold } of phrases) {
    for (const spotting of grid.get(gridKey(phoneLoop, threshold)) ?? []) {
      if (spotting.line.closes && spotting.spotted.includes(phrase))
        hit.add(`${spotting.voice}|${spotting.line.said}`);
    }
  }
  return hit.size;
};

const closingsInTuning = TUNING_CLOSINGS.filter((line) => line.closes).length * TUNING_VOICES.length;
console.log('Tuning set: closings spotted by phone loop probability, thresholds chosen per phrase');
let best = { phoneLoop: PHONE_LOOP, phrases: [...CLOSING_PHRASES], hits: -1 };
for (const phoneLoop of PHONE_LOOPS) {
  const phrases = chosenFor(phoneLoop);
  const hits = tuningHits(phoneLoop, phrases);
  console.log(`  phone loop ${phoneLoop.toExponential()}: ${hits}/${closingsInTuning}`);
  if (hits > best.hits) best = { phoneLoop, phrases, hits };
}
console.log(`Chosen: phone loop ${best.phoneLoop.toExponential()}`);
for (const { phrase, threshold } of best.phrases)
  console.log(`  { phrase: "${phrase}", threshold: ${threshold.toExponential()} },`);

/** Closings spotted and false closings of one set, in all and by voice. */
const report = (title: string, spottings: readonly Spotting[]): void => {
  const figures = (list: readonly Spotting[]): string => {
    const closings = list.filter((spotting) => spotting.line.closes);
    const spotted = closings.filter((spotting) => spotting.spotted.length > 0).length;
    const wrong = list.filter((spotting) => !spotting.line.closes && spotting.spotted.length > 0);
    return `closings ${spotted}/${closings.length}, false closings ${wrong.length}/${list.length - closings.length}`;
  };
  console.log(`${title}: ${figures(spottings)}`);
  for (const voice of [...new Set(spottings.map((spotting) => spotting.voice))]) {
    console.log(`  ${voice.padEnd(24)} ${figures(spottings.filter((spotting) => spotting.voice === voice))}`);
  }
  for (const spotting of spottings) {
    if (spotting.line.closes !== spotting.spotted.length > 0)
      console.log(
        `  ${spotting.line.closes ? 'missed' : 'false'}: "${spotting.line.said}" (${spotting.voice}) ${spotting.spotted.join(', ')}`,
      );
  }
};

// The chosen settings and those the coach runs with, each over both sets.
const settings = [
  { title: 'chosen now', phoneLoop: best.phoneLoop, phrases: best.phrases },
  { title: "the coach's", phoneLoop: PHONE_LOOP, phrases: [...CLOSING_PHRASES] },
];
try {
  for (const { title, phoneLoop, phrases } of settings) {
    const [tuning, heldOut] = await Promise.all([
      inTurn(TUNING_VOICES.map((voice) => () => spot(phrases, phoneLoop, voice, TUNING_CLOSINGS))),
      inTurn(HELD_OUT_VOICES.map((voice) => () => spot(phrases, phoneLoop, voice, HELD_OUT_CLOSINGS))),
    ]);
    report(`Tuning set, ${title} settings`, tuning.flat());
    report(`Held-out set, ${title} settings`, heldOut.flat());
  }
} finally {
  await rm(folder, { recursive: true, force: true });
}
