// Two decoders on the same audio: the motion's own language model and general English. The motion's model
// is sure of its own words even when the student said something else, so a word counts as sure only where
// both decoders heard it.
import type { Heard } from './heard';
import type { Recognizer } from './recognizer';

const LONE_WEIGHT = 0.5; // a word only one decoder heard keeps half its posterior: never sure on its own
const MOTION_MARGIN = 0.1; // the motion's hypothesis must be this much surer, on average, to be the text

const meanConfidence = (heard: Heard): number =>
  heard.words.reduce((sum, { confidence }) => sum + confidence, 0) / Math.max(1, heard.words.length);

/** The words of one hypothesis scored against the other: both posteriors combined where both heard it. */
export function corroborated(own: Heard, other: Heard): Heard {
  const elsewhere = new Map<string, number>();
  for (const { word, confidence } of other.words) {
    elsewhere.set(word, Math.max(confidence, elsewhere.get(word) ?? 0));
  }
  return {
    text: own.text,
    words: own.words.map(({ word, confidence }) => {
      const second = elsewhere.get(word);
      return {
        word,
        confidence: second === undefined ? confidence * LONE_WEIGHT : 1 - (1 - confidence) * (1 - second),
      };
    }),
  };
}

/** The utterance as heard by both: general English's text unless the motion's own is clearly surer. */
export function choose(motion: Heard, general: Heard): Heard {
  return meanConfidence(motion) > meanConfidence(general) + MOTION_MARGIN
    ? corroborated(motion, general)
    : corroborated(general, motion);
}

/** One recogniser made of two that hear the same audio side by side. */
export function listenTwice(motion: Recognizer, general: Recognizer): Recognizer {
  return {
    feed(pcm) {
      motion.feed(pcm);
      general.feed(pcm);
    },
    async finish() {
      const [own, wide] = await Promise.all([motion.finish(), general.finish()]);
      return choose(own, wide);
    },
    close() {
      motion.close();
      general.close();
    },
  };
}
