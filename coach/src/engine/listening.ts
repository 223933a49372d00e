// What the coach may take from an utterance: only the words the recogniser is sure of.
import { AFTER_CLOSING_WORDS, CLOSING_PHRASES } from '../hearing/closings';
import type { Heard, HeardWord } from '../hearing/heard';
import { contentWords } from './text';

/** Posterior at or above which a word counts as heard. */
export const CONFIDENT = 0.75;
const GAP = '…'; // stands for a word the coach is unsure of, so no phrase is read across it
const QUOTE_MIN_WORDS = 4;
const QUOTE_MIN_CONTENT = 2;
// Words a quote cannot end on: a stretch cut off after one ("selfish is to") reads as a broken sentence.
const DANGLING = new Set(
  (
    'a an the to of in on at for with about from by into and or but because so that if than is are was were ' +
    'be been am do does did have has had will can should would could must my your our their his her its very'
  ).split(' '),
);

// Courtesies and fillers: sure words that make no point, so the coach never raises one as the student's.
const COURTESIES = new Set(
  (
    'thank thanks please sorry pardon excuse hello hi hey bye goodbye cheers welcome okay ok yeah yep yup ' +
    'nope um uh er erm hmm mm ah oh wow anyway basically actually'
  ).split(' '),
);

// What a student may add after closing ("…that's all, thank you very much"), and after "rest my" words the
// recogniser is unsure of (a misheard "case"): anything else heard means the phrase was part of something
// longer ("I'm done of clothes", as "ten of clubs" was once heard; "rest my legs").
const AFTER_CLOSING = new Set([...COURTESIES, ...AFTER_CLOSING_WORDS]);
const UNSURE_AFTER = 0.5;
const MISHEARD_CASE = 'rest my'; // the one phrase unsure words may follow

/** The words of a text that could carry a student's point: content words that are no courtesy or filler. */
function pointWords(text: string): string[] {
  return contentWords(text).filter((word) => !COURTESIES.has(word));
}

/** A stretch of words without the words it cannot end on. */
function withoutDanglingEnd(run: string): string {
  const list = run.split(' ');
  while (list.length > 0 && DANGLING.has(list[list.length - 1] ?? '')) list.pop();
  return list.join(' ');
}

/** What the coach caught of one utterance. */
export interface Caught {
  /** The words it is sure of, in order, with a gap for each word it is not. */
  readonly text: string;
  /** The longest stretch of sure words that makes a point worth repeating, if any. */
  readonly quote: string | undefined;
  /** The sure words that could carry a point: content words, no courtesies or fillers. */
  readonly keywords: readonly string[];
}

/** Whether the recogniser is sure of a word: confident, and heard by every decoder that listened. */
export function isSure(word: HeardWord): boolean {
  return word.confidence >= CONFIDENT && word.alone !== true;
}

/** The sure words of an utterance. */
export function caught(heard: Heard): Caught {
  const sure = heard.words.map((word) => (isSure(word) ? word.word.toLowerCase() : GAP));
  const runs = sure
    .join(' ')
    .split(GAP)
    .map((run) => withoutDanglingEnd(run.trim()));
  const quote = runs
    .filter((run) => run.split(' ').length >= QUOTE_MIN_WORDS && pointWords(run).length >= QUOTE_MIN_CONTENT)
    .reduce<string | undefined>((best, run) => (run.length > (best?.length ?? 0) ? run : best), undefined);
  const text = sure.join(' ');
  return { text, quote, keywords: pointWords(text.replaceAll(GAP, ' ')) };
}

/** Share of an utterance's words heard with confidence, 0 to 1, for the log. */
export function confidentShare(heard: Heard): number {
  if (heard.words.length === 0) return 1;
  const sure = heard.words.filter(isSure).length;
  return Math.round((100 * sure) / heard.words.length) / 100;
}

/** How an utterance must end for the coach to take it as the student's closing. */
export interface ClosingRule {
  /** Least mean posterior of the phrase's words. */
  readonly confidence: number;
  /** Most words heard after the phrase, each a courtesy ("thank you") or a word heard unsurely. */
  readonly wordsAfter: number;
  /** Most phone edits per phone by which the utterance's end may sound unlike a closing phrase and still close. */
  readonly sound: number;
}

// Chosen by bench/coach/closings.ts on its tuning set: the loosest that closes on none of its other speech;
// by sound a step stricter than that set allows (0.3), at which bench/coach/reply.ts's off-script speech once
// closed ("… you repeat that is done", 0.3 off "i'm done").
export const CLOSING_RULE: ClosingRule = { confidence: 0.3, wordsAfter: 3, sound: 0.25 };

/**
 * Whether the utterance ends on a closing phrase, heard in its words with this confidence or in its sounds
 * this near: a closing ends the student's turn, so the same words inside a longer point ("in that case the
 * rest of…", "when I am done with school…") never close the debate.
 */
export function closesBy(heard: Heard, rule: ClosingRule): boolean {
  return (heard.closingDistance ?? Number.POSITIVE_INFINITY) <= rule.sound || endsOnClosingWords(heard, rule);
}

/** Whether the utterance's last words are a closing phrase's, heard with the rule's confidence. */
function endsOnClosingWords(heard: Heard, rule: ClosingRule): boolean {
  const spoken = heard.words.map(({ word }) => word.toLowerCase());
  return CLOSING_PHRASES.some((phrase) => {
    const wanted = phrase.split(' ');
    for (
      let at = Math.max(0, spoken.length - wanted.length - rule.wordsAfter);
      at + wanted.length <= spoken.length;
      at++
    ) {
      const found = heard.words.slice(at, at + wanted.length);
      if (!wanted.every((word, index) => spoken[at + index] === word)) continue;
      const after = heard.words.slice(at + wanted.length);
      const added = after.every(
        ({ word, confidence }) =>
          AFTER_CLOSING.has(word.toLowerCase()) || (phrase === MISHEARD_CASE && confidence < UNSURE_AFTER),
      );
      if (!added) continue;
      const mean = found.reduce((sum, { confidence }) => sum + confidence, 0) / wanted.length;
      if (mean >= rule.confidence) return true;
    }
    return false;
  });
}

/** Whether the utterance closes the debate. */
export function closes(heard: Heard): boolean {
  return closesBy(heard, CLOSING_RULE);
}
