// Offline speech recognition through Debian's PocketSphinx, one long-lived recogniser per conversation.
import { spawn, spawnSync, type ChildProcessByStdio } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { buildArpa, lmWords } from './languageModel';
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
  /** Ends the utterance and resolves with what was recognised ("" when nothing). */
  finish(): Promise<string>;
  close(): void;
}

export interface RecognizerFactory {
  readonly available: boolean;
  /** Starts a recogniser whose vocabulary is built from these sentences and the common debate phrases. */
  create(sentences: readonly string[]): Promise<Recognizer>;
  /** Removes the model files this factory wrote. */
  dispose(): Promise<void>;
}

export interface RecognizerSettings {
  readonly modelDir: string;
  /** How long to wait for a hypothesis after an utterance ends. */
  readonly resultTimeoutMs: number;
}

const FLUSH_SAMPLES = 16_000 * 0.7; // silence that lets the decoder's own end-of-speech rule fire
const READ_BLOCK = 2048; // samples the decoder reads at a time from its input
const BINARY = 'pocketsphinx_continuous';

/** PocketSphinx when the program and the model are installed; otherwise a factory that is not available. */
export function createRecognizerFactory(
  settings: RecognizerSettings = { modelDir: DEBIAN_MODEL, resultTimeoutMs: 1500 },
): RecognizerFactory {
  const acoustic = join(settings.modelDir, 'en-us');
  const dictionary = join(settings.modelDir, 'cmudict-en-us.dict');
  const available =
    existsSync(acoustic) &&
    existsSync(dictionary) &&
    spawnSync('sh', ['-c', `command -v ${BINARY}`], { stdio: 'ignore' }).status === 0;
  let folder: Promise<string> | undefined;
  let pronunciations: Promise<Pronunciations> | undefined;
  const models = new Map<string, Promise<{ lm: string; dict: string }>>();

  const modelFor = (sentences: readonly string[]): Promise<{ lm: string; dict: string }> => {
    const key = createHash('sha256').update(sentences.join('\n')).digest('hex').slice(0, 16);
    let model = models.get(key);
    if (model === undefined) {
      model = (async () => {
        folder ??= mkdtemp(join(tmpdir(), 'velora-coach-'));
        pronunciations ??= loadDictionary(dictionary);
        const [dir, known] = await Promise.all([folder, pronunciations]);
        const lines = [...sentences, ...DEBATE_PHRASES].map((line) =>
          lmWords(line).filter((word) => pronounce(word, known).length > 0),
        );
        const vocabulary = [...new Set(lines.flat())].sort();
        const lm = join(dir, `${key}.arpa`);
        const dict = join(dir, `${key}.dict`);
        await writeFile(lm, buildArpa(lines));
        await writeFile(dict, dictionaryLines(vocabulary, known).join('\n') + '\n');
        return { lm, dict };
      })();
      models.set(key, model);
    }
    return model;
  };

  return {
    available,
    async create(sentences) {
      const { lm, dict } = await modelFor(sentences);
      // The decoder needs a plain pipe as its input file; paths travel as arguments, never inside the script.
      const child = spawn(
        'sh',
        [
          '-c',
          `cat | exec ${BINARY} -infile /dev/stdin "$@"`,
          'sh',
          ...[
            '-hmm',
            acoustic,
            '-lm',
            lm,
            '-dict',
            dict,
            '-lw',
            '10',
            '-dither',
            'yes',
            '-seed',
            '1',
            // One pass, more Gaussians per state (still under a tenth of real time), and a lattice search that
            // trusts the motion's language model a little more: measured best by bench/coach/reply.ts.
            '-fwdflat',
            'no',
            '-topn',
            '32',
            '-bestpathlw',
            '13',
          ],
          ...['-logfn', '/dev/null'],
        ],
        { stdio: ['pipe', 'pipe', 'ignore'] },
      );
      return pocketSphinx(child, settings.resultTimeoutMs);
    },
    async dispose() {
      if (folder !== undefined) await rm(await folder, { recursive: true, force: true });
    },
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

function pocketSphinx(child: ChildProcessByStdio<Writable, Readable, null>, timeoutMs: number): Recognizer {
  let written = 0;
  let heard: string[] = [];
  const waiting: ((text: string) => void)[] = []; // one per finished utterance, oldest first
  let alive = true;
  const take = (): string => {
    const text = heard.join(' ');
    heard = [];
    return text;
  };
  const stop = (): void => {
    alive = false;
    for (const done of waiting.splice(0)) done(take());
  };
  child.on('error', stop);
  child.on('exit', stop);
  child.stdin.on('error', stop);
  createInterface({ input: child.stdout }).on('line', (line) => {
    const text = line.trim();
    if (text !== '') heard.push(text);
    waiting.shift()?.(take());
  });

  const write = (pcm: Int16Array): void => {
    if (!alive) return;
    child.stdin.write(Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength));
    written += pcm.length;
  };
  const result = (): Promise<string> => {
    // Silence up to a whole read block, so the decoder sees all of it and closes the utterance at once.
    const flush = FLUSH_SAMPLES + ((READ_BLOCK - ((written + FLUSH_SAMPLES) % READ_BLOCK)) % READ_BLOCK);
    write(new Int16Array(flush));
    if (!alive) return Promise.resolve(take());
    return new Promise<string>((resolve) => {
      const done = (text: string): void => {
        clearTimeout(timer);
        resolve(text);
      };
      const timer = setTimeout(() => {
        const index = waiting.indexOf(done);
        if (index >= 0) waiting.splice(index, 1);
        resolve(take());
      }, timeoutMs);
      waiting.push(done);
    });
  };
  // The decoder normalises its input by a running channel mean that starts from the model's defaults, which
  // spoils the first utterance; that one is decoded a second time once the mean has adapted to this speaker.
  let firstUtterance: Int16Array[] | undefined = [];

  return {
    feed(pcm) {
      firstUtterance?.push(pcm.slice());
      write(pcm);
    },
    async finish() {
      const replay = firstUtterance;
      firstUtterance = undefined;
      const text = await result();
      if (replay === undefined || !alive) return text;
      for (const pcm of replay) write(pcm);
      return (await result()) || text;
    },
    close() {
      alive = false;
      child.stdin.destroy();
      child.kill();
    },
  };
}
