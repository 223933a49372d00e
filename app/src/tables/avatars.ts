// Avatar table: a student's avatar ID (decimal text) to its emoji.
import { clamp, parseDecimalInt64 } from '#/scoring';

/** The eight avatar emoji, indexed by avatar number. */
export const AVATAR_EMOJI = ['🦁', '🐯', '🦊', '🐺', '🦅', '🐉', '🦄', '🌟'] as const;

/** Emoji of an avatar ID: parsed as a decimal integer (0 when it does not parse), clamped to 0..7. */
export function avatarEmoji(avatarId: string): string {
  const index = clamp(parseDecimalInt64(avatarId) ?? 0, 0, AVATAR_EMOJI.length - 1);
  return AVATAR_EMOJI[index]!;
}
