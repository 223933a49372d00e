// One chat line of the sign-in chats, and the row of "•" that stands in for a password in the chat.

/** One chat line; immutable once created. */
export interface AuthMsg {
  /** What the bubble shows, verbatim. */
  readonly text: string;
  /** true: the coach speaks (left side); false: the student (right side). */
  readonly isCoach: boolean;
}

/** A row of `count` "•" characters, shown in place of a typed password. */
export function maskDots(count: number): string {
  return '•'.repeat(Math.max(0, Math.trunc(count)));
}

/** The password mask with its length clamped to `min`…`max` characters. */
export function clampedMask(length: number, min: number, max: number): string {
  return maskDots(Math.min(max, Math.max(min, length)));
}
