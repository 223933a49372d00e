// Mirroring one finished debate: statistics guard row, compact and full rows, running totals, daily tallies.
import { _db, log } from './client';
import { _selectOne, _updateDual, selectOneAnswer, upsertDual } from './dual';
import { describe, errorText, failedWith, OK, send } from './failure';
import {
  compactRow,
  debateRow,
  isPersona,
  isWin,
  momentOf,
  nextRating,
  nextTallies,
  nextTotals,
  wordsOf,
} from './debateRows';
import { _doubleOf, _intOf, _normalizeUserRow, isRow, numberOf } from './rows';
import { newStatsRow } from './statsRow';
import type { CloudResult, Row, SessionSync } from './types';

const UNIQUE_VIOLATION = '23505';

/**
 * Mirrors one debate. The "debates" row, keyed on the caller's debate id, marks the debate as counted: a
 * re-send finds it and leaves the totals alone, so every debate is counted once. The result is ok once the
 * debate is recorded in the cloud; a failure means nothing was counted and the whole call may be re-sent.
 */
export async function syncSession(session: SessionSync): Promise<CloudResult> {
  const { studentId, debateId } = session;
  try {
    const { utc, today } = momentOf(session);
    const guard = await send(() =>
      _db()
        .from('debate_users')
        .upsert(newStatsRow(studentId, studentId, session.classLevel, utc), {
          onConflict: 'user_id',
          ignoreDuplicates: true,
        }),
    );
    if (!guard.ok) log(`syncSession debate_users guard error (non-fatal): ${describe(guard.failure)}`);

    const compact = await send(() => _db().from('debate_sessions').insert(compactRow(session)));
    if (!compact.ok && compact.failure.code !== UNIQUE_VIOLATION) {
      log(`debate_sessions insert error (non-fatal): ${describe(compact.failure)}`);
    }

    const full = await send(() => _db().from('debates').insert(debateRow(session)));
    if (!full.ok) {
      if (full.failure.code === UNIQUE_VIOLATION) {
        log(`syncSession: ${studentId} debate ${debateId} already recorded ✓`);
        return OK;
      }
      // Without its record the debate is not counted either, so that a re-send counts it exactly once.
      log(`debates insert error (non-fatal): ${describe(full.failure)}`);
      return failedWith(full.failure);
    }
    return await countDebate(session, today);
  } catch (error) {
    log(`syncSession error: ${errorText(error)}`);
    return { ok: false, error: errorText(error) };
  }
}

/** Adds the recorded debate to the running totals, the statistics row and the day's tallies. */
async function countDebate(session: SessionSync, today: string): Promise<CloudResult> {
  const { studentId, score, sessionDuration: duration } = session;
  const [analytics, stats, account] = await Promise.all([
    selectOneAnswer('analytics', studentId),
    send(() => _db().from('debate_users').select('*').eq('user_id', studentId).limit(1).maybeSingle()),
    // Every column: naming both spellings in the list would fail on a table that has only one of them.
    _selectOne('users', studentId),
  ]);
  // Totals are only ever written on top of totals that were read: a failed read is not "no row yet".
  for (const read of [analytics, stats]) {
    if (read.ok) continue;
    log(`syncSession error: ${describe(read.failure)}`);
    return uncount(session, failedWith(read.failure));
  }
  const before = analytics.ok ? analytics.data : null;

  const totals = nextTotals(
    {
      count: _intOf(before, 'debatesCompleted', 'debates_completed'),
      average: _doubleOf(before),
      seconds: _intOf(before, 'speakingTime', 'speaking_time'),
    },
    score,
    duration,
  );
  const written = await upsertDual(
    { studentId, averageScore: totals.average, debatesCompleted: totals.count, speakingTime: totals.seconds },
    {
      student_id: studentId,
      average_score: totals.average,
      debates_completed: totals.count,
      speaking_time: totals.seconds,
    },
  );
  if (!written.ok) return uncount(session, written);

  const row = stats.ok && isRow(stats.data) ? stats.data : {};
  const won = isWin(score);
  const statistics = await send(() =>
    _db()
      .from('debate_users')
      .update({
        total_debates: totals.count,
        total_wins: (numberOf(row.total_wins) ?? 0) + (won ? 1 : 0),
        best_score: Math.max(numberOf(row.best_score) ?? 0, score),
        avg_score: totals.average,
        elo_rating: nextRating(numberOf(row.elo_rating) ?? 1000, score),
        total_words_spoken: (numberOf(row.total_words_spoken) ?? 0) + wordsOf(session.transcript),
        updated_at: momentOf(session).utc,
      })
      .eq('user_id', studentId),
  );
  if (!statistics.ok) log(`debate_users update error (non-fatal): ${describe(statistics.failure)}`);

  if (account) {
    const tallies = _normalizeUserRow(account);
    // A debate re-sent after a later day's debate must not move the account's day backwards.
    if (tallies.lastDebateDate <= today) {
      const next = nextTallies(tallies, today, duration, isPersona(session));
      // Written under the spelling the row was found with: a snake_case table has no camelCase columns.
      await _updateDual(
        'student_id' in account && !('studentId' in account) ? snakeTallies(next) : next,
        studentId,
      );
    }
  }

  log(
    `syncSession: ${studentId} score=${score} duration=${duration}s persona=${session.personaName || 'none'} ✓`,
  );
  return OK;
}

function snakeTallies(tallies: Row): Row {
  return {
    last_debate_date: tallies.lastDebateDate,
    daily_ranked_time: tallies.dailyRankedTime,
    daily_persona_time: tallies.dailyPersonaTime,
  };
}

/**
 * Removes the debate's record when its totals could not be written, so that a re-send counts it; when even
 * that fails the record stays (and the debate keeps its cloud history without its totals).
 */
async function uncount(session: SessionSync, failure: CloudResult): Promise<CloudResult> {
  const removed = await send(() => _db().from('debates').delete().eq('debate_id', session.debateId));
  if (!removed.ok)
    log(`syncSession error: could not withdraw ${session.debateId}: ${describe(removed.failure)}`);
  return failure;
}
