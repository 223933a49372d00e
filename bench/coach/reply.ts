// Benchmark of the local coach: reply latency at the client, recognition of the motion's phrases and of ordinary
// off-script student English in several voices, how often a reply repeats words the student did not say, and
// synthesis time per reply. Alone, then with 20 conversations at once.
// Run: npx tsx bench/coach/reply.ts   (needs Debian's espeak-ng, pocketsphinx and pocketsphinx-en-us; the
// recorded speech comes with pocketsphinx-testdata, and is skipped without it)
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import WebSocket from 'ws';
import { readSpeechWav } from '../../app/src/services/elevenlabs/node/wav';
import { startCoach } from '../../coach/src/index';
import { BAND_STYLES, PERSONA_STYLES } from '../../coach/src/engine/styles';
import { contentWords, stem, words } from '../../coach/src/engine/text';
import { createSynthesizer } from '../../coach/src/speech/synthesizer';
import { voiceOf } from '../../coach/src/speech/voices';
import { AGENTS, TEST_KEY } from '../../coach/test/support/coach';
import { speechEndMs, STUDENT_VOICE, studentSpeech } from '../../coach/test/support/speech';
import {
  HELD_OUT,
  HELD_OUT_CLOSINGS,
  HELD_OUT_VOICES,
  OFF_SCRIPT,
  PHRASES,
  VOICES,
  type StudentVoice,
} from './speechSets';

/**
 * Real people, recorded: the clips that come with Debian's pocketsphinx-testdata. A LibriVox reader of Jane
 * Austen, a spoken command and a card caller: far from any motion, in voices no synthesiser made, and outside
 * every choice of setting. The text is as the pronouncing dictionary spells it ("Mr").
 */
const RECORDINGS_DIR = '/usr/share/pocketsphinx/test/data';
const AUSTEN = 'librivox/sense_and_sensibility_01_austen_64kb';
const RECORDINGS: readonly { readonly speaker: string; readonly file: string; readonly said: string }[] = [
  {
    speaker: 'LibriVox reader',
    file: `${AUSTEN}-0870.wav`,
    said: 'And Mr John Dashwood had then leisure to consider how much there might be prudently in his power to do for them',
  },
  { speaker: 'LibriVox reader', file: `${AUSTEN}-0880.wav`, said: 'He was not an ill disposed young man' },
  {
    speaker: 'LibriVox reader',
    file: `${AUSTEN}-0890.wav`,
    said: 'Unless to be rather cold hearted and rather selfish is to be ill disposed',
  },
  {
    speaker: 'LibriVox reader',
    file: `${AUSTEN}-0920.wav`,
    said: 'Had he married a more amiable woman he might have been made still more respectable than he was',
  },
  {
    speaker: 'LibriVox reader',
    file: `${AUSTEN}-0930.wav`,
    said: 'He might even have been made amiable himself',
  },
  { speaker: 'a command', file: 'goforward.raw', said: 'Go forward ten meters' },
  { speaker: 'card caller', file: 'cards/001.wav', said: 'Ten of clubs' },
  { speaker: 'card caller', file: 'cards/002.wav', said: 'Four queen of clubs' },
  { speaker: 'card caller', file: 'cards/003.wav', said: 'Seven of clubs' },
  { speaker: 'card caller', file: 'cards/004.wav', said: 'Five five' },
  { speaker: 'card caller', file: 'cards/005.wav', said: 'Eight of spades four of clubs seven of hearts' },
];

/** A recording's samples: 16 kHz mono 16-bit, as a WAV file or headerless. */
const recorded = async (file: string): Promise<Uint8Array> => {
  const path = join(RECORDINGS_DIR, file);
  return file.endsWith('.wav') ? readSpeechWav(path) : new Uint8Array(await readFile(path));
};

const BANDS = ['Class 3-5', 'Class 6-8', 'Class 9-10'] as const;
const CHUNK_BYTES = 3200; // 100 ms, as the app's recorder sends
const AT_ONCE = 20;

interface Turn {
  readonly said: string;
  readonly heard: string;
  readonly reply: string;
  readonly latencyMs: number;
  readonly first: boolean;
  readonly voice: string;
  readonly set: SpeechSet;
}

/**
 * The motions' phrases, the off-script sentences settings were chosen on, the held-out ones, recordings, and
 * the held-out closings with the held-out speech that comes near a closing.
 */
type SpeechSet = 'motions' | 'offScript' | 'heldOut' | 'recorded' | 'closings' | 'nearClosings';

interface Script {
  readonly agentId: string;
  /** Who speaks: a voice's label, or a recording's speaker. */
  readonly voice: string;
  /** The sentences to say, given the coach's opening (which names the motion); none for off-script talk. */
  readonly lines: (opening: string) => readonly string[];
  /** The microphone's samples for one sentence. */
  readonly speech: (said: string) => Promise<Uint8Array>;
  readonly set: SpeechSet;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One conversation driven like the app: real-time microphone, silence between utterances, pongs. */
async function converse(url: string, script: Script): Promise<Turn[]> {
  const socket = new WebSocket(
    `${url}/v1/convai/conversation?agent_id=${script.agentId}&output_format=pcm_16000&xi-api-key=${TEST_KEY}`,
  );
  const replies: string[] = [];
  let lastAudioAt = 0;
  let audioPlayedUntil = 0;
  let firstAudioAfter: ((at: number) => void) | undefined;
  let heard: ((text: string) => void) | undefined;
  let reply: ((text: string) => void) | undefined;
  socket.on('message', (data: Buffer) => {
    const text = data.toString('utf8');
    const now = performance.now();
    const audio = /"audio_base_64":"([^"]*)"/.exec(text);
    if (audio) {
      lastAudioAt = now;
      audioPlayedUntil = Math.max(audioPlayedUntil, now) + Buffer.from(audio[1] ?? '', 'base64').length / 32;
      firstAudioAfter?.(now);
      firstAudioAfter = undefined;
      return;
    }
    const ping = /"type":"ping".*"event_id":(\d+)/.exec(text);
    if (ping) {
      socket.send(`{"type":"pong","event_id":${ping[1]}}`);
      return;
    }
    const message = JSON.parse(text) as {
      agent_response_event?: { agent_response: string };
      user_transcription_event?: { user_transcript: string };
    };
    if (message.agent_response_event) {
      replies.push(message.agent_response_event.agent_response);
      reply?.(message.agent_response_event.agent_response);
    }
    if (message.user_transcription_event) heard?.(message.user_transcription_event.user_transcript);
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));

  // The microphone: silence in real time, speech when there is some to say.
  let speech: Buffer | undefined;
  let speechSentAt: ((at: number) => void) | undefined;
  let offset = 0;
  const microphone = setInterval(() => {
    let chunk: Buffer = Buffer.alloc(CHUNK_BYTES);
    if (speech) {
      chunk = speech.subarray(offset, offset + CHUNK_BYTES);
      offset += CHUNK_BYTES;
      if (offset >= speech.length) {
        speech = undefined;
        speechSentAt?.(performance.now());
      }
    }
    if (performance.now() > audioPlayedUntil + 1600)
      socket.send(JSON.stringify({ user_audio_chunk: chunk.toString('base64') }));
  }, 100);

  const quiet = async (): Promise<void> => {
    while (performance.now() < Math.max(audioPlayedUntil, lastAudioAt) + 1800) await sleep(50);
  };
  const turns: Turn[] = [];
  try {
    const opened = performance.now();
    while (replies.length === 0 || lastAudioAt === 0) {
      if (performance.now() - opened > 30_000) throw new Error(`No opening from ${script.agentId}`);
      await sleep(20);
    }
    for (const said of script.lines(replies[0] ?? '')) {
      await quiet();
      const pcm = Buffer.from(await script.speech(said));
      const trailing = pcm.length / 32 - speechEndMs(pcm);
      const sent = new Promise<number>((resolve) => (speechSentAt = resolve));
      const transcript = new Promise<string>((resolve) => (heard = resolve));
      const answer = new Promise<string>((resolve) => (reply = resolve));
      const answered = new Promise<number>((resolve) => (firstAudioAfter = resolve));
      offset = 0;
      speech = pcm;
      // The last chunk leaves when the recording ends; the speech itself ended `trailing` ms earlier.
      const speechEnded = (await sent) - trailing;
      const timeout = <T>(value: T) => sleep(8000).then(() => value);
      const audioAt = await Promise.race([answered, timeout(Number.NaN)]);
      const text = await Promise.race([transcript, timeout('')]);
      const replyText = await Promise.race([answer, timeout('')]);
      turns.push({
        said,
        heard: text,
        reply: replyText,
        latencyMs: audioAt - speechEnded,
        first: turns.length === 0,
        voice: script.voice,
        set: script.set,
      });
      heard = undefined;
      reply = undefined;
    }
  } finally {
    clearInterval(microphone);
    socket.close(1000);
  }
  return turns;
}

const percentile = (values: readonly number[], p: number): number => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
};

const inVocabulary = (band: (typeof BANDS)[number]): Script => ({
  agentId: AGENTS.bands[band] ?? '',
  voice: 'US English',
  lines: (opening) =>
    PHRASES[
      Object.keys(PHRASES).find((motion) => opening.toLowerCase().includes(motion.toLowerCase())) ?? ''
    ] ?? [],
  speech: (said) => studentSpeech(said, STUDENT_VOICE),
  set: 'motions',
});

const offScript = (
  index: number,
  count: number,
  heldOut = false,
  [sentences, voices] = heldOut ? [HELD_OUT, HELD_OUT_VOICES] : [OFF_SCRIPT, VOICES],
): Script => {
  const bands = Object.values(AGENTS.bands);
  const voice = voices[index % voices.length] ?? voices[0];
  if (voice === undefined) throw new Error('No student voices');
  return {
    agentId: bands[index % bands.length] ?? '',
    voice: voice.label,
    // The held-out set says each sentence once in every voice; the first set walks both lists together.
    lines: () => {
      const first = heldOut ? Math.floor(index / voices.length) * count : index * count;
      return Array.from({ length: count }, (_, n) => sentences[(first + n) % sentences.length] ?? '');
    },
    speech: (said) => studentSpeech(said, voice),
    set: heldOut ? 'heldOut' : 'offScript',
  };
};

const closingSaid = new Set(HELD_OUT_CLOSINGS.filter((line) => line.closes).map((line) => line.said));

/**
 * Held-out closings or the speech near them, in one held-out voice, on the band coaches in turn. A student
 * closes after making a point, so each closing follows a held-out sentence.
 */
const closingLines = (index: number, closes: boolean, count: number): Script => {
  const bands = Object.values(AGENTS.bands);
  const voice: StudentVoice | undefined = HELD_OUT_VOICES[index % HELD_OUT_VOICES.length];
  if (voice === undefined) throw new Error('No student voices');
  const lines = HELD_OUT_CLOSINGS.filter((line) => line.closes === closes && !HELD_OUT.includes(line.said));
  const first = Math.floor(index / HELD_OUT_VOICES.length) * count;
  const chosen = lines.slice(first, first + count).map((line) => line.said);
  return {
    agentId: bands[index % bands.length] ?? '',
    voice: voice.label,
    lines: () => (closes ? [HELD_OUT[index % HELD_OUT.length] ?? '', ...chosen] : chosen),
    speech: (said) => studentSpeech(said, voice),
    set: closes ? 'closings' : 'nearClosings',
  };
};
const closingsCount = HELD_OUT_CLOSINGS.filter((line) => line.closes).length;
const nearCount = HELD_OUT_CLOSINGS.filter((line) => !line.closes && !HELD_OUT.includes(line.said)).length;

/** One speaker's recordings in one conversation, each speaker on another band's coach. */
const recordings = (speaker: string, index: number): Script => {
  const bands = Object.values(AGENTS.bands);
  const mine = RECORDINGS.filter((clip) => clip.speaker === speaker);
  return {
    agentId: bands[index % bands.length] ?? '',
    voice: speaker,
    lines: () => mine.map((clip) => clip.said),
    speech: (said) => recorded(mine.find((clip) => clip.said === said)?.file ?? ''),
    set: 'recorded',
  };
};

// Every word the coach can say of its own accord; a reply word outside these came from the transcript.
const coachOwnWords = new Set<string>();
const collect = (value: unknown, key = ''): void => {
  if (key === 'student' || key === 'keywords') return; // what a student might say, never said by the coach
  if (typeof value === 'string') for (const word of words(value)) coachOwnWords.add(stem(word));
  else if (Array.isArray(value)) for (const item of value) collect(item);
  else if (typeof value === 'object' && value !== null)
    for (const [name, item] of Object.entries(value)) collect(item, name);
};
collect(BAND_STYLES);
collect(PERSONA_STYLES);
for (const word of words('argument evidence rebuttal vocabulary fluency structure of overall score')) {
  coachOwnWords.add(stem(word));
}

/** The student's words a reply repeats, and those of them the student never said. */
function echoes(turn: Turn): { repeated: string[]; unsaid: string[] } {
  const said = new Set(contentWords(turn.said).map(stem));
  const heard = new Set(words(turn.heard).map(stem));
  const repeated = [
    ...new Set(
      contentWords(turn.reply)
        .map(stem)
        .filter((word) => heard.has(word) && !coachOwnWords.has(word)),
    ),
  ];
  return { repeated, unsaid: repeated.filter((word) => !said.has(word)) };
}

const recognised = (turns: readonly Turn[]): { found: number; expected: number } => {
  let found = 0;
  let expected = 0;
  for (const turn of turns) {
    const heardWords = new Set(words(turn.heard).map(stem));
    const content = contentWords(turn.said);
    found += content.filter((word) => heardWords.has(stem(word))).length;
    expected += content.length;
  }
  return { found, expected };
};

const share = ({ found, expected }: { found: number; expected: number }): string =>
  `${found}/${expected} = ${((100 * found) / Math.max(1, expected)).toFixed(1)} %`;

const latencyLine = (label: string, turns: readonly Turn[]): string => {
  const of = (list: readonly Turn[]) => list.map((turn) => turn.latencyMs);
  const first = of(turns.filter((turn) => turn.first));
  const later = of(turns.filter((turn) => !turn.first));
  const figure = (list: number[]) =>
    `median ${percentile(list, 50).toFixed(0)} ms, p90 ${percentile(list, 90).toFixed(0)} ms (${list.length})`;
  return `${label}: first turns ${figure(first)}; later turns ${figure(later)}`;
};

const coach = await startCoach({
  port: 0,
  apiKey: TEST_KEY,
  logger: () => undefined,
  seed: 1,
  maxConversationsPerClient: AT_ONCE,
});
const alone: Turn[] = [];
const together: Turn[] = [];
try {
  for (const band of BANDS) alone.push(...(await converse(coach.url, inVocabulary(band))));
  for (let n = 0; n < 3; n++) alone.push(...(await converse(coach.url, offScript(n, 4))));
  if (existsSync(RECORDINGS_DIR)) {
    const speakers = [...new Set(RECORDINGS.map((clip) => clip.speaker))];
    for (const [n, speaker] of speakers.entries()) {
      alone.push(...(await converse(coach.url, recordings(speaker, n))));
    }
  }
  const crowd = await Promise.all(
    Array.from({ length: AT_ONCE }, (_, n) => converse(coach.url, offScript(n + 3, 3))),
  );
  together.push(...crowd.flat());
  // Every held-out sentence once in each held-out voice, sixteen conversations at a time.
  const heldOut = await Promise.all(
    Array.from({ length: (HELD_OUT.length / 3) * HELD_OUT_VOICES.length }, (_, n) =>
      converse(coach.url, offScript(n, 3, true)),
    ),
  );
  together.push(...heldOut.flat());
  // Each held-out closing in each held-out voice, one a conversation since it ends it, then the speech near a
  // closing three turns a conversation; as many at once as one client may hold.
  const closingScripts = [
    ...Array.from({ length: closingsCount * HELD_OUT_VOICES.length }, (_, n) => closingLines(n, true, 1)),
    ...Array.from({ length: Math.ceil(nearCount / 3) * HELD_OUT_VOICES.length }, (_, n) =>
      closingLines(n, false, 3),
    ),
  ];
  for (let first = 0; first < closingScripts.length; first += AT_ONCE) {
    const batch = closingScripts.slice(first, first + AT_ONCE).map((script) => converse(coach.url, script));
    together.push(...(await Promise.all(batch)).flat());
  }
} finally {
  await coach.close();
}

console.log('Utterances alone (end of speech → first coach audio, said → heard → reply):');
for (const turn of alone) {
  console.log(`  ${turn.latencyMs.toFixed(0).padStart(5)} ms  "${turn.said}" → "${turn.heard}"`);
  console.log(`           ↳ ${turn.reply.slice(0, 140)}`);
}

const all = [...alone, ...together];
const of = (set: SpeechSet): Turn[] => all.filter((turn) => turn.set === set);
// The figures kept from before the closings were measured are over the same sets as then.
const replies = all.filter(
  (turn) => turn.reply !== '' && turn.set !== 'closings' && turn.set !== 'nearClosings',
);
const echoed = replies.map(echoes);
const wrong = echoed.filter((echo) => echo.unsaid.length > 0).length;
const repeating = echoed.filter((echo) => echo.repeated.length > 0).length;

console.log('');
console.log(
  `Content words recognised, the motions' phrases: ${share(recognised(of('motions')))} (target ≥ 80 %)`,
);
/** Content words recognised in one set, in all and by voice. */
const bySpeaker = (title: string, turns: readonly Turn[]): void => {
  console.log(`Content words recognised, ${title}: ${share(recognised(turns))}`);
  const speakers = [...new Set(turns.map((turn) => turn.voice))];
  const width = Math.max(...speakers.map((speaker) => speaker.length)) + 1;
  for (const speaker of speakers) {
    console.log(
      `  ${speaker.padEnd(width)} ${share(recognised(turns.filter((turn) => turn.voice === speaker)))}`,
    );
  }
};
bySpeaker('off-script sentences', of('offScript'));
bySpeaker('held-out sentences and voices', of('heldOut'));
if (of('recorded').length > 0) bySpeaker('recorded people (pocketsphinx-testdata)', of('recorded'));
else console.log("Recorded people: skipped (install Debian's pocketsphinx-testdata)");
const coachClosings = new Set(
  [...Object.values(BAND_STYLES), ...Object.values(PERSONA_STYLES)].flatMap((style) => style.closings),
);
const closed = (turn: Turn): boolean => [...coachClosings].some((line) => turn.reply.includes(line));
/** The turns the coach closed the debate on, in all and by voice. */
const closingsBySpeaker = (title: string, turns: readonly Turn[]): void => {
  const figure = (list: readonly Turn[]): string => {
    const count = list.filter(closed).length;
    return `${count}/${list.length} = ${((100 * count) / Math.max(1, list.length)).toFixed(1)} %`;
  };
  console.log(`${title}: ${figure(turns)}`);
  for (const speaker of [...new Set(turns.map((turn) => turn.voice))]) {
    console.log(`  ${speaker.padEnd(24)} ${figure(turns.filter((turn) => turn.voice === speaker))}`);
  }
};
const closingTurns = of('closings').filter((turn) => closingSaid.has(turn.said));
closingsBySpeaker('Closing phrases recognised (held-out closings and voices, target ≥ 95 %)', closingTurns);
for (const turn of closingTurns.filter((one) => !closed(one))) {
  console.log(`  missed: "${turn.said}" (${turn.voice}) → "${turn.heard}"`);
}
const offScriptTurns = all.filter((turn) => turn.set !== 'motions' && !closingTurns.includes(turn));
closingsBySpeaker(
  'False closings (off-script, held-out, recorded and near-closing speech, target 0)',
  offScriptTurns,
);
for (const turn of offScriptTurns.filter(closed)) {
  console.log(`  false: "${turn.said}" (${turn.voice}) → "${turn.heard}"`);
}
console.log(
  `Replies that repeat a word the student did not say: ${wrong}/${replies.length} = ${((100 * wrong) / Math.max(1, replies.length)).toFixed(1)} % (target 0, at most 5 %); replies that repeat the student's words: ${repeating}`,
);
for (const [index, echo] of echoed.entries()) {
  if (echo.unsaid.length > 0)
    console.log(
      `  unsaid ${echo.unsaid.join(', ')}: "${replies[index]?.said}" → "${replies[index]?.reply.slice(0, 100)}"`,
    );
}
console.log(latencyLine('Reply latency alone', alone));
console.log(
  latencyLine(
    `Reply latency with ${AT_ONCE} conversations at once`,
    together.filter((turn) => turn.set === 'offScript'),
  ),
);
console.log('(targets: median ≤ 800 ms, p90 ≤ 1,000 ms)');

const synthesizer = createSynthesizer();
const firstChunk: number[] = [];
const whole: number[] = [];
for (const turn of alone) {
  const start = performance.now();
  let first = Number.NaN;
  for await (const _ of synthesizer.speak(
    turn.reply,
    voiceOf({ kind: 'band', band: 'Class 6-8' }),
    new AbortController().signal,
  )) {
    if (Number.isNaN(first)) first = performance.now() - start;
  }
  firstChunk.push(first);
  whole.push(performance.now() - start);
}
console.log(
  `Synthesis per reply (${alone.length} replies): first audio median ${percentile(firstChunk, 50).toFixed(0)} ms, whole reply median ${percentile(whole, 50).toFixed(0)} ms, p90 ${percentile(whole, 90).toFixed(0)} ms`,
);
