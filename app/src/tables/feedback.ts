// Feedback message for a debate score, by presentation level; level 4 has score bands of its own.

/** A level's four messages, lowest band first, and the scores at which the second, third and fourth begin. */
export interface LevelFeedback {
  readonly bandStarts: readonly [number, number, number];
  readonly messages: readonly [string, string, string, string];
}

/** The feedback table of the four levels. */
export const FEEDBACK_MESSAGES: Readonly<Record<1 | 2 | 3 | 4, LevelFeedback>> = {
  1: {
    bandStarts: [40, 60, 80],
    messages: [
      "🌈 You started — that's the bravest step! 🌈",
      '💪 Great try! Practise makes perfect! 💪',
      '🎉 Amazing job champ! Keep it up! 🎉',
      "🌟 WOW! You're a Debate Superstar! 🌟",
    ],
  },
  2: {
    bandStarts: [40, 60, 80],
    messages: [
      '🎯 Every debate sharpens your edge! Try again! 🎯',
      '💡 Solid effort. Push harder next time! 💡',
      '🔥 On fire! Keep that energy up! 🔥',
      '⚡ ELECTRIFYING! You dominated! ⚡',
    ],
  },
  3: {
    bandStarts: [40, 60, 80],
    messages: [
      'Keep practising. Each session builds your reasoning.',
      'Decent effort. Work on structure and vocabulary.',
      'Good performance. Refine your rebuttals further.',
      'Excellent — sharp arguments and strong delivery.',
    ],
  },
  4: {
    bandStarts: [50, 70, 85],
    messages: [
      'Below benchmark — analyse weaknesses and re-engage.',
      'Adequate. Refine evidence and logical structure.',
      'Commendable. Maintain argumentation quality.',
      'Outstanding. Debate-champion level performance.',
    ],
  },
};

/** The message for a level and a score; levels other than 1, 2 and 3 take the level-4 messages. */
export function feedbackMessage(level: number, score: number): string {
  const { bandStarts, messages } =
    level === 1 || level === 2 || level === 3 ? FEEDBACK_MESSAGES[level] : FEEDBACK_MESSAGES[4];
  const band = bandStarts.filter((start) => score >= start).length;
  return messages[band as 0 | 1 | 2 | 3];
}
