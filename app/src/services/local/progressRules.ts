// Pure rules of progress: experience points, streak, word count, one debate's effect, and the cloud refresh merge.
import { clamp } from '#/scoring';
import type { ProgressRecord } from './records';

/** Experience points of one debate: score × 2 plus one per whole 30 seconds, at most 300. */
export function xpGain(score: number, duration: number): number {
  return clamp(score * 2 + Math.trunc(duration / 30), 0, 300);
}

/** The streak after a debate today, given the date of the previous one. */
export function nextStreak(last: string, streak: number, today: string, yesterday: string): number {
  if (last === today) return streak;
  return last === yesterday ? streak + 1 : 1;
}

/** Distinct words of at least three letters a to z in one transcript, ignoring case and other characters. */
export function uniqueWordCount(transcript: string): number {
  const words = transcript
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.toLowerCase().replace(/[^a-z]/g, ''))
    .filter((word) => word.length >= 3);
  return new Set(words).size;
}

export interface DebateResult {
  readonly score: number;
  readonly duration: number;
  readonly transcript: string;
}

/** The running totals after one more debate: average, count, time, score, experience, best and words. */
function addDebate(progress: ProgressRecord, debate: DebateResult): ProgressRecord {
  const count = progress.debatesCompleted;
  return {
    ...progress,
    averageScore: (progress.averageScore * count + debate.score) / (count + 1),
    debatesCompleted: count + 1,
    speakingTime: progress.speakingTime + debate.duration,
    totalScore: progress.totalScore + debate.score,
    xp: progress.xp + xpGain(debate.score, debate.duration),
    personalBest: Math.max(progress.personalBest, debate.score),
    totalUniqueWords:
      progress.totalUniqueWords + (debate.transcript === '' ? 0 : uniqueWordCount(debate.transcript)),
  };
}

/** The progress record after one more debate held on `today`. */
export function applyDebate(
  progress: ProgressRecord,
  debate: DebateResult,
  today: string,
  yesterday: string,
): ProgressRecord {
  return {
    ...addDebate(progress, debate),
    streakCount: nextStreak(progress.lastDebateDate, progress.streakCount, today, yesterday),
    lastDebateDate: today,
  };
}

/** Writes of one student that the cloud does not have yet. */
export interface PendingWrites {
  /** Debates the cloud's totals do not hold: unsent, or refused for good. */
  readonly sessions: readonly DebateResult[];
  /** The streak of the latest unsent streak write, if any. */
  readonly streak?: number;
  readonly achievements: readonly string[];
}

/**
 * The device record after a refresh from the cloud: the cloud's totals plus the debates it has not received yet
 * (so a refresh never takes them away), and the later of the two last-debate dates.
 */
export function mergeCloudProgress(
  cloud: ProgressRecord,
  local: ProgressRecord | undefined,
  pending: PendingWrites,
): ProgressRecord {
  const merged = pending.sessions.reduce(addDebate, cloud);
  const localDate = local?.lastDebateDate ?? '';
  return {
    ...merged,
    streakCount: pending.streak ?? merged.streakCount,
    lastDebateDate: localDate > cloud.lastDebateDate ? localDate : cloud.lastDebateDate,
    achievements: [...new Set([...cloud.achievements, ...pending.achievements])],
  };
}
