// How near the end of an utterance sounds to a closing phrase, phone by phone. In an accent or a synthetic
// voice the decoder often mishears a closing's words while their sounds stay close: "so i rest my can is",
// "well i think finished".
import { AFTER_CLOSING_WORDS, SPOKEN_CLOSINGS } from './closings';
import { pronounce, type Pronunciations } from './pronounce';

const AFTER = new Set(AFTER_CLOSING_WORDS);
const TAIL_WORDS = 12; // more than the longest phrase can have been heard as
// Phones of a class stand in for each other at half the cost of any other change.
const CLASSES: readonly (readonly string[])[] = [
  ['AA', 'AE', 'AH', 'AO', 'AW', 'AY', 'EH', 'ER', 'EY', 'IH', 'IY', 'OW', 'OY', 'UH', 'UW'],
  ['M', 'N', 'NG'],
  ['P', 'B', 'T', 'D', 'K', 'G'],
  ['F', 'V', 'TH', 'DH', 'S', 'Z', 'SH', 'ZH', 'HH', 'CH', 'JH'],
  ['L', 'R', 'W', 'Y'],
];
const classOf = new Map(CLASSES.flatMap((members, index) => members.map((phone) => [phone, index] as const)));

const substitution = (a: string, b: string): number => {
  if (a === b) return 0;
  const group = classOf.get(a);
  return group !== undefined && group === classOf.get(b) ? 0.5 : 1;
};

/** The phones of words, each word in its first pronunciation; a word the dictionary lacks adds none. */
export function phonesOf(words: readonly string[], known: Pronunciations): string[] {
  return words.flatMap((word) => pronounce(word, known)[0]?.split(' ') ?? []);
}

/**
 * Edits (an inserted or dropped phone 1, a changed one 1, or 0.5 within its class) that turn the phrase into
 * the end of the heard phones, per phone of the phrase.
 */
export function endDistance(phrase: readonly string[], heard: readonly string[]): number {
  if (phrase.length === 0) return Number.POSITIVE_INFINITY;
  // Aligned from the end backwards: row i holds the cost of the phrase's last i phones against the heard
  // phones' last j, and the best of the last row is the phrase against some end of what was heard.
  let row = Array.from({ length: heard.length + 1 }, (_, j) => j);
  for (let i = 1; i <= phrase.length; i++) {
    const wanted = phrase[phrase.length - i] ?? '';
    const next = [i];
    for (let j = 1; j <= heard.length; j++) {
      const got = heard[heard.length - j] ?? '';
      next.push(
        Math.min((row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1, (row[j - 1] ?? 0) + substitution(wanted, got)),
      );
    }
    row = next;
  }
  return Math.min(...row) / phrase.length;
}

/** How near the utterance's end, before any courtesies after it, sounds to the nearest closing phrase. */
export function closingDistance(words: readonly string[], known: Pronunciations): number {
  const kept = [...words];
  while (kept.length > 0 && AFTER.has(kept[kept.length - 1] ?? '')) kept.pop();
  if (kept.length === 0) return Number.POSITIVE_INFINITY;
  const heard = phonesOf(kept.slice(-TAIL_WORDS), known);
  return Math.min(...SPOKEN_CLOSINGS.map((phrase) => endDistance(phonesOf(phrase.split(' '), known), heard)));
}
