// Benchmark of the local coach: reply latency at the client, recognition of short phrases, synthesis time per reply.
// Run: npx tsx bench/coach/reply.ts   (needs Debian's espeak-ng, pocketsphinx and pocketsphinx-en-us)
import WebSocket from 'ws';
import { startCoach } from '../../coach/src/index';
import { contentWords, words } from '../../coach/src/engine/text';
import { createSynthesizer } from '../../coach/src/speech/synthesizer';
import { voiceOf } from '../../coach/src/speech/voices';
import { AGENTS, TEST_KEY } from '../../coach/test/support/coach';
import { speechEndMs, studentSpeech } from '../../coach/test/support/speech';

/** What a student might say on each motion: not the coach's own sentences, but on its vocabulary. */
const PHRASES: Readonly<Record<string, readonly string[]>> = {
  'Homework should be banned': [
    'Homework is boring and it makes children tired',
    'We already learn enough at school',
    'Children need free time to play with their family',
    'Homework gives us too much stress',
  ],
  'Video games are good for children': [
    'Video games help children think and learn',
    'We play games online with our friends',
    'Games are fun and they help us relax',
    'Puzzle games make your brain smart',
  ],
  'Mobile phones should be allowed in school': [
    'Students need phones to call their parents in an emergency',
    'Phones help us find information for research',
    'Teachers should trust students to follow the rules',
    'There are many apps that help students learn',
  ],
  'School uniforms should be compulsory': [
    'Uniforms make rich and poor students equal',
    'Uniforms stop bullying about fashion and brands',
    'Families save money when everyone wears a uniform',
    'Uniforms help students focus and feel pride',
  ],
  'Social media does more harm than good': [
    'Social media causes anxiety and depression in teenagers',
    'Fake news spreads faster than the truth',
    'Companies sell our private data for advertising',
    'There is too much cyberbullying and hate online',
  ],
  'Exams should be replaced by coursework': [
    'Exams cause too much stress and pressure',
    'Coursework shows real understanding and skills',
    'A student might be sick on the day of the exam',
    'Projects give students time to do research',
  ],
};

const BANDS = ['Class 3-5', 'Class 6-8', 'Class 9-10'] as const;
const CONVERSATIONS_PER_BAND = 2; // the motion changes from one conversation to the next
const CHUNK_BYTES = 3200; // 100 ms, as the app's recorder sends

interface Turn {
  readonly said: string;
  readonly heard: string;
  readonly latencyMs: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One conversation driven like the app: real-time microphone, silence between utterances, pongs. */
async function converse(url: string, agentId: string): Promise<{ turns: Turn[]; replies: string[] }> {
  const socket = new WebSocket(
    `${url}/v1/convai/conversation?agent_id=${agentId}&output_format=pcm_16000&xi-api-key=${TEST_KEY}`,
  );
  const replies: string[] = [];
  let lastAudioAt = 0;
  let audioPlayedUntil = 0;
  let firstAudioAfter: ((at: number) => void) | undefined;
  let heard: ((text: string) => void) | undefined;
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
      type: string;
      agent_response_event?: { agent_response: string };
      user_transcription_event?: { user_transcript: string };
    };
    if (message.agent_response_event) replies.push(message.agent_response_event.agent_response);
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
    while (replies.length === 0 || lastAudioAt === 0) await sleep(20);
    const phrases =
      PHRASES[
        Object.keys(PHRASES).find((motion) => replies[0]?.toLowerCase().includes(motion.toLowerCase())) ?? ''
      ] ?? [];
    for (const said of phrases) {
      await quiet();
      const pcm = Buffer.from(await studentSpeech(said));
      const trailing = pcm.length / 32 - speechEndMs(pcm);
      const sent = new Promise<number>((resolve) => (speechSentAt = resolve));
      const transcript = new Promise<string>((resolve) => (heard = resolve));
      const answered = new Promise<number>((resolve) => (firstAudioAfter = resolve));
      offset = 0;
      speech = pcm;
      // The last chunk leaves when the recording ends; the speech itself ended `trailing` ms earlier.
      const speechEnded = (await sent) - trailing;
      const text = await Promise.race([transcript, sleep(8000).then(() => '')]);
      const audioAt = await Promise.race([answered, sleep(8000).then(() => Number.NaN)]);
      turns.push({ said, heard: text, latencyMs: audioAt - speechEnded });
    }
  } finally {
    clearInterval(microphone);
    socket.close(1000);
  }
  return { turns, replies };
}

const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
};

const coach = await startCoach({ port: 0, apiKey: TEST_KEY, logger: () => undefined, seed: 1 });
const turns: Turn[] = [];
const replies: { text: string; agent: string }[] = [];
try {
  for (const band of BANDS) {
    for (let n = 0; n < CONVERSATIONS_PER_BAND; n++) {
      const agent = AGENTS.bands[band] ?? '';
      const result = await converse(coach.url, agent);
      turns.push(...result.turns);
      replies.push(...result.replies.map((text) => ({ text, agent: band })));
    }
  }
} finally {
  await coach.close();
}

console.log('Utterances (said → heard, end of speech → first coach audio):');
let found = 0;
let expected = 0;
for (const turn of turns) {
  const heardWords = new Set(words(turn.heard));
  const content = contentWords(turn.said);
  const hits = content.filter((word) => heardWords.has(word)).length;
  found += hits;
  expected += content.length;
  console.log(
    `  ${turn.latencyMs.toFixed(0).padStart(5)} ms  ${hits}/${content.length}  "${turn.said}" → "${turn.heard}"`,
  );
}
const latencies = turns.map((turn) => turn.latencyMs).filter((ms) => Number.isFinite(ms));

const synthesizer = createSynthesizer();
const firstChunk: number[] = [];
const whole: number[] = [];
for (const reply of replies) {
  const start = performance.now();
  let first = Number.NaN;
  for await (const _ of synthesizer.speak(
    reply.text,
    voiceOf({ kind: 'band', band: 'Class 6-8' }),
    new AbortController().signal,
  )) {
    if (Number.isNaN(first)) first = performance.now() - start;
  }
  firstChunk.push(first);
  whole.push(performance.now() - start);
}

console.log('');
console.log(
  `Reply latency over ${latencies.length} turns: median ${percentile(latencies, 50).toFixed(0)} ms, p90 ${percentile(latencies, 90).toFixed(0)} ms (target: median ≤ 800 ms)`,
);
console.log(
  `Content words recognised: ${found}/${expected} = ${((100 * found) / Math.max(1, expected)).toFixed(1)} % (target ≥ 80 %)`,
);
console.log(
  `Synthesis per reply (${replies.length} replies): first audio median ${percentile(firstChunk, 50).toFixed(0)} ms, whole reply median ${percentile(whole, 50).toFixed(0)} ms, p90 ${percentile(whole, 90).toFixed(0)} ms`,
);
