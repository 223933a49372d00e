// SupabaseService debate sync and the reads built on it, against the real local cloud, for both column spellings.
import { afterAll, describe, expect, it } from 'vitest';
import { debateIdOf, SupabaseService, type SessionSync } from '#/services/supabase';
import { freshId, rowsWhere, seed, seedUser, sharedHasher, spell, useHarness } from './harness';

// Sends debates through the service and then reads the tables directly, so what was stored is
// judged apart from the service's own reads. The whole suite runs once per column spelling, each
// time on a cloud of its own. Within a run the tests share that cloud and stay apart through fresh
// student IDs, while the shared clock gives each debate its own save time. The hasher is closed
// here because it outlives both harnesses.
afterAll(() => sharedHasher().close());

const SUB_SCORES = { vocabulary: 12, fluency: 14, argument: 16, rebuttal: 10, confidence: 18 };
let clock = Date.UTC(2025, 2, 7, 12, 0, 0);

/** A debate of `studentId`, saved one second after the previous one. */
function debate(studentId: string, overrides: Partial<SessionSync> = {}): SessionSync {
  // Moves before it is read, so no two debates share a save time or the ID made from it, and
  // `clock` afterwards equals the latest debate's `savedAt`, which the tally test relies on.
  clock += 1000;
  return {
    debateId: debateIdOf(studentId, clock),
    savedAt: clock,
    classLevel: 'Class 6-8',
    sessionDuration: 300,
    personaName: null,
    score: 75,
    studentId,
    subScores: SUB_SCORES,
    debateTopic: 'General Debate',
    transcript: 'I think school uniforms help',
    fullTranscript: 'Coach: Welcome\nYou: I think school uniforms help',
    ...overrides,
  };
}

// `SupabaseService` is one shared object that each block's `beforeAll` points at its own cloud, so
// the two blocks must run one after the other.
describe.each(['camel', 'snake'] as const)('debate sync, %s columns', (schema) => {
  // Usable only inside tests: its members throw until `beforeAll` has started the cloud.
  const h = useHarness(schema);
  const key = (camel: string, snake: string): string => spell(schema, camel, snake);

  // Insists that the sync succeeded, then reads the debate row and the student's totals directly.
  // A missing row becomes an empty object, so the caller fails on a clear mismatch and not on
  // undefined.
  async function synced(
    session: SessionSync,
  ): Promise<{ debate: Record<string, unknown>; stats: Record<string, unknown> }> {
    expect(await SupabaseService.syncSession(session)).toEqual({ ok: true });
    const [row] = await rowsWhere(h, 'debates', 'debate_id', session.debateId);
    const [stats] = await rowsWhere(h, 'debate_users', 'user_id', session.studentId);
    return { debate: row ?? {}, stats: stats ?? {} };
  }

  // The rows straddle the winning line: 70 wins, 69 does not. Wins fit 1000 + score / 5 (80 gives
  // 1016) and the others 990 + score / 10 (69 gives 996.9). Respect fits score / 10 with a floor
  // of 7.5, so 70 gives 7.5 and not 7.
  it.each([
    { score: 80, rating: 1016, wins: 1, grade: 'A', respect: 8 },
    { score: 70, rating: 1014, wins: 1, grade: 'B+', respect: 7.5 },
    { score: 69, rating: 996.9, wins: 0, grade: 'B', respect: 7.5 },
    { score: 50, rating: 995, wins: 0, grade: 'C', respect: 7.5 },
    { score: 0, rating: 990, wins: 0, grade: 'F', respect: 7.5 },
    { score: 100, rating: 1020, wins: 1, grade: 'A+', respect: 10 },
  ])(
    'a first debate scored $score: rating $rating, wins $wins, grade $grade',
    async ({ score, rating, wins, grade, respect }) => {
      const id = freshId();
      const { debate: row, stats } = await synced(debate(id, { score }));
      expect(row).toMatchObject({ grade, overall_score: score, side: 'student', class: 'Class 6-8' });
      // Compared with a tolerance, since decimals such as 996.9 have no exact binary form.
      expect(row.score_respectfulness).toBeCloseTo(respect, 9);
      expect(stats.elo_rating).toBeCloseTo(rating, 9);
      // No account row was seeded for this student, and the username stored is then the ID.
      expect(stats).toMatchObject({ total_wins: wins, total_debates: 1, best_score: score, username: id });
    },
  );

  // The count is held between 1 and 99: 6 + 5 lines give 11, an empty transcript gives 1, and 75 +
  // 75 = 150 lines give 99.
  it.each([
    { lines: ['Coach: a', 'You: b'], fullRepeat: [6, 5], turns: 11 },
    { lines: [], fullRepeat: [0, 0], turns: 1 },
    { lines: [], fullRepeat: [75, 75], turns: 99 },
  ])('counts $turns turns', async ({ fullRepeat: [coach = 0, you = 0], turns }) => {
    // All coach lines come before all student lines, so 11 can only be a count of lines; the
    // speaker changes just once.
    const full = [
      ...Array<string>(coach).fill('Coach: point'),
      ...Array<string>(you).fill('You: reply'),
    ].join('\n');
    const { debate: row } = await synced(debate(freshId(), { fullTranscript: full }));
    expect(row.total_turns).toBe(turns);
  });

  it('stores the first 3,000 characters of a long transcript and counts all its words', async () => {
    const transcript = 'word '.repeat(800); // 4,000 characters, 800 words
    const { debate: row, stats } = await synced(debate(freshId(), { transcript, personaName: 'Lincoln' }));
    const result = row.full_result as Record<string, unknown>;
    // The cut leaves 3,000 / 5 = 600 words, so the 800 expected below shows that words are counted
    // on the full text.
    expect(result.transcript).toBe(transcript.slice(0, 3000));
    expect(result).toMatchObject({ sub_scores: SUB_SCORES, session_duration: 300, persona: 'Lincoln' });
    // A persona's name turns `side` into "vs Lincoln"; the debates without one above store
    // "student".
    expect(row).toMatchObject({ total_words: 800, side: 'vs Lincoln', score_consistency_position: 13 });
    expect(stats.total_words_spoken).toBe(800);
  });

  it('keeps running totals and the day tallies of the account', async () => {
    const id = freshId();
    // The day tallies are columns of the account row, so that row has to exist before the debates
    // arrive.
    await seedUser(h, id);
    await synced(debate(id, { score: 80, sessionDuration: 100 }));
    await synced(debate(id, { score: 60, sessionDuration: 200, personaName: 'Curie' }));
    await synced(debate(id, { score: 70, sessionDuration: 50 }));
    const [analytics] = await rowsWhere(h, 'analytics', key('studentId', 'student_id'), id);
    // Speaking time is 100 + 200 + 50 = 350 and the average (80 + 60 + 70) / 3 = 70. By day, the
    // two debates without a persona give 100 + 50 = 150 ranked seconds and the Curie debate 200
    // persona seconds. Two of the three scores reach 70, hence two wins.
    expect(analytics).toMatchObject({
      [key('debatesCompleted', 'debates_completed')]: 3,
      [key('speakingTime', 'speaking_time')]: 350,
    });
    expect(analytics?.[key('averageScore', 'average_score')]).toBeCloseTo(70, 9);
    const [user] = await rowsWhere(h, 'users', key('studentId', 'student_id'), id);
    // `clock` still holds the last debate's save time, so this is that debate's local date.
    expect(user).toMatchObject({
      [key('lastDebateDate', 'last_debate_date')]: SupabaseService._dateStr(new Date(clock)),
      [key('dailyRankedTime', 'daily_ranked_time')]: 150,
      [key('dailyPersonaTime', 'daily_persona_time')]: 200,
    });
    const [stats] = await rowsWhere(h, 'debate_users', 'user_id', id);
    expect(stats).toMatchObject({ total_debates: 3, best_score: 80, total_wins: 2 });
  });

  it('upserts analytics camelCase first, with one log line when only the snake_case row lands', async () => {
    const id = freshId();
    // Clears the lines of earlier tests, since the number of lines is what is checked.
    h.reset();
    const ok = await SupabaseService._upsertDual(
      { studentId: id, averageScore: 50, debatesCompleted: 1, speakingTime: 60 },
      { student_id: id, average_score: 50, debates_completed: 1, speaking_time: 60 },
    );
    expect(ok).toBe(true);
    // On camelCase columns the first attempt lands silently; on snake_case it fails, is logged,
    // and the second lands. Either way the call reports success and leaves one row.
    expect(h.lines).toHaveLength(schema === 'camel' ? 0 : 1);
    if (schema === 'snake')
      expect(h.lines[0]).toMatch(/^\[Supabase\] _upsertDual camelCase attempt on analytics failed: /);
    expect(await rowsWhere(h, 'analytics', key('studentId', 'student_id'), id)).toHaveLength(1);
  });

  it('counts a re-sent debate once', async () => {
    const id = freshId();
    const session = debate(id);
    expect(await SupabaseService.syncSession(session)).toEqual({ ok: true });
    // The same object, hence the same debate ID. The second sync succeeds too, and the reads below
    // check that no table or total counted it again.
    expect(await SupabaseService.syncSession(session)).toEqual({ ok: true });
    expect(await rowsWhere(h, 'debates', 'user_id', id)).toHaveLength(1);
    const [analytics] = await rowsWhere(h, 'analytics', key('studentId', 'student_id'), id);
    expect(analytics?.[key('debatesCompleted', 'debates_completed')]).toBe(1);
    expect((await rowsWhere(h, 'debate_users', 'user_id', id))[0]?.total_debates).toBe(1);
    // The compact table takes camelCase rows only, so it holds the debate on a camelCase cloud alone.
    expect(await rowsWhere(h, 'debate_sessions', key('studentId', 'student_id'), id)).toHaveLength(
      schema === 'camel' ? 1 : 0,
    );
  });

  it.each([
    { step: 'written', method: 'POST' },
    { step: 'read', method: 'GET' },
  ])(
    'reports a debate whose totals could not be $step as not synced, and counts it once when re-sent',
    async ({ method }) => {
      const id = freshId();
      // Puts one counted debate in place, so the failure below meets existing totals that it could
      // damage.
      await synced(debate(id, { score: 90, sessionDuration: 100 }));
      const session = debate(id, { score: 50, sessionDuration: 200 });
      h.reset();
      // Set after `reset`, which would clear it. Only the chosen method on `analytics` is dropped;
      // the other requests of the same sync go through.
      h.dropWhen((request) => request.table === 'analytics' && request.method === method);
      expect(await SupabaseService.syncSession(session)).toMatchObject({ ok: false });
      // Lifts the drop so that the re-send can succeed. The direct reads do not depend on it, as
      // they bypass the traced fetch.
      h.reset();
      // The failed sync may leave no debate row behind, or the re-send could be taken for a debate
      // already counted.
      expect(await rowsWhere(h, 'debates', 'debate_id', session.debateId)).toEqual([]);
      const [kept] = await rowsWhere(h, 'analytics', key('studentId', 'student_id'), id);
      expect(kept?.[key('debatesCompleted', 'debates_completed')]).toBe(1);
      expect(await SupabaseService.syncSession(session)).toEqual({ ok: true });
      const [analytics] = await rowsWhere(h, 'analytics', key('studentId', 'student_id'), id);
      // Both debates are in, each once: 100 + 200 = 300 seconds and an average of (90 + 50) / 2 =
      // 70.
      expect(analytics).toMatchObject({
        [key('debatesCompleted', 'debates_completed')]: 2,
        [key('speakingTime', 'speaking_time')]: 300,
      });
      expect(analytics?.[key('averageScore', 'average_score')]).toBeCloseTo(70, 9);
    },
  );

  it('syncStreak keeps the longest streak; syncAchievements writes the cloud titles and overwrites', async () => {
    const id = freshId();
    // The stored record of 4 lies between the two streaks sent: 2 must not lower it, 6 must raise
    // it.
    await seed(h, 'debate_users', [{ user_id: id, longest_streak: 4 }]);
    expect(await SupabaseService.syncStreak(id, 2)).toEqual({ ok: true });
    expect((await rowsWhere(h, 'debate_users', 'user_id', id))[0]).toMatchObject({
      current_streak: 2,
      longest_streak: 4,
    });
    expect(await SupabaseService.syncStreak(id, 6)).toEqual({ ok: true });
    expect((await rowsWhere(h, 'debate_users', 'user_id', id))[0]).toMatchObject({
      current_streak: 6,
      longest_streak: 6,
    });

    // The lists shrink from two badges to one to none. Two rows must remain at the end: repeating
    // a badge adds no copy, and leaving one out deletes nothing. The unknown "mystery" takes its
    // ID as its name.
    expect(await SupabaseService.syncAchievements(id, ['speed_debater', 'mystery'])).toEqual({ ok: true });
    expect(await SupabaseService.syncAchievements(id, ['speed_debater'])).toEqual({ ok: true });
    expect(await SupabaseService.syncAchievements(id, [])).toEqual({ ok: true });
    const badges = await rowsWhere(h, 'achievements', 'user_id', id);
    // Reduced to three columns because the rows hold more, and compared without regard to order.
    // `arrayContaining` allows extra rows, which the length check below rules out.
    expect(
      badges.map(({ badge_id, badge_name, badge_desc }) => ({ badge_id, badge_name, badge_desc })),
    ).toEqual(
      expect.arrayContaining([
        {
          badge_id: 'speed_debater',
          badge_name: 'Speed Debater',
          badge_desc: 'Complete a debate in under 3 minutes',
        },
        { badge_id: 'mystery', badge_name: 'mystery', badge_desc: '' },
      ]),
    );
    expect(badges).toHaveLength(2);
  });

  it('fetchSessions reads the full table newest first, as device records', async () => {
    const id = freshId();
    const first = debate(id, { score: 61.9, sessionDuration: 125 });
    const second = debate(id, { personaName: 'Curie', debateTopic: 'Debate with Curie' });
    await SupabaseService.syncSession(first);
    await SupabaseService.syncSession(second);
    const sessions = await SupabaseService.fetchSessions(id);
    expect(sessions?.map((s) => s.debateTopic)).toEqual(['Debate with Curie', 'General Debate']);
    // The score of 61.9 comes back as 61, cut and not rounded. Both transcript fields hold the
    // short transcript, although a longer `fullTranscript` was sent.
    expect(sessions?.[1]).toEqual({
      studentId: id,
      debateTopic: 'General Debate',
      sessionDuration: 125,
      debateScore: 61,
      transcript: first.transcript,
      fullTranscript: first.transcript,
      subScores: SUB_SCORES,
      // The same local timestamp the device gave the session when it saved it.
      createdAt: localStamp(first.savedAt),
    });
    expect(sessions?.[0]?.personaName).toBe('Curie');
  });

  it('fetchSessions falls back to the compact table, and answers null for a student with no debates', async () => {
    const id = freshId();
    // A row as another client might have written it: no topic, so the default applies.
    const compactRow = (score: number, createdAt: string): Record<string, unknown> => ({
      [key('studentId', 'student_id')]: id,
      [key('debateTopic', 'debate_topic')]: null,
      [key('sessionDuration', 'session_duration')]: 240,
      [key('debateScore', 'debate_score')]: score,
      [key('createdAt', 'created_at')]: createdAt,
    });
    // Only the compact table gets rows for this student, so the full table has nothing to answer
    // with. The older row goes in first, which makes the newest-first result a matter of sorting,
    // not of insertion order.
    await seed(h, 'debate_sessions', [
      {
        ...compactRow(55, '2025-03-01T10:00:00.000000'),
        [key('debateTopic', 'debate_topic')]: 'Debate with Curie',
      },
      compactRow(77, '2025-03-02T10:00:00.000000'),
    ]);
    expect(await SupabaseService.fetchSessions(id)).toEqual([
      compact(id, 'General Debate', 77, '2025-03-02T10:00:00.000000'),
      compact(id, 'Debate with Curie', 55, '2025-03-01T10:00:00.000000'),
    ]);
    expect(await SupabaseService.fetchSessions(freshId())).toBeNull();
  });

  it('fetchProgress rebuilds totals and XP, with the last debate date of the account', async () => {
    const id = freshId();
    await seedUser(h, id, { [key('lastDebateDate', 'last_debate_date')]: '2025-03-07' });
    await seed(h, 'analytics', [
      {
        [key('studentId', 'student_id')]: id,
        [key('averageScore', 'average_score')]: 75.5,
        [key('debatesCompleted', 'debates_completed')]: 4,
        [key('speakingTime', 'speaking_time')]: 1200,
      },
    ]);
    await seed(h, 'debate_users', [
      { user_id: id, current_streak: 3, best_score: 88.7, total_words_spoken: 640 },
    ]);
    await seed(h, 'achievements', [{ user_id: id, badge_id: 'first_debate' }]);
    // The total is rebuilt as average times count, 75.5 * 4 = 302. The best score 88.7 is cut to
    // 88, and `totalUniqueWords` is filled from `total_words_spoken`. The date comes from the
    // account row, the streak from `debate_users`.
    expect(await SupabaseService.fetchProgress(id)).toEqual({
      studentId: id,
      averageScore: 75.5,
      debatesCompleted: 4,
      speakingTime: 1200,
      totalScore: 302,
      xp: 644,
      personalBest: 88,
      streakCount: 3,
      lastDebateDate: '2025-03-07',
      achievements: ['first_debate'],
      totalUniqueWords: 640,
    });
    expect(await SupabaseService.fetchProgress(freshId())).toBeNull();
  });

  it('fetchProgress gives nothing when the totals cannot be read, rather than zero totals', async () => {
    const id = freshId();
    // This row can still be read, so a result could be pieced together from it; null shows that
    // the unreadable totals stop the whole answer.
    await seed(h, 'debate_users', [{ user_id: id, current_streak: 2, best_score: 80 }]);
    h.reset();
    // No method is named, so any request to the table is dropped.
    h.dropWhen((request) => request.table === 'analytics');
    expect(await SupabaseService.fetchProgress(id)).toBeNull();
    // The error text is the one the harness rejects dropped requests with. The comparison is
    // exact, so a second log line would fail as well.
    expect(h.lines).toEqual(['[Supabase] fetchProgress error: TypeError: fetch failed']);
    // The next tests share this harness, and the drop would otherwise stay in force for them.
    h.reset();
  });

  it('fetchLeaderboard keeps a missing rating missing, so the app can apply its starting rating', async () => {
    const id = freshId('unrated');
    await seed(h, 'debate_users', [{ user_id: id, elo_rating: null }]);
    // The limit is far above the number of accounts here, so the unrated student is included
    // wherever the missing rating sorts.
    const rows = await SupabaseService.fetchLeaderboard(10_000);
    expect(rows?.find((row) => row.user_id === id)).toMatchObject({ elo_rating: null });
  });

  it('fetchLeaderboard lists the best ratings first', async () => {
    const prefix = freshId('lb');
    // The ratings lie well above those the other tests produce in the same cloud, so a limit of 2
    // must return these two. They are inserted out of order. The unrated account of the previous
    // test must not come first, though PostgreSQL puts nulls first in a plain descending sort.
    await seed(h, 'debate_users', [
      { user_id: `${prefix}-low`, elo_rating: 2100 },
      { user_id: `${prefix}-top`, elo_rating: 2990, username: 'Top', avg_score: 91.5 },
      { user_id: `${prefix}-mid`, elo_rating: 2500 },
    ]);
    const rows = await SupabaseService.fetchLeaderboard(2);
    expect(rows?.map((row) => row.user_id)).toEqual([`${prefix}-top`, `${prefix}-mid`]);
    expect(rows?.[0]).toMatchObject({ username: 'Top', avg_score: 91.5, elo_rating: 2990, total_debates: 0 });
  });
});

/**
 * The record expected for a row of the compact table, which has no transcripts or sub-scores to
 * give, so these come back empty. The duration must match the 240 that `compactRow` writes.
 */
function compact(studentId: string, debateTopic: string, debateScore: number, createdAt: string): unknown {
  return {
    studentId,
    debateTopic,
    sessionDuration: 240,
    debateScore,
    transcript: '',
    fullTranscript: '',
    subScores: {},
    createdAt,
  };
}

/**
 * Builds the stamp from local-time getters, so the expectation follows the time zone of the
 * machine running the tests. Milliseconds are padded to three digits and followed by three zeros,
 * making six decimals: 5 ms becomes ".005000".
 */
function localStamp(ms: number): string {
  const at = new Date(ms);
  const pad = (n: number, w = 2): string => String(n).padStart(w, '0');
  return `${SupabaseService._dateStr(at)}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}000`;
}
