// The pre-debate screen's coach card and tips for each level.
import type { Level } from '#/constants/appConstants';

/**
 * One record feeds two cards: the screen hands the whole of it to the coach card and `tips`
 * separately to the tips card.
 */
export interface CoachInfo {
  readonly title: string;
  readonly duration: string;
  readonly desc: string;
  /**
   * A tuple of exactly three, so an entry with two or four tips does not compile and `tips[2]` is
   * typed as a string.
   */
  readonly tips: readonly [string, string, string];
}

/**
 * Typing this as a record over `Level` makes the compiler demand an entry for each level, so
 * extending that type means adding texts here.
 */
const COACH_INFO: Readonly<Record<Level, CoachInfo>> = {
  1: {
    title: 'Fun & Friendly Coach 🎉',
    duration: '~5 min',
    desc: 'A super fun coach that makes debating exciting for you!',
    tips: ['Speak loudly and clearly!', 'Share your coolest ideas!', 'Have fun and be confident!'],
  },
  2: {
    title: 'Energetic Coach ⚡',
    duration: '~10 min',
    desc: 'An energetic coach that helps you express ideas with confidence.',
    tips: [
      'Speak clearly at a steady pace',
      'Back up your points with examples',
      'Listen before you respond',
    ],
  },
  3: {
    title: 'Thoughtful Mentor 🎓',
    duration: '~10 min',
    desc: 'A mentor to help you build strong arguments and smart rebuttals.',
    tips: [
      'Structure your arguments clearly',
      'Use evidence and reasoning',
      'Address counter-arguments directly',
    ],
  },
  4: {
    title: 'Professional Coach 🏆',
    duration: '~10 min',
    desc: 'A professional coach challenging you with real-world debate topics.',
    tips: [
      'Present logical, evidence-backed arguments',
      'Maintain composure and clarity',
      'Anticipate and rebut counter-arguments',
    ],
  },
};

/** The coach card's texts; the "duration" labels are fixed and do not follow the session-length setting. */
export function coachInfo(level: Level): CoachInfo {
  // Returns the shared entry itself, not a copy; `readonly` guards it at compile time only.
  return COACH_INFO[level];
}
