// Chooses how the coach hears a student's closing, on a tuning set, and reports the choice on a held-out set:
// the coach's recogniser hears each line, and each rule (how sure of the phrase, how many words may follow
// it, how unlike a phrase the utterance's end may sound) is scored by closings heard and false closings,
// voice by voice.
// Run: npx tsx bench/coach/closings.ts   (needs Debian's espeak-ng, pocketsphinx and pocketsphinx-en-us)
import { BANDS } from '../../coach/src/agents';
import { createDebate } from '../../coach/src/engine/debate';
import { CLOSING_RULE, closesBy, type ClosingRule } from '../../coach/src/engine/listening';
import type { Heard } from '../../coach/src/hearing/heard';
import { createRecognizerFactory, DEFAULT_RECOGNIZER } from '../../coach/src/hearing/recognizer';
import { DEFAULT_SEGMENTER, FRAME_SAMPLES } from '../../coach/src/hearing/segmenter';
import { STUDENT_VOICE, studentSpeech } from '../../coach/test/support/speech';
import {
  HELD_OUT_CLOSINGS,
  HELD_OUT_VOICES,
  TUNING_CLOSINGS,
  VOICES,
  type Closing,
  type StudentVoice,
} from './speechSets';

const TUNING_VOICES: readonly StudentVoice[] = [{ label: 'US English', ...STUDENT_VOICE }, ...VOICES];
const CONFIDENCES = [0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0]; // strictest first
const WORDS_AFTER = [0, 1, 2, 3];
const SOUNDS = [-1, 0.1, 0.2, 0.25, 0.3, 0.35, 0.4]; // -1: by the words alone
// Said first in every conversation, so the decoders' channel mean has settled as in a debate under way.
const WARM_UP = 'Hello, my name is Sam and I am ready to debate';
const CLOSING_SILENCE = new Int16Array(DEFAULT_SEGMENTER.endSilentFrames * FRAME_SAMPLES);
const CHUNK = 1600; // 100 ms
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Hearing {
  readonly voice: string;
  readonly line: Closing;
  readonly heard: Heard;
}

const factory = createRecognizerFactory({ ...DEFAULT_RECOGNIZER, resultTimeoutMs: 20_000 });

/** One voice's lines as one conversation on one band's motion. */
async function hear(voice: StudentVoice, band: number, lines: readonly Closing[]): Promise<Hearing[]> {
  const debate = createDebate({
    role: { kind: 'band', band: BANDS[band % BANDS.length] ?? 'Class 9-10' },
    seed: 1,
    closeAfterTurns: 10,
  });
  const recognizer = await factory.create(debate.vocabulary());
  const hearings: Hearing[] = [];
  try {
    for (const line of [{ said: WARM_UP, closes: false }, ...lines]) {
      const bytes = await studentSpeech(line.said, voice);
      const samples = new Int16Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 2);
      // At the microphone's pace: fed faster, the decoders finish far apart and the reply takes the first.
      for (let at = 0; at < samples.length; at += CHUNK) {
        recognizer.feed(samples.subarray(at, at + CHUNK));
        await sleep(CHUNK / 16);
      }
      recognizer.feed(CLOSING_SILENCE);
      const heard = await recognizer.finish();
      if (line.said !== WARM_UP) hearings.push({ voice: voice.label, line, heard });
    }
  } finally {
    recognizer.close();
  }
  return hearings;
}

interface Score {
  readonly closings: number;
  readonly of: number;
  readonly false: number;
  readonly others: number;
}

const score = (hearings: readonly Hearing[], rule: ClosingRule): Score => {
  const closings = hearings.filter(({ line }) => line.closes);
  return {
    closings: closings.filter(({ heard }) => closesBy(heard, rule)).length,
    of: closings.length,
    false: hearings.filter(({ line, heard }) => !line.closes && closesBy(heard, rule)).length,
    others: hearings.length - closings.length,
  };
};
const shown = (figures: Score): string =>
  `closings heard ${figures.closings}/${figures.of} = ${((100 * figures.closings) / Math.max(1, figures.of)).toFixed(1)} %, false closings ${figures.false}/${figures.others}`;
const ruleText = (rule: ClosingRule): string =>
  `confidence ≥ ${rule.confidence}, ≤ ${rule.wordsAfter} words after, ${rule.sound < 0 ? 'by words alone' : `or sounds ≤ ${rule.sound} off`}`;

/** One set's figures under a rule, in all and by voice, with what it missed and closed on wrongly. */
const report = (title: string, hearings: readonly Hearing[], rule: ClosingRule): void => {
  console.log(`${title} (${ruleText(rule)}): ${shown(score(hearings, rule))}`);
  for (const voice of [...new Set(hearings.map((hearing) => hearing.voice))]) {
    console.log(
      `  ${voice.padEnd(24)} ${shown(
        score(
          hearings.filter((hearing) => hearing.voice === voice),
          rule,
        ),
      )}`,
    );
  }
  for (const { voice, line, heard } of hearings) {
    if (closesBy(heard, rule) !== line.closes) {
      console.log(`  ${line.closes ? 'missed' : 'false'}: "${line.said}" (${voice}) → "${heard.text}"`);
    }
  }
};

try {
  const [tuning, heldOut] = await Promise.all([
    Promise.all(TUNING_VOICES.map((voice, index) => hear(voice, index, TUNING_CLOSINGS))),
    Promise.all(HELD_OUT_VOICES.map((voice, index) => hear(voice, index, HELD_OUT_CLOSINGS))),
  ]).then((sets) => sets.map((set) => set.flat()));
  if (tuning === undefined || heldOut === undefined) throw new Error('No speech heard');

  // The rule that hears the most tuning closings with no false one; of equals, the strictest. Each sound's
  // best rule by the words is shown, and by the words alone every rule.
  console.log('Tuning set, by rule:');
  let best: { rule: ClosingRule; closings: number } | undefined;
  for (const sound of SOUNDS) {
    let soundBest: { rule: ClosingRule; closings: number } | undefined;
    for (const wordsAfter of WORDS_AFTER) {
      for (const confidence of CONFIDENCES) {
        const rule = { confidence, wordsAfter, sound };
        const figures = score(tuning, rule);
        if (sound < 0) console.log(`  ${ruleText(rule).padEnd(60)} ${shown(figures)}`);
        if (figures.false === 0 && figures.closings > (soundBest?.closings ?? -1))
          soundBest = { rule, closings: figures.closings };
      }
    }
    if (soundBest === undefined) continue;
    if (sound >= 0)
      console.log(`  ${ruleText(soundBest.rule).padEnd(60)} ${shown(score(tuning, soundBest.rule))}`);
    if (soundBest.closings > (best?.closings ?? -1)) best = soundBest;
  }
  if (best !== undefined) {
    console.log(`Chosen: ${ruleText(best.rule)}`);
    report('Held-out set, the chosen rule', heldOut, best.rule);
  }
  report("Tuning set, the coach's rule", tuning, CLOSING_RULE);
  report("Held-out set, the coach's rule", heldOut, CLOSING_RULE);
} finally {
  await factory.dispose();
}
