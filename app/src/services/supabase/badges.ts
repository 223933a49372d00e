// The cloud's own titles and descriptions of the achievements, and their sync.
import { _db, log, now } from './client';
import { describe, errorText, failedWith, OK, send } from './failure';
import type { CloudResult } from './types';

const BADGES: Readonly<Record<string, readonly [title: string, description: string]>> = {
  first_debate: ['First Debate', 'Complete your first debate'],
  debates_5: ['5 Debates', 'Complete 5 debates'],
  debates_10: ['10 Debates', 'Complete 10 debates'],
  streak_5: ['5-Day Streak', 'Debate 5 days in a row'],
  score_70: ['Good Score', 'Score 70 or above'],
  score_90: ['Score 90+', 'Score 90 or above'],
  wordsmith: ['Wordsmith', '500 unique words used'],
  speed_debater: ['Speed Debater', 'Complete a debate in under 3 minutes'],
};

/** Title of an achievement id; the id itself when unknown. */
export function _achievementTitle(id: string): string {
  return Object.hasOwn(BADGES, id) ? (BADGES[id]?.[0] ?? id) : id;
}

/** Description of an achievement id; "" when unknown. */
export function _achievementDesc(id: string): string {
  return Object.hasOwn(BADGES, id) ? (BADGES[id]?.[1] ?? '') : '';
}

/** Upserts one "achievements" row per id (an existing row is overwritten); an empty list does nothing. */
export async function syncAchievements(studentId: string, ids: readonly string[]): Promise<CloudResult> {
  if (ids.length === 0) return OK;
  try {
    const earnedAt = now().toISOString();
    const rows = ids.map((id) => ({
      user_id: studentId,
      badge_id: id,
      badge_name: _achievementTitle(id),
      badge_desc: _achievementDesc(id),
      earned_at: earnedAt,
    }));
    const answer = await send(() =>
      _db().from('achievements').upsert(rows, { onConflict: 'user_id,badge_id' }),
    );
    if (!answer.ok) {
      log(`syncAchievements error: ${describe(answer.failure)}`);
      return failedWith(answer.failure);
    }
    log(`syncAchievements: ${studentId} ${ids.length} badge(s) ✓`);
    return OK;
  } catch (error) {
    log(`syncAchievements error: ${errorText(error)}`);
    return { ok: false, error: errorText(error) };
  }
}
