// Streak sync and the reads that rebuild history, progress and the leaderboard from the cloud.
import { _db, log, now } from './client';
import { _selectOne, selectOneAnswer } from './dual';
import { describe, errorText, failedWith, OK, send } from './failure';
import {
  _doubleOf,
  _intOf,
  _normalizeUserRow,
  intOr,
  isRow,
  localTimestamp,
  localTimestampOf,
  numberOf,
  pick,
  rowsOf,
  textOr,
} from './rows';
import type { CloudResult, LeaderboardRow, ProgressRecord, Row, SessionRecord, SubScores } from './types';

/**
 * Caps the "debates" query and each compact attempt alike, so a history holds at most 50 records
 * whichever table it comes from.
 */
const SESSION_LIMIT = 50;

/** Stores the current streak and the longest one seen. */
export async function syncStreak(studentId: string, streak: number): Promise<CloudResult> {
  try {
    // The update below replaces longest_streak, so the stored value has to be read first. A failed
    // read returns before writing: counted as 0, it would let a streak of 3 overwrite a stored
    // longest of 12.
    const read = await send(() =>
      _db().from('debate_users').select('longest_streak').eq('user_id', studentId).limit(1).maybeSingle(),
    );
    if (!read.ok) {
      log(`syncStreak error: ${describe(read.failure)}`);
      return failedWith(read.failure);
    }
    // maybeSingle answers with null data when the student has no row, and the longest streak then
    // starts from 0.
    const longest = isRow(read.data) ? intOr(read.data.longest_streak) : 0;
    // With 12 stored, a streak of 3 writes current 3 and longest 12; a streak of 13 writes 13 to
    // both.
    const written = await send(() =>
      _db()
        .from('debate_users')
        .update({
          current_streak: streak,
          longest_streak: Math.max(longest, streak),
          updated_at: now().toISOString(),
        })
        .eq('user_id', studentId),
    );
    if (!written.ok) {
      log(`syncStreak error: ${describe(written.failure)}`);
      // failedWith keeps the backend's code, which writeOutcome needs to tell a final refusal from
      // a write to repeat.
      return failedWith(written.failure);
    }
    log(`syncStreak: ${studentId} streak=${streak} ✓`);
    return OK;
  } catch (error) {
    log(`syncStreak error: ${errorText(error)}`);
    // Without a code, writeOutcome sorts this as "later", so the write is sent again.
    return { ok: false, error: errorText(error) };
  }
}

/** Sub-scores as integers, from a JSON object of them; {} for anything else. */
export function subScoresOf(raw: unknown): SubScores {
  // Keys are kept as they come, unlike the function of the same name in debateRows, which reads
  // five fixed ones.
  if (!isRow(raw)) return {};
  return Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, intOr(value)]));
}

/** A "debates" row as a session record; timestamps become the device's local form. */
function sessionFromDebate(row: Row, studentId: string): SessionRecord {
  // debateRow nests the transcript, sub-scores, duration and persona in full_result. When that is
  // no object, {} lets each of them take its fallback while the row's own columns still count.
  const result = isRow(row.full_result) ? row.full_result : {};
  const transcript = textOr(result.transcript);
  const createdAt = textOr(row.created_at);
  // The one stored transcript fills both transcript fields. debateRow saved only the student's
  // text, cut to 3,000 characters, so the coach's turns are not restored here. A row without
  // created_at is stamped with the current time.
  const session: SessionRecord = {
    studentId,
    debateTopic: textOr(row.motion, 'General Debate'),
    sessionDuration: intOr(result.session_duration),
    debateScore: intOr(row.overall_score),
    transcript,
    fullTranscript: transcript,
    subScores: subScoresOf(result.sub_scores),
    createdAt: createdAt ? localTimestampOf(createdAt) : localTimestamp(now()),
  };
  const persona = textOr(result.persona);
  // The property stays absent for a debate without a persona instead of holding an empty string.
  if (persona !== '') session.personaName = persona;
  return session;
}

/** A "debate_sessions" row as a session record, without transcripts or sub-scores. */
function sessionFromCompact(row: Row, studentId: string): SessionRecord {
  // Both spellings are looked up because compactRows may have read the table under either.
  const createdAt = textOr(pick(row, 'createdAt', 'created_at'));
  return {
    studentId,
    debateTopic: textOr(pick(row, 'debateTopic', 'debate_topic'), 'General Debate'),
    sessionDuration: intOr(pick(row, 'sessionDuration', 'session_duration')),
    debateScore: intOr(pick(row, 'debateScore', 'debate_score')),
    transcript: '',
    fullTranscript: '',
    subScores: {},
    createdAt: createdAt ? localTimestampOf(createdAt) : localTimestamp(now()),
  };
}

/**
 * The snake_case spelling is tried only when the camelCase request fails. A successful but empty
 * answer ends the search, whereas selectOneAnswer goes on to the second key.
 */
async function compactRows(studentId: string): Promise<Row[]> {
  for (const [key, order] of [
    ['studentId', 'createdAt'],
    ['student_id', 'created_at'],
  ] as const) {
    const answer = await send(() =>
      _db()
        .from('debate_sessions')
        .select('*')
        .eq(key, studentId)
        .order(order, { ascending: false })
        .limit(SESSION_LIMIT),
    );
    if (answer.ok) return rowsOf(answer.data);
  }
  // Both spellings failed; fetchSessions then answers null, just as for a student with no
  // sessions.
  return [];
}

/** Up to 50 sessions, newest first: from "debates" when it has any, else from "debate_sessions"; null when none. */
export async function fetchSessions(studentId: string): Promise<SessionRecord[] | null> {
  try {
    const full = await send(() =>
      _db()
        .from('debates')
        .select('*')
        .eq('user_id', studentId)
        .order('created_at', { ascending: false, nullsFirst: false })
        .limit(SESSION_LIMIT),
    );
    // A failed "debates" read counts as an empty one, so the compact table still gets its chance.
    const debates = full.ok ? rowsOf(full.data) : [];
    // The two tables are never merged: a single "debates" row is enough for the compact rows to be
    // left out.
    if (debates.length > 0) return debates.map((row) => sessionFromDebate(row, studentId));
    const compact = await compactRows(studentId);
    return compact.length > 0 ? compact.map((row) => sessionFromCompact(row, studentId)) : null;
  } catch (error) {
    log(`fetchSessions error: ${errorText(error)}`);
    return null;
  }
}

/** Nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  // Math.round alone takes halves upwards, turning -2.5 into -2; rounding the magnitude and
  // restoring the sign gives -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The progress record rebuilt from cloud totals; null when the cloud has neither totals nor statistics. */
export async function fetchProgress(studentId: string): Promise<ProgressRecord | null> {
  try {
    // The four reads run side by side. send returns failures as values, so one failed request does
    // not reject the whole Promise.all.
    const [analytics, stats, badges, account] = await Promise.all([
      selectOneAnswer('analytics', studentId),
      send(() =>
        _db()
          .from('debate_users')
          .select('current_streak, longest_streak, best_score, total_words_spoken')
          .eq('user_id', studentId)
          .limit(1)
          .maybeSingle(),
      ),
      send(() => _db().from('achievements').select('badge_id').eq('user_id', studentId)),
      _selectOne('users', studentId),
    ]);
    // Totals built from a read that failed would be zeros; the device's own progress is truer than that.
    const failure = [analytics, stats, badges].flatMap((answer) => (answer.ok ? [] : [answer.failure]))[0];
    // The "users" read is left out of this check: _selectOne turns its failure into null, which
    // costs only lastDebateDate.
    if (failure) {
      log(`fetchProgress error: ${describe(failure)}`);
      return null;
    }
    const statistics = stats.ok && isRow(stats.data) ? stats.data : null;
    const totals = analytics.ok ? analytics.data : null;
    // A row in either table is enough to build a record.
    if (!totals && !statistics) return null;
    const count = _intOf(totals, 'debatesCompleted', 'debates_completed');
    const average = _doubleOf(totals);
    const seconds = _intOf(totals, 'speakingTime', 'speaking_time');
    // Analytics keeps a running average, so the total is recovered by multiplying it by the count.
    // An average of 72.5 over 3 debates and 600 seconds gives a totalScore of 218 (from 217.5) and
    // 455 xp (435 + 20).
    return {
      studentId,
      averageScore: average,
      debatesCompleted: count,
      speakingTime: seconds,
      totalScore: roundHalfAway(average * count),
      xp: roundHalfAway(average * 2 * count + seconds / 30),
      personalBest: intOr(statistics?.best_score),
      streakCount: intOr(statistics?.current_streak),
      lastDebateDate: account ? _normalizeUserRow(account).lastDebateDate : '',
      achievements: badges.ok ? rowsOf(badges.data).map((row) => textOr(row.badge_id)) : [],
      totalUniqueWords: intOr(statistics?.total_words_spoken),
    };
  } catch (error) {
    log(`fetchProgress error: ${errorText(error)}`);
    return null;
  }
}

/** A statistics row's public columns as a leaderboard row. */
export function leaderboardRow(row: Row): LeaderboardRow {
  // A rating that is no number stays null, distinct from a real 0, while the scores fall back to
  // 0. The "you" key appears only when the row holds exactly true.
  return {
    user_id: textOr(row.user_id),
    username: textOr(row.username),
    class: textOr(row.class),
    avg_score: numberOf(row.avg_score) ?? 0,
    total_debates: intOr(row.total_debates),
    elo_rating: numberOf(row.elo_rating) ?? null,
    best_score: numberOf(row.best_score) ?? 0,
    ...(row.you === true && { you: true }),
  };
}

/** The top `limit` statistics rows by rating (empty ratings last); null on failure. */
export async function fetchLeaderboard(limit: number): Promise<LeaderboardRow[] | null> {
  try {
    // Postgres sorts nulls first in descending order, so without nullsFirst: false unrated
    // students would take the top places and use up the limit.
    const answer = await send(() =>
      _db()
        .from('debate_users')
        .select('user_id, username, class, avg_score, total_debates, elo_rating, best_score')
        .order('elo_rating', { ascending: false, nullsFirst: false })
        .limit(limit),
    );
    if (!answer.ok) {
      log(`fetchLeaderboard error: ${describe(answer.failure)}`);
      return null;
    }
    // An empty table gives [], so callers can tell it from the null of a failed read.
    return rowsOf(answer.data).map(leaderboardRow);
  } catch (error) {
    log(`fetchLeaderboard error: ${errorText(error)}`);
    return null;
  }
}
