// The playful level's emoji for a score out of 100 on session tiles and history cards.

/** "⭐" for 70 and above (four or five stars), "🔥" for 50 to 69 (three stars), "💪" below 50. */
export function scoreEmoji(score: number): string {
  if (score >= 70) return '⭐';
  if (score >= 50) return '🔥';
  return '💪';
}
