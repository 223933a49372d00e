// This week's and last week's debate figures from a session list (weeks start on Monday 00:00 local time).
import { roundHalfAwayFromZero } from '#/scoring';
import { parseTimestamp } from './dates';
import type { SessionRecord } from './records';

export interface WeeklyStats {
  thisDebates: number;
  lastDebates: number;
  thisAvgScore: number;
  lastAvgScore: number;
  thisTime: number;
  lastTime: number;
}

const WEEK_MS = 604_800_000;

/** Local midnight of the Monday of the week that contains `now`. */
export function weekStart(now: Date): Date {
  const daysSinceMonday = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysSinceMonday);
}

/** Counts, rounded mean scores and seconds of the sessions after this week's start and in the week before it. */
export function weeklyStats(sessions: readonly SessionRecord[], now: Date): WeeklyStats {
  const thisStart = weekStart(now).getTime();
  const lastStart = thisStart - WEEK_MS;
  const week = () => ({ count: 0, score: 0, time: 0 });
  const current = week();
  const previous = week();
  for (const session of sessions) {
    const at = parseTimestamp(session.createdAt)?.getTime();
    if (at === undefined) continue;
    const bucket = at > thisStart ? current : at > lastStart ? previous : undefined;
    if (!bucket) continue;
    bucket.count += 1;
    bucket.score += session.debateScore;
    bucket.time += session.sessionDuration;
  }
  const avg = (w: { count: number; score: number }) =>
    w.count === 0 ? 0 : roundHalfAwayFromZero(w.score / w.count);
  return {
    thisDebates: current.count,
    lastDebates: previous.count,
    thisAvgScore: avg(current),
    lastAvgScore: avg(previous),
    thisTime: current.time,
    lastTime: previous.time,
  };
}
