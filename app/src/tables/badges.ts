// Badge order of the achievements grid (two columns, row by row) and the unlocked count text.

/** The eight achievement IDs in grid order. */
export const BADGE_ORDER = [
  'first_debate',
  'streak_5',
  'score_90',
  'debates_10',
  'wordsmith',
  'speed_debater',
  'debates_5',
  'score_70',
] as const;

/** "3/8": the number of IDs in the unlocked list (unknown IDs included) over the eight badges. */
export function badgeCountText(unlocked: readonly string[]): string {
  return `${unlocked.length}/${BADGE_ORDER.length}`;
}
