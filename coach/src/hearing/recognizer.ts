// Offline speech recognition through Debian's PocketSphinx, one long-lived recogniser per conversation.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Logger } from '../log';
import { readBinaryModel } from './binaryModel';
import { arpaSteps, countBigrams, lmWords, mixingSteps, pruningSteps, type Bigrams } from './languageModel';
import { createDecoderReader, NOTHING_HEARD, type Decoded, type Heard } from './heard';
import { CLOSING_PHRASES } from './closings';
import { closingDistance } from './closingSounds';
import { listenTwice } from './twoDecoders';
import { dictionaryLines, pronounce, type Pronunciations } from './pronounce';

/** Where Debian's pocketsphinx-en-us package puts the US English model. */
export const DEBIAN_MODEL = '/usr/share/pocketsphinx/model/en-us';

/** Phrases every debate uses, whatever the motion. */
export const DEBATE_PHRASES: readonly string[] = [
  'I think that',
  'I believe that',
  'in my opinion',
  'because',
  'for example',
  'for instance',
  'I agree',
  'I disagree',
  'that is not true',
  'you said that',
  'but',
  'however',
  'on the other hand',
  'first',
  'second',
  'finally',
  'in conclusion',
  'to sum up',
  'I rest my case',
  "that's all",
  'that is all',
  'thank you',
  'yes',
  'no',
  'I do not know',
  'what do you mean',
  'can you repeat that',
  'my first point is',
  'my second point is',
  'the evidence shows',
  'this is important because',
  'I am done',
  'hello',
  'my name is',
];

export interface Recognizer {
  /** Feeds audio of the utterance in progress. */
  feed(pcm: Int16Array): void;
  /** Ends the utterance and resolves with what was recognised (no words when nothing). */
  finish(): Promise<Heard>;
  close(): void;
}

export interface RecognizerFactory {
  readonly available: boolean;
  /** Starts a recogniser whose vocabulary is built from these sentences and the common debate phrases. */
  create(sentences: readonly string[]): Promise<Recognizer>;
  /** Removes the model files this factory wrote; it starts no recogniser after that. */
  dispose(): Promise<void>;
}

export interface RecognizerSettings {
  readonly modelDir: string;
  /** How long to wait for a hypothesis after an utterance ends. */
  readonly resultTimeoutMs: number;
  /**
   * Which language models listen: the motion's own small model, the general English model installed with
   * the acoustic model, or both side by side (the surer hypothesis wins).
   */
  readonly models: 'motion' | 'general' | 'both';
}

export const DEFAULT_RECOGNIZER: RecognizerSettings = {
  modelDir: DEBIAN_MODEL,
  resultTimeoutMs: 1500,
  models: 'both',
};

const FLUSH_SAMPLES = 16_000 * 0.7; // silence that lets the decoder's own end-of-speech rule fire
const READ_BLOCK = 2048; // samples the decoder reads at a time from its input
const TRAILING_SECONDS = 0.6; // the segmenter's closing silence, and a little more
const FURTHER_PART_MS = 400; // once the decoder has answered for this utterance, how long more of it may take
const MAX_BACKLOG_BYTES = 10 * 32_000; // audio a decoder may be behind; more is dropped, not queued
const BINARY = 'pocketsphinx_continuous';
// The general English the debate's own model is mixed with: its likeliest words and word pairs, and the
// debate's share of the mixture. Chosen with bench/coach/reply.ts on the motions' phrases and its first
// off-script set; its held-out sentences and voices check the choice.
const GENERAL_LIMITS = { words: 5_000, pairs: 100_000 } as const;
const DEBATE_WEIGHT = 0.9;

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Runs a step-by-step build, giving the event loop a turn between steps so conversations keep their pace. */
async function stepwise<T>(steps: Generator<void, T>): Promise<T> {
  for (;;) {
    const next = steps.next();
    if (next.done === true) return next.value;
    await nextTurn();
  }
}

/** A debate's model files, the words of its own sentences, and the pronouncing dictionary. */
interface DebateModel {
  readonly lm: string;
  readonly dict: string;
  readonly ownWords: ReadonlySet<string>;
  readonly known: Pronunciations;
}

/**
 * PocketSphinx when the program and the model are installed; otherwise a factory that is not available. `log`
 * hears when general English cannot be read, and the debates listen with their own sentences alone.
 */
export function createRecognizerFactory(
  settings: RecognizerSettings = DEFAULT_RECOGNIZER,
  log: Logger = () => undefined,
): RecognizerFactory {
  const acoustic = join(settings.modelDir, 'en-us');
  const dictionary = join(settings.modelDir, 'cmudict-en-us.dict');
  const generalLm = join(settings.modelDir, 'en-us.lm.bin');
  const available =
    existsSync(acoustic) &&
    existsSync(dictionary) &&
    spawnSync('sh', ['-c', `command -v ${BINARY}`], { stdio: 'ignore' }).status === 0;
  const models = existsSync(generalLm) ? settings.models : 'motion';
  let folder: Promise<string> | undefined;
  let pronunciations: Promise<Pronunciations> | undefined;
  const written = new Map<string, Promise<DebateModel>>();
  const channel = createChannelMean();
  let generalPairs: Promise<Bigrams | undefined> | undefined;
  let disposed = false;

  // Read once, on the first conversation; without it the debate's own model serves alone.
  const generalEnglish = (known: Pronunciations): Promise<Bigrams | undefined> => {
    generalPairs ??= (async () => {
      if (models === 'motion') return undefined;
      const file = await readFile(generalLm);
      await nextTurn();
      const model = readBinaryModel(file);
      await nextTurn();
      return stepwise(pruningSteps(model, (word) => known.has(word), GENERAL_LIMITS));
    })().catch((error: unknown) => {
      log('general_english_off', {
        file: generalLm,
        reason: error instanceof Error ? error.message : String(error),
      });
      return undefined;
    });
    return generalPairs;
  };

  const modelFor = (sentences: readonly string[]): Promise<DebateModel> => {
    const key = createHash('sha256').update(sentences.join('\n')).digest('hex').slice(0, 16);
    let model = written.get(key);
    if (model === undefined) {
      model = (async () => {
        folder ??= mkdtemp(join(tmpdir(), 'velora-coach-'));
        pronunciations ??= loadDictionary(dictionary);
        const [dir, known] = await Promise.all([folder, pronunciations]);
        const lines = [...sentences, ...DEBATE_PHRASES, ...CLOSING_PHRASES].map((line) =>
          lmWords(line).filter((word) => pronounce(word, known).length > 0),
        );
        const own = countBigrams(lines);
        const general = await generalEnglish(known);
        const model = general === undefined ? own : await stepwise(mixingSteps(own, general, DEBATE_WEIGHT));
        const vocabulary = [...model.unigram.keys()].filter((word) => !word.startsWith('<')).sort();
        const lm = join(dir, `${key}.arpa`);
        const dict = join(dir, `${key}.dict`);
        await writeFile(lm, await stepwise(arpaSteps(model)));
        await writeFile(dict, dictionaryLines(vocabulary, known).join('\n') + '\n');
        return { lm, dict, ownWords: new Set(own.unigram.keys()), known };
      })();
      written.set(key, model);
    }
    return model;
  };

  const decoder = (model: readonly string[]): Recognizer =>
    pocketSphinx(
      ['-hmm', acoustic, ...model, '-dither', 'yes', '-seed', '1', '-time', 'yes', ...channel.options()],
      settings.resultTimeoutMs,
      channel.learn,
    );

  return {
    available,
    async create(sentences) {
      // After dispose a model would be written into a folder nothing removes any more.
      if (disposed) throw new Error('The recogniser has been shut down');
      // One pass (a second pass over the whole utterance would start only once the student stops, as delay),
      // and fewer word and state candidates per frame: a third of the time for much the same words.
      const general = (): Recognizer =>
        decoder([
          '-lm',
          generalLm,
          '-dict',
          dictionary,
          '-fwdflat',
          'no',
          '-maxhmmpf',
          '3000',
          '-maxwpf',
          '5',
        ]);
      if (models === 'general') return general();
      const { lm, dict, ownWords, known } = await modelFor(sentences);
      // One pass, more Gaussians per state (about a fifth of real time with the mixed model), and a language
      // weight a little above the default: measured best by bench/coach/reply.ts.
      const motion = soundingClosings(
        decoder(['-lm', lm, '-dict', dict, '-lw', '8', '-fwdflat', 'no', '-topn', '32']),
        known,
      );
      return models === 'motion' ? motion : listenTwice(motion, general(), ownWords);
    },
    async dispose() {
      disposed = true;
      // A model still being written would land in the folder as it goes.
      await Promise.allSettled(written.values());
      if (folder !== undefined) await rm(await folder, { recursive: true, force: true });
    },
  };
}

/** The recogniser, with how near each utterance's end sounds to a closing phrase. */
function soundingClosings(recognizer: Recognizer, known: Pronunciations): Recognizer {
  return {
    feed: (pcm) => recognizer.feed(pcm),
    async finish() {
      const heard = await recognizer.finish();
      if (heard.words.length === 0) return heard;
      const words = heard.words.map(({ word }) => word.toLowerCase());
      return { ...heard, closingDistance: closingDistance(words, known) };
    },
    close: () => recognizer.close(),
  };
}

/** Reads the pronouncing dictionary: word → the phones of each of its pronunciations. */
async function loadDictionary(file: string): Promise<Pronunciations> {
  const entries = new Map<string, string[]>();
  for (const line of (await readFile(file, 'utf8')).split('\n')) {
    const match = /^([^\s(]+)(\(\d+\))?\s+(.+)$/.exec(line);
    if (match?.[1] === undefined || match[3] === undefined) continue;
    const list = entries.get(match[1]) ?? [];
    list.push(match[3].trim());
    entries.set(match[1], list);
  }
  return entries;
}

/**
 * The channel mean the decoders start from. The decoder normalises its input by a running mean that starts
 * from the model's defaults and moves only at the end of an utterance, which spoils a conversation's first
 * turn when the microphones differ from the model's training data; new decoders start instead from the mean
 * that the decoders of this coach arrived at lately.
 */
const LEARNING_WEIGHT = 0.2; // of each newly learned channel mean

function createChannelMean(): {
  readonly options: () => string[];
  readonly learn: (mean: readonly number[]) => void;
} {
  let mean: number[] | undefined;
  return {
    options: () => (mean === undefined ? [] : ['-cmninit', mean.map((value) => value.toFixed(2)).join(',')]),
    learn: (next) => {
      if (mean !== undefined && mean.length !== next.length) return;
      mean =
        mean === undefined
          ? [...next]
          : mean.map((value, index) => value + LEARNING_WEIGHT * ((next[index] ?? value) - value));
    },
  };
}

// The decoder's log line with the channel mean after an utterance.
const CMN_UPDATE = /cmn_live\.c\(\d+\): Update to\s*<([^>]*)>/;

function pocketSphinx(
  args: readonly string[],
  timeoutMs: number,
  learnMean: (mean: readonly number[]) => void,
): Recognizer {
  // The decoder needs a plain pipe as its input file; paths travel as arguments, never inside the script.
  const child = spawn('sh', ['-c', `cat | exec ${BINARY} -infile /dev/stdin "$@"`, 'sh', ...args], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let written = 0;
  const reader = createDecoderReader();
  const heard: Heard[] = [];
  // One per finished utterance, oldest first, with where that utterance ends in the decoder's input.
  const waiting: { readonly until: number; readonly done: (heard: Heard) => void }[] = [];
  let abandonedUntil = 0; // input up to here belongs to utterances whose wait ran out
  let heardUntil = 0; // where the last utterance the decoder printed ends
  let alive = true;
  let settle: NodeJS.Timeout | undefined;
  const take = (): Heard => {
    const all = heard.splice(0);
    if (all.length <= 1) return all[0] ?? NOTHING_HEARD;
    return { text: all.map((part) => part.text).join(' '), words: all.flatMap((part) => part.words) };
  };
  const deliver = (decoded: Decoded | undefined): void => {
    if (decoded === undefined) return;
    // A late hypothesis of an utterance already answered must not be taken for the next one.
    if (decoded.endSeconds <= abandonedUntil) return;
    heardUntil = decoded.endSeconds;
    if (decoded.heard.text !== '') heard.push(decoded.heard);
    waiting.shift()?.done(take());
  };
  const stop = (): void => {
    alive = false;
    clearTimeout(settle);
    deliver(reader.flush());
    for (const { done } of waiting.splice(0)) done(take());
  };
  child.on('error', stop);
  child.on('exit', stop);
  child.stdin.on('error', stop);
  createInterface({ input: child.stdout }).on('line', (line) => {
    clearTimeout(settle);
    deliver(reader.line(line));
    // The segment lines follow their text line at once; a list cut short still ends its utterance.
    settle = setTimeout(() => deliver(reader.flush()), 50);
  });
  createInterface({ input: child.stderr }).on('line', (line) => {
    const update = CMN_UPDATE.exec(line)?.[1];
    if (update === undefined) return;
    const mean = update.trim().split(/\s+/).map(Number);
    if (mean.every(Number.isFinite)) learnMean(mean);
  });

  const write = (pcm: Int16Array): void => {
    if (!alive) return;
    // A decoder that falls this far behind loses audio rather than holding it in memory.
    if (child.stdin.writableLength > MAX_BACKLOG_BYTES) return;
    child.stdin.write(Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength));
    written += pcm.length;
  };

  return {
    feed: write,
    finish() {
      // Silence up to a whole read block, so the decoder sees all of it and closes the utterance at once.
      const flush = FLUSH_SAMPLES + ((READ_BLOCK - ((written + FLUSH_SAMPLES) % READ_BLOCK)) % READ_BLOCK);
      const until = (written + flush) / 16_000;
      // The decoder's own end-of-speech rule may have closed the utterance already, in the segmenter's
      // trailing silence; then nothing more will come for it.
      const closedAlready = heardUntil >= written / 16_000 - TRAILING_SECONDS;
      write(new Int16Array(flush));
      if (!alive || (closedAlready && heard.length > 0)) return Promise.resolve(take());
      // Speech that trails off into noise: the decoder closes the utterance where the words end, the segmenter
      // only once the noise stops. With its hypothesis in hand, only a further part, closed by the silence just
      // written, is worth waiting for, and that comes at once.
      const wait = heard.length > 0 ? Math.min(FURTHER_PART_MS, timeoutMs) : timeoutMs;
      return new Promise<Heard>((resolve) => {
        const entry = {
          until,
          done: (result: Heard): void => {
            clearTimeout(timer);
            resolve(result);
          },
        };
        const timer = setTimeout(() => {
          const index = waiting.indexOf(entry);
          if (index >= 0) waiting.splice(index, 1);
          abandonedUntil = Math.max(abandonedUntil, until);
          resolve(take());
        }, wait);
        waiting.push(entry);
      });
    },
    close() {
      alive = false;
      clearTimeout(settle);
      child.stdin.destroy();
      child.kill();
    },
  };
}
