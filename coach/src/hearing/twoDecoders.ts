// Two decoders on the same audio: the debate's model (its own sentences mixed with general English) and
// general English alone. Either is sometimes sure of a word the student never said, so a word counts as sure
// only where both heard it, and then only as sure as the less sure of the two.
import { NOTHING_HEARD, type Heard } from './heard';
import type { Recognizer } from './recognizer';

const MOTION_SURE_MEAN = 0.65;
const MOTION_SURE_WORD = 0.95;
// General English must be this much surer, on average, to give the text: below it, the debate's decoder
// hears the motion's phrases better and off-script speech no worse. Chosen with bench/coach/reply.ts's
// phrases and first off-script set (0.1 took general English's text for a motion's phrase too often).
const GENERAL_MARGIN = 0.3;
const LATE_MS = 400; // how long the slower decoder may keep the reply waiting after the faster one answered

const meanConfidence = (heard: Heard): number =>
  heard.words.reduce((sum, { confidence }) => sum + confidence, 0) / Math.max(1, heard.words.length);

/** The words of one hypothesis scored against the other: the lower posterior where both heard it, and a word
 * only one heard marked as heard alone unless it vouches for itself. */
export function corroborated(
  own: Heard,
  other: Heard,
  vouched: (word: string, confidence: number) => boolean = () => false,
): Heard {
  const elsewhere = new Map<string, number>();
  for (const { word, confidence } of other.words) {
    elsewhere.set(word, Math.max(confidence, elsewhere.get(word) ?? 0));
  }
  return {
    text: own.text,
    words: own.words.map(({ word, confidence }) => {
      const second = elsewhere.get(word);
      if (second === undefined)
        return vouched(word, confidence) ? { word, confidence } : { word, confidence, alone: true };
      return { word, confidence: Math.min(confidence, second) };
    }),
  };
}

/**
 * The utterance as heard by both: the debate model's text unless general English is clearly surer. A word of
 * the debate's own sentences the general decoder missed still counts where the debate's decoder was very sure
 * of it within a hypothesis it was sure of as a whole: the motion's own phrases, which general English often
 * mishears. Any other word needs both.
 */
export function choose(motion: Heard, general: Heard, ownWords: ReadonlySet<string>): Heard {
  // The debate's decoder knows the closing phrases, so its words are the ones to hear a closing in.
  const closing = motion.closingDistance === undefined ? {} : { closingDistance: motion.closingDistance };
  if (meanConfidence(general) > meanConfidence(motion) + GENERAL_MARGIN)
    return { ...corroborated(general, motion), ...closing };
  const wholeSure = meanConfidence(motion) >= MOTION_SURE_MEAN;
  const chosen = corroborated(
    motion,
    general,
    (word, confidence) => wholeSure && confidence >= MOTION_SURE_WORD && ownWords.has(word),
  );
  return { ...chosen, ...closing };
}

/** One recogniser made of two that hear the same audio side by side; `ownWords` are the debate's own. */
export function listenTwice(
  motion: Recognizer,
  general: Recognizer,
  ownWords: ReadonlySet<string>,
): Recognizer {
  return {
    feed(pcm) {
      motion.feed(pcm);
      general.feed(pcm);
    },
    async finish() {
      // Under load one decoder can fall behind; the reply does not wait long for it.
      const own = motion.finish();
      const wide = general.finish();
      await Promise.race([own, wide]);
      const [ownHeard, wideHeard] = await Promise.all([within(own, LATE_MS), within(wide, LATE_MS)]);
      return choose(ownHeard, wideHeard, ownWords);
    },
    close() {
      motion.close();
      general.close();
    },
  };
}

/** The promised hypothesis, or nothing heard if it takes longer than this. */
function within(heard: Promise<Heard>, ms: number): Promise<Heard> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<Heard>((resolve) => (timer = setTimeout(() => resolve(NOTHING_HEARD), ms)));
  return Promise.race([heard, late]).finally(() => clearTimeout(timer));
}
