// The achievement catalogue: display texts and the rule that unlocks each one after a debate.
import type { ProgressRecord } from './records';

export interface AchievementInfo {
  readonly emoji: string;
  readonly title: string;
  readonly desc: string;
}

/** What a debate's unlock rules look at: the progress after the debate, and the debate itself. */
interface DebateFacts {
  readonly progress: ProgressRecord;
  readonly score: number;
  readonly duration: number;
}

interface Achievement extends AchievementInfo {
  readonly id: string;
  readonly unlocked: (facts: DebateFacts) => boolean;
}

/** In catalogue order, which is also the order in which a debate reports what it unlocked. */
const CATALOGUE: readonly Achievement[] = [
  {
    id: 'first_debate',
    emoji: '🎤',
    title: 'First Debate',
    desc: 'Complete your first debate',
    unlocked: ({ progress }) => progress.debatesCompleted >= 1,
  },
  {
    id: 'debates_5',
    emoji: '🔥',
    title: '5 Debates',
    desc: 'Complete 5 debates',
    unlocked: ({ progress }) => progress.debatesCompleted >= 5,
  },
  {
    id: 'debates_10',
    emoji: '💎',
    title: '10 Debates',
    desc: 'Complete 10 debates',
    unlocked: ({ progress }) => progress.debatesCompleted >= 10,
  },
  {
    id: 'streak_5',
    emoji: '🌟',
    title: '5-Day Streak',
    desc: 'Debate 5 days in a row',
    unlocked: ({ progress }) => progress.streakCount >= 5,
  },
  {
    id: 'score_70',
    emoji: '⭐',
    title: 'Good Score',
    desc: 'Score 70 or above',
    unlocked: ({ score }) => score >= 70,
  },
  {
    id: 'score_90',
    emoji: '🏆',
    title: 'Score 90+',
    desc: 'Score 90 or above',
    unlocked: ({ score }) => score >= 90,
  },
  {
    id: 'wordsmith',
    emoji: '📚',
    title: 'Wordsmith',
    desc: '500 unique words used',
    unlocked: ({ progress }) => progress.totalUniqueWords >= 500,
  },
  {
    id: 'speed_debater',
    emoji: '⚡',
    title: 'Speed Debater',
    desc: 'Complete a debate in under 3 min',
    unlocked: ({ duration }) => duration > 0 && duration < 180,
  },
];

/** Every achievement id, in catalogue order. */
export const ACHIEVEMENT_IDS: readonly string[] = CATALOGUE.map((a) => a.id);

/** Emoji, title and description of an id; an unknown id shows "❓" and itself as the title. */
export function achievementInfo(id: string): AchievementInfo {
  const entry = CATALOGUE.find((a) => a.id === id);
  return entry
    ? { emoji: entry.emoji, title: entry.title, desc: entry.desc }
    : { emoji: '❓', title: id, desc: '' };
}

/** The ids this debate unlocks that the progress record does not hold yet, in catalogue order. */
export function newlyUnlocked(progress: ProgressRecord, score: number, duration: number): string[] {
  const held = new Set(progress.achievements);
  return CATALOGUE.filter((a) => !held.has(a.id) && a.unlocked({ progress, score, duration })).map(
    (a) => a.id,
  );
}
