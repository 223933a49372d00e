// What the coach may take from an utterance: only the words the recogniser is sure of.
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
  /** The sure content words. */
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
    .filter(
      (run) => run.split(' ').length >= QUOTE_MIN_WORDS && contentWords(run).length >= QUOTE_MIN_CONTENT,
    )
    .reduce<string | undefined>((best, run) => (run.length > (best?.length ?? 0) ? run : best), undefined);
  const text = sure.join(' ');
  return { text, quote, keywords: contentWords(text.replaceAll(GAP, ' ')) };
}

/** Share of an utterance's words heard with confidence, 0 to 1, for the log. */
export function confidentShare(heard: Heard): number {
  if (heard.words.length === 0) return 1;
  const sure = heard.words.filter(isSure).length;
  return Math.round((100 * sure) / heard.words.length) / 100;
}

/**
 * Whether the utterance closes the debate: the closing phrase heard with confidence, either surely or by one
 * decoder confidently as most of a short utterance ("I rest my case"), never as a fragment of a long garbled one.
 */
export function closes(heard: Heard, phrase: RegExp): boolean {
  if (phrase.test(caught(heard).text)) return true;
  const confident = heard.words.map(({ word, confidence }) =>
    confidence >= CONFIDENT ? word.toLowerCase() : GAP,
  );
  const match = phrase.exec(confident.join(' '));
  return match !== null && 2 * match[0].split(' ').length >= heard.words.length;
}
