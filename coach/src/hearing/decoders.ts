// Decoders side by side on the same audio: the debate's model (its own sentences mixed with general English),
// the debate's own sentences alone, and general English alone. Each is sometimes sure of a word the student
// never said, so a word counts as sure only where the general decoder and the one giving the text both heard
// it, and then only as sure as the less sure of the two.
import { NOTHING_HEARD, type Heard } from './heard';
import type { Recognizer } from './recognizer';

const MOTION_SURE_MEAN = 0.65;
const MOTION_SURE_WORD = 0.95;
// General English must be this much surer, on average, to give the text: below it, the debate's decoder
// hears the motion's phrases better and off-script speech no worse. Chosen with bench/coach/reply.ts's
// phrases and first off-script set (0.1 took general English's text for a motion's phrase too often).
const GENERAL_MARGIN = 0.3;
// The debate's own sentences alone give the text where they are this sure, and surer than the text chosen
// otherwise: they hear the motion's phrases best, but force off-script speech into the motion's words, which
// they are then seldom this sure of. Chosen with bench/coach/reply.ts's phrases and first off-script set.
const SCRIPT_SURE_MEAN = 0.7;
const LATE_MS = 400; // how long the slower decoders may keep the reply waiting after the first answered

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

/** One utterance as each decoder heard it; `script` where the debate's own sentences alone listened. */
export interface Hypotheses {
  readonly motion: Heard;
  readonly general: Heard;
  readonly script?: Heard;
}

/**
 * The utterance as heard by all: the debate model's text unless general English is clearly surer, or the
 * debate's own sentences alone are sure and surer still. A word of the debate's own sentences the general
 * decoder missed still counts where the debate's decoder was very sure of it within a hypothesis it was sure
 * of as a whole: the motion's own phrases, which general English often mishears. Any other word needs both.
 * The debate's other hypotheses go along, so that a closing either of them heard counts (general English
 * hears closings worst of the three).
 */
export function choose({ motion, general, script }: Hypotheses, ownWords: ReadonlySet<string>): Heard {
  const ownText = (debate: Heard): Heard => {
    const wholeSure = meanConfidence(debate) >= MOTION_SURE_MEAN;
    return corroborated(
      debate,
      general,
      (word, confidence) => wholeSure && confidence >= MOTION_SURE_WORD && ownWords.has(word),
    );
  };
  const generalSurer = meanConfidence(general) > meanConfidence(motion) + GENERAL_MARGIN;
  const surest = generalSurer ? general : motion;
  const scriptSure =
    script !== undefined &&
    meanConfidence(script) >= SCRIPT_SURE_MEAN &&
    meanConfidence(script) > meanConfidence(surest);
  let chosen: Heard;
  if (scriptSure) chosen = ownText(script);
  else if (generalSurer) chosen = corroborated(general, motion);
  else chosen = ownText(motion);
  const source = scriptSure ? script : surest;
  const alternatives = [motion, script].filter(
    (heard): heard is Heard => heard !== undefined && heard !== source,
  );
  return alternatives.length === 0 ? chosen : { ...chosen, alternatives };
}

/** Decoders that hear the same audio side by side, as one recogniser; `ownWords` are the debate's own. */
export function listenSideBySide(
  decoders: { readonly motion: Recognizer; readonly general: Recognizer; readonly script?: Recognizer },
  ownWords: ReadonlySet<string>,
): Recognizer {
  const all = Object.values(decoders).filter((decoder) => decoder !== undefined);
  return {
    feed(pcm) {
      for (const decoder of all) decoder.feed(pcm);
    },
    async finish() {
      // Under load one decoder can fall behind; the reply does not wait long for it.
      const motion = decoders.motion.finish();
      const general = decoders.general.finish();
      const script = decoders.script?.finish();
      await Promise.race([motion, general, ...(script === undefined ? [] : [script])]);
      const [motionHeard, generalHeard, scriptHeard] = await Promise.all([
        within(motion, LATE_MS),
        within(general, LATE_MS),
        script === undefined ? undefined : within(script, LATE_MS),
      ]);
      return choose({ motion: motionHeard, general: generalHeard, script: scriptHeard }, ownWords);
    },
    close() {
      for (const decoder of all) decoder.close();
    },
  };
}

/** The promised hypothesis, or nothing heard if it takes longer than this. */
function within(heard: Promise<Heard>, ms: number): Promise<Heard> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<Heard>((resolve) => (timer = setTimeout(() => resolve(NOTHING_HEARD), ms)));
  return Promise.race([heard, late]).finally(() => clearTimeout(timer));
}
