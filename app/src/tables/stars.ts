// Star rating of a score out of 100: one to five stars, shown as a row of five symbols.
import type { Argb } from '#/theme/color';
import { faintGrey } from './faintGrey';

/** Symbol of an earned star. */
export const STAR_FILLED = '⭐';
/** Symbol of a star not earned. */
export const STAR_EMPTY = '☆';
/** Colour of an earned star. */
export const STAR_COLOUR: Argb = 0xffffd740;
/** Number of symbols in a star row. */
export const STAR_ROW_LENGTH = 5;

/** Stars of a score: 1 below 30, 2 for 30–49, 3 for 50–69, 4 for 70–89, 5 for 90 and above. */
export function starCount(score: number): number {
  if (score >= 90) return 5;
  if (score >= 70) return 4;
  if (score >= 50) return 3;
  if (score >= 30) return 2;
  return 1;
}

/** One symbol of a star row with its colour. */
export interface StarSymbol {
  readonly symbol: string;
  readonly colour: Argb;
}

/** The row of five symbols for a score: the earned stars in gold first, then empty stars in the faint grey. */
export function starRow(score: number, lightMode: boolean): readonly StarSymbol[] {
  const earned = starCount(score);
  return Array.from({ length: STAR_ROW_LENGTH }, (_, index) =>
    index < earned
      ? { symbol: STAR_FILLED, colour: STAR_COLOUR }
      : { symbol: STAR_EMPTY, colour: faintGrey(lightMode) },
  );
}
