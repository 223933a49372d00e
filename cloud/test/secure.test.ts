// The student functions of the secure schema through the official client's rpc(), on PGlite or PostgreSQL.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkVoiceToken } from '../../coach/src/auth';
import { BACKEND, startTestCloud, VOICE_SECRET, type TestCloud } from './support/cloud';
import { call, debate, expireSessions, register, signIn, snapshot } from './support/students';
import { waitOutDelays } from './support/throttle';

/**
 * One cloud for the whole file, as starting a database is slow. A test that alters more than rows
 * has to undo it itself, as those with a constraint or a secret do.
 */
let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud('secure');
});
afterAll(async () => {
  await cloud?.close();
});
// Emptying the tables first lets the tests reuse the ID maya and read whole tables without a
// WHERE.
beforeEach(async () => {
  await cloud.truncate();
});

/** The writes only the deployment's edge functions may call: their checks are tried with the service key. */
const SERVICE_ONLY = new Set(['record_debate', 'sync_streak', 'sync_achievements', 'voice_token']);

/**
 * Chooses the key by the function's name, so a refusal comes from the function's own checks and
 * not from a missing grant. A call that succeeds gives the code 'none', which then shows up in the
 * failed comparison.
 */
async function refusal(fn: string, args: Record<string, unknown>): Promise<{ status: number; code: string }> {
  const { error, status } = await (SERVICE_ONLY.has(fn) ? cloud.service : cloud.client).rpc(fn, args);
  return { status, code: error?.code ?? 'none' };
}

/**
 * Runs SQL on the server directly, past the roles that requests run as, to look at rows and
 * prepare states the functions do not offer. $schema is replaced in the text, while values go in
 * as $1, $2.
 */
async function owner(sql: string, params: string[] = []): Promise<Record<string, unknown>[]> {
  return cloud.server.query(sql.replaceAll('$schema', cloud.schema), params);
}

describe(`accounts (${BACKEND})`, () => {
  it('tells the protocol by GET and by POST', async () => {
    const answer = { protocol: 'secure', version: 2, serverTier: true };
    expect((await cloud.client.rpc('protocol_info', {}, { get: true })).data).toEqual(answer);
    expect((await cloud.client.rpc('protocol_info')).data).toEqual(answer);
  });

  it('registers a student with a bcrypt hash, a statistics row and a session, and answers no secret', async () => {
    const answer = await call<{ token: string; profile: Record<string, unknown> }>(
      cloud.client,
      'register_student',
      {
        p_student_id: 'maya',
        p_name: 'Maya',
        p_password: 'sunflower',
        p_class_level: 'Class 3-5',
        p_agent_id: 'agent_band_3_5',
      },
    );
    // 43 characters of the URL-safe base64 alphabet, the length that 32 bytes take without
    // padding.
    expect(answer.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // toEqual accepts no further fields, so a password or hash in the profile would fail the test.
    // createdAt is matched by its form, as its value is the moment of the call.
    expect(answer.profile).toEqual({
      studentId: 'maya',
      name: 'Maya',
      classLevel: 'Class 3-5',
      assignedAgentId: 'agent_band_3_5',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) as unknown,
      lastDebateDate: '',
      dailyRankedTime: 0,
      dailyPersonaTime: 0,
    });
    const [user] = await owner(`SELECT password FROM $schema.users WHERE "studentId" = 'maya'`);
    // A bcrypt hash of cost 10: the seven characters of the prefix and 53 of salt and hash, 60 in
    // all.
    expect(String(user?.password)).toMatch(/^\$2a\$10\$.{53}$/);
    const [stats] = await owner(`SELECT username, class, elo_rating FROM $schema.debate_users`);
    // The rating starts at 1000. The ratings expected after recorded debates further down build on
    // this value.
    expect(stats).toEqual({ username: 'Maya', class: 'Class 3-5', elo_rating: 1000 });
    // The database compares the time with its own clock, so the test machine's clock has no
    // influence.
    const [session] = await owner(
      `SELECT "expiresAt" - now() > interval '89 days' AS long FROM $schema.sessions`,
    );
    expect(session?.long).toBe(true);
    expect(await call(cloud.client, 'student_id_taken', { p_student_id: 'maya' })).toBe(true);
    expect(await call(cloud.client, 'student_id_taken', { p_student_id: 'noah' })).toBe(false);
  });

  it('refuses a taken ID and arguments out of bounds, and creates nothing for them', async () => {
    await register(cloud.client, 'maya');
    // Valid as it stands. Each case below replaces a single field, so the refusal can be traced to
    // that field.
    const base = {
      p_student_id: 'noah',
      p_name: 'Noah',
      p_password: 'pw',
      p_class_level: 'KG-2',
      p_agent_id: '',
    };
    // Several cases lie just past a limit, such as 65 characters for the ID and 101 for the name.
    // 37 times é is short in characters but 74 bytes in UTF-8, more than the 72 bytes bcrypt takes
    // in.
    const cases: [Record<string, unknown>, string][] = [
      [{ p_student_id: 'maya' }, 'VT409'],
      [{ p_student_id: 'no' }, 'VT422'],
      [{ p_student_id: 'no ah' }, 'VT422'],
      [{ p_student_id: 'n'.repeat(65) }, 'VT422'],
      [{ p_student_id: null }, 'VT422'],
      [{ p_name: 'x'.repeat(101) }, 'VT422'],
      [{ p_password: '' }, 'VT422'],
      [{ p_password: 'é'.repeat(37) }, 'VT422'],
      [{ p_class_level: 'Class 13' }, 'VT422'],
      [{ p_agent_id: 'agent.x' }, 'VT422'],
    ];
    for (const [change, code] of cases) {
      expect(await refusal('register_student', { ...base, ...change }), JSON.stringify(change)).toEqual({
        status: 400,
        code,
      });
    }
    // Reads the whole table: apart from maya, registered at the start, none of the refused calls
    // left a row.
    expect(await owner(`SELECT "studentId" FROM $schema.users`)).toEqual([{ studentId: 'maya' }]);
  });

  it('signs in with a new token, the same refusal for a wrong password and an unknown ID', async () => {
    const maya = await register(cloud.client, 'maya', 'sunflower');
    const again = await signIn(cloud.client, 'maya', 'sunflower');
    expect(again.token).not.toBe(maya.token);
    expect(again.profile).not.toHaveProperty('password');
    const wrong = await cloud.client.rpc('sign_in', { p_student_id: 'maya', p_password: 'sunflowers' });
    const unknown = await cloud.client.rpc('sign_in', { p_student_id: 'nobody', p_password: 'sunflower' });
    // Both answers must be equal down to the message, so the caller cannot tell from them whether
    // the ID exists.
    for (const answer of [wrong, unknown]) {
      expect(answer.status).toBe(400);
      expect(answer.error).toEqual({
        code: 'VT403',
        message: 'Wrong Student ID or password',
        details: null,
        hint: null,
      });
    }
  });

  it('signs in accounts that the table protocol wrote: bcryptjs hashes, and passwords stored as typed', async () => {
    // "pw" hashed by bcryptjs, which writes $2b$.
    const bcryptjs = '$2b$10$J.0jzJdsg7L9QsFUndIuDO4vGo1BcslpS5FRyrdgKa9XDaoNPa7ue';
    // Written directly into the table, because register_student would hash the password itself and
    // could not produce either of these two forms.
    await owner(
      `INSERT INTO $schema.users ("studentId", name, password) VALUES ('old', 'Old', $1), ('plain', 'Plain', 'typed')`,
      [bcryptjs],
    );
    expect((await signIn(cloud.client, 'old', 'pw')).profile.name).toBe('Old');
    // One letter in the other case is enough for a refusal, so the old hash is really checked.
    expect(await refusal('sign_in', { p_student_id: 'old', p_password: 'pW' })).toEqual({
      status: 400,
      code: 'VT403',
    });
    expect((await signIn(cloud.client, 'plain', 'typed')).profile.name).toBe('Plain');
    const [plain] = await owner(`SELECT password FROM $schema.users WHERE "studentId" = 'plain'`);
    // The first successful sign-in replaced the typed password by a hash. The sign-in after this
    // goes through that hash and must work with the same password.
    expect(String(plain?.password)).toMatch(/^\$2a\$10\$/);
    expect((await signIn(cloud.client, 'plain', 'typed')).profile.name).toBe('Plain');
  });

  it('refuses the 11th attempt within 15 minutes, even with the right password, until the window passes', async () => {
    await register(cloud.client, 'maya', 'sunflower');
    // A second account that stays without failures, to show below that the limit counts per ID.
    await register(cloud.client, 'noah', 'oak');
    // Ten failures, each checked as a wrong password. waitOutDelays comes after each of them
    // because, from the fourth guess on, a try sent at once would be told to wait and not be
    // checked.
    for (let attempt = 1; attempt <= 10; attempt++) {
      expect(await refusal('sign_in', { p_student_id: 'maya', p_password: `guess${attempt}` })).toEqual({
        status: 400,
        code: 'VT403',
      });
      await waitOutDelays(cloud);
    }
    // The eleventh try has the right password and is refused all the same: the limit is applied
    // whatever the password.
    const throttled = await cloud.client.rpc('sign_in', { p_student_id: 'maya', p_password: 'sunflower' });
    expect(throttled.error?.code).toBe('VT429');
    // The failures were moved back to skip the delays between them: the oldest leaves the window in minutes.
    expect(throttled.error?.message).toMatch(/^Too many attempts\. Try again in \d+ minutes\.$/);
    // Another ID is not affected.
    expect((await signIn(cloud.client, 'noah', 'oak')).profile.studentId).toBe('noah');
    // Moves the recorded failures back by the length of the window instead of waiting 15 minutes,
    // after which the same password is accepted.
    await owner(`UPDATE $schema.sign_in_failures SET "failedAt" = "failedAt" - interval '15 minutes'`);
    expect((await signIn(cloud.client, 'maya', 'sunflower')).profile.studentId).toBe('maya');
  });

  it('clears failures that left the window, also of IDs never tried again', async () => {
    for (const id of ['gone1', 'gone2', 'gone3'])
      await refusal('sign_in', { p_student_id: id, p_password: 'x' });
    // 16 minutes put the three failures just outside the 15-minute window.
    await owner(`UPDATE $schema.sign_in_failures SET "failedAt" = "failedAt" - interval '16 minutes'`);
    // A failed try for another ID sets off the clearing. Its own failure is the one row left,
    // although the gone IDs were not tried again.
    await refusal('sign_in', { p_student_id: 'other', p_password: 'x' });
    expect(await owner(`SELECT "studentId" FROM $schema.sign_in_failures`)).toEqual([{ studentId: 'other' }]);
  });

  it('counts parallel guesses one by one: the three free tries are checked, the rest told to wait', async () => {
    await register(cloud.client, 'maya', 'sunflower');
    const started = Date.now();
    // Sends the 16 guesses at once, without waiting for answers, so they compete for the same
    // count of failures.
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        refusal('sign_in', { p_student_id: 'maya', p_password: `guess${i}` }),
      ),
    );
    const seconds = (Date.now() - started) / 1000;
    const codes = answers.map((answer) => answer.code);
    // A guess is either checked (VT403) or told to wait (VT429); any other code would mean that
    // the parallel calls got in each other's way.
    expect(codes.every((code) => code === 'VT403' || code === 'VT429')).toBe(true);
    // Beyond the three, a guess is checked only once the wait after the latest failure is over (1 s, then 2 s
    // …): where the guesses' hashes are computed outside the database first, a late one may be checked.
    const checked = codes.filter((code) => code === 'VT403').length;
    expect(checked).toBeGreaterThanOrEqual(3);
    // With waits of 1, 2, 4 … seconds, n further checks need 2^n - 1 seconds, and the logarithm
    // turns that round. A run under one second allows 3 checks, a run of 3 seconds allows 3 + 2 =
    // 5.
    expect(checked).toBeLessThanOrEqual(3 + Math.floor(Math.log2(seconds + 1)));
  });

  it('signs out one device; a password change ends every other session', async () => {
    const maya = await register(cloud.client, 'maya', 'sunflower');
    // With the session from registration the student now has three: one stays unused until the
    // password changes, the phone makes the change, and the tablet signs out.
    const phone = (await signIn(cloud.client, 'maya', 'sunflower')).token;
    const tablet = (await signIn(cloud.client, 'maya', 'sunflower')).token;
    expect(await call(cloud.client, 'sign_out', { p_token: tablet })).toBe(true);
    expect(await refusal('my_progress', { p_token: tablet })).toEqual({ status: 400, code: 'VT401' });
    // A live session is not enough: the old password must be given too, and a wrong one leaves
    // everything as it was, since the right one is accepted next.
    expect(
      await refusal('change_password', { p_token: phone, p_old_password: 'wrong', p_new_password: 'tulip' }),
    ).toEqual({ status: 400, code: 'VT403' });
    expect(
      await call(cloud.client, 'change_password', {
        p_token: phone,
        p_old_password: 'sunflower',
        p_new_password: 'tulip',
      }),
    ).toBe(true);
    // The session from registration ended with the change, while the phone that made it stays
    // signed in.
    expect(await refusal('my_progress', { p_token: maya.token })).toEqual({ status: 400, code: 'VT401' });
    expect(await call(cloud.client, 'my_progress', { p_token: phone })).not.toBeNull();
    expect(await refusal('sign_in', { p_student_id: 'maya', p_password: 'sunflower' })).toEqual({
      status: 400,
      code: 'VT403',
    });
    expect((await signIn(cloud.client, 'maya', 'tulip')).profile.studentId).toBe('maya');
  });

  it('my_profile answers the own profile as other devices changed it, and nothing without a live session', async () => {
    const maya = await register(cloud.client, 'maya', 'sunflower', 'Maya');
    await register(cloud.client, 'noah');
    // A function, so that each use asks the server again with the token from registration,
    // whichever device made the change.
    const profile = () => call(cloud.client, 'my_profile', { p_token: maya.token });
    expect(await profile()).toEqual({
      studentId: 'maya',
      name: 'Maya',
      classLevel: 'Class 6-8',
      assignedAgentId: 'agent_band_6_8',
      nickname: '',
    });
    // The nickname is changed through a second session, the name and class directly in the table.
    // The first session must see all three without signing in again.
    const phone = (await signIn(cloud.client, 'maya', 'sunflower')).token;
    await call(cloud.client, 'update_profile', { p_token: phone, p_nickname: 'Mango' });
    await owner(
      `UPDATE $schema.users SET "classLevel" = 'Class 9-10', "name" = 'Maya K' WHERE "studentId" = 'maya'`,
    );
    expect(await profile()).toMatchObject({ name: 'Maya K', classLevel: 'Class 9-10', nickname: 'Mango' });
    expect(await call(cloud.client, 'sign_out', { p_token: maya.token })).toBe(true);
    expect(await refusal('my_profile', { p_token: maya.token })).toEqual({ status: 400, code: 'VT401' });
    // A missing token is refused like an ended one, with VT401 and not with an error from the
    // database.
    expect(await refusal('my_profile', { p_token: null })).toEqual({ status: 400, code: 'VT401' });
  });

  it('refuses an expired session and extends a live one on use', async () => {
    const maya = await register(cloud.client, 'maya');
    // Shortens the session to one day, so that more than 89 days left afterwards can only come
    // from the use in the next line.
    await owner(`UPDATE $schema.sessions SET "expiresAt" = now() + interval '1 day'`);
    await call(cloud.client, 'my_progress', { p_token: maya.token });
    const [session] = await owner(
      `SELECT "expiresAt" - now() > interval '89 days' AS long FROM $schema.sessions`,
    );
    expect(session?.long).toBe(true);
    // The last use, by which a 21st sign-in ends the least recently used session, moves too.
    await owner(`UPDATE $schema.sessions SET "lastUsedAt" = now() - interval '2 minutes'`);
    // lastUsedAt was set two minutes back above, so a value within the last minute shows that this
    // call moved it.
    await call(cloud.client, 'my_progress', { p_token: maya.token });
    const [used] = await owner(
      `SELECT "lastUsedAt" > now() - interval '1 minute' AS recent FROM $schema.sessions`,
    );
    expect(used?.recent).toBe(true);
    await expireSessions(cloud, 'maya');
    expect(await refusal('my_progress', { p_token: maya.token })).toEqual({ status: 400, code: 'VT401' });
  });

  it('deletes an account with its password only, every row and session with it', async () => {
    const maya = await register(cloud.client, 'maya', 'sunflower');
    // Fills more tables before the deletion. The service key opens the function, while the
    // student's token decides whose rows are written.
    await call(cloud.service, 'record_debate', { p_token: maya.token, p_debate: debate('maya') });
    await call(cloud.service, 'sync_achievements', { p_token: maya.token, p_ids: ['first_debate'] });
    // Taken before the refused attempt, to compare afterwards that the wrong password removed or
    // changed nothing.
    const before = await snapshot(cloud, 'maya');
    expect(await refusal('delete_account', { p_token: maya.token, p_password: 'sunflowers' })).toEqual({
      status: 400,
      code: 'VT403',
    });
    expect(await snapshot(cloud, 'maya')).toEqual(before);
    expect(await call(cloud.client, 'delete_account', { p_token: maya.token, p_password: 'sunflower' })).toBe(
      true,
    );
    // Null for each table means that no row of the student is left, neither in the tables of
    // debates and totals nor among the sessions.
    expect(await snapshot(cloud, 'maya')).toEqual({
      users: null,
      debate_users: null,
      debate_sessions: null,
      debates: null,
      analytics: null,
      achievements: null,
      sessions: null,
    });
    expect(await refusal('my_progress', { p_token: maya.token })).toEqual({ status: 400, code: 'VT401' });
    // The ID is free again.
    await register(cloud.client, 'maya');
  });
});

describe(`debates and progress (${BACKEND})`, () => {
  it('records a debate as the table protocol does: its rows, totals, statistics and day tallies', async () => {
    const maya = await register(cloud.client, 'maya');
    // The device's local time is one hour ahead of UTC here, which makes it visible below which
    // row keeps which time.
    const first = debate('maya', { localTimestamp: '2025-03-07T15:03:22.123000' });
    expect(await call(cloud.service, 'record_debate', { p_token: maya.token, p_debate: first })).toEqual({
      recorded: true,
    });
    const [full] = await owner(`SELECT * FROM $schema.debates`);
    // The full row. created_at is in UTC, 14:03 for a debate at 15:03 local time, and the
    // transcript, sub-scores and duration are kept together in full_result.
    expect(full).toEqual({
      debate_id: first.debateId,
      user_id: 'maya',
      motion: 'School uniforms should be optional',
      side: 'student',
      overall_score: 76,
      grade: 'B+',
      total_turns: 3,
      total_words: 5,
      score_argument_quality: 16,
      score_rebuttal_engagement: 14,
      score_clarity_coherence: 15,
      score_speech_fluency: 15,
      score_persuasiveness: 13,
      score_knowledge_evidence: 12,
      score_respectfulness: 7.6,
      score_consistency_position: 15,
      full_result: { transcript: first.transcript, sub_scores: first.subScores, session_duration: 180 },
      country: '',
      region: '',
      school: '',
      class: 'Class 6-8',
      created_at: '2025-03-07T14:03:22.123Z',
    });
    const [compact] = await owner(
      `SELECT "studentId", "debateTopic", "sessionDuration", "argumentsCount", "debateScore", "createdAt"
       FROM $schema.debate_sessions`,
    );
    // The compact row keeps the local timestamp exactly as it was sent, with six decimals and no
    // zone.
    expect(compact).toEqual({
      studentId: 'maya',
      debateTopic: first.debateTopic,
      sessionDuration: 180,
      argumentsCount: 16,
      debateScore: 76,
      createdAt: '2025-03-07T15:03:22.123000',
    });
    const [stats] = await owner(
      `SELECT total_debates, total_wins, best_score, avg_score, elo_rating, total_words_spoken, updated_at
       FROM $schema.debate_users`,
    );
    // The rating rose by 15.2 from the 1000 of registration. closeTo is used because the stored
    // value is a floating-point number.
    expect(stats).toEqual({
      total_debates: 1,
      total_wins: 1,
      best_score: 76,
      avg_score: 76,
      elo_rating: expect.closeTo(1015.2, 9) as unknown,
      total_words_spoken: 5,
      updated_at: '2025-03-07T14:03:22.123Z',
    });
    const progress = await call(cloud.client, 'my_progress', { p_token: maya.token });
    // After a single debate, average, total and personal best are all its score of 76. The day is
    // given without a time.
    expect(progress).toEqual({
      studentId: 'maya',
      averageScore: 76,
      debatesCompleted: 1,
      speakingTime: 180,
      totalScore: 76,
      xp: 158,
      personalBest: 76,
      streakCount: 0,
      lastDebateDate: '2025-03-07',
      achievements: [],
      totalUniqueWords: 5,
    });
    const profile = (await signIn(cloud.client, 'maya', maya.password)).profile;
    // A debate without a persona adds its 180 seconds to the ranked tally of the day and leaves
    // the persona tally at 0.
    expect(profile).toMatchObject({
      lastDebateDate: '2025-03-07',
      dailyRankedTime: 180,
      dailyPersonaTime: 0,
    });
  });

  it('counts a re-sent debate once and keeps the day of the latest debate', async () => {
    const maya = await register(cloud.client, 'maya');
    const record = (body: Record<string, unknown>): Promise<unknown> =>
      call(cloud.service, 'record_debate', { p_token: maya.token, p_debate: body });
    // Kept in a variable so that the second call sends the same debateId, by which the repeat is
    // recognised and answered with recorded: false.
    const ranked = debate('maya');
    expect(await record(ranked)).toEqual({ recorded: true });
    expect(await record(ranked)).toEqual({ recorded: false });
    // The last argument moves the debate by 60 minutes, so it falls on the same day but has
    // another ID. With a persona, its time goes to the other tally.
    const persona = debate('maya', { personaName: 'Socrates', score: 40, sessionDuration: 120 }, 60);
    expect(await record(persona)).toEqual({ recorded: true });
    let profile = (await signIn(cloud.client, 'maya', maya.password)).profile;
    expect(profile).toMatchObject({
      lastDebateDate: '2025-03-07',
      dailyRankedTime: 180,
      dailyPersonaTime: 120,
    });
    // Totals of both debates: 76 + 40 = 116, which gives an average of 58, and 180 + 120 = 300
    // seconds. Had the re-sent debate counted, there would be three.
    expect(await call(cloud.client, 'my_progress', { p_token: maya.token })).toMatchObject({
      averageScore: 58,
      debatesCompleted: 2,
      speakingTime: 300,
      totalScore: 116,
      xp: 242,
      personalBest: 76,
      totalUniqueWords: 10,
    });
    const [stats] = await owner(`SELECT total_wins, elo_rating FROM $schema.debate_users`);
    // The debate with 76 is a win and the one with 40 is not; the latter takes the rating from
    // 1015.2 down to 1009.2.
    expect(stats?.total_wins).toBe(1);
    expect(stats?.elo_rating).toBeCloseTo(1009.2, 9);
    // The next day starts new tallies; a debate of the day before, sent late, counts but leaves them.
    expect(await record(debate('maya', { sessionDuration: 60 }, 24 * 60))).toEqual({ recorded: true });
    expect(await record(debate('maya', { sessionDuration: 30 }, -24 * 60))).toEqual({ recorded: true });
    profile = (await signIn(cloud.client, 'maya', maya.password)).profile;
    // 60 seconds come from the debate of 8 March alone: the tallies of the 7th are gone, and the
    // 30 seconds of the 6th were not added.
    expect(profile).toMatchObject({ lastDebateDate: '2025-03-08', dailyRankedTime: 60, dailyPersonaTime: 0 });
    const sessions = await call<Record<string, unknown>[]>(cloud.client, 'my_sessions', {
      p_token: maya.token,
    });
    // Newest first by the time of the debate, not by arrival: the one of 6 March was sent last and
    // comes last.
    expect(sessions.map((session) => session.createdAt)).toEqual([
      '2025-03-08T14:03:22.123Z',
      '2025-03-07T15:03:22.123Z',
      '2025-03-07T14:03:22.123Z',
      '2025-03-06T14:03:22.123Z',
    ]);
    // The debate with the persona. Its transcript is given under two names, and personaName is
    // part of the answer.
    expect(sessions[1]).toEqual({
      studentId: 'maya',
      debateTopic: persona.debateTopic,
      sessionDuration: 120,
      debateScore: 40,
      transcript: persona.transcript,
      fullTranscript: persona.transcript,
      subScores: persona.subScores,
      createdAt: '2025-03-07T15:03:22.123Z',
      personaName: 'Socrates',
    });
  });

  it('builds sessions from the compact rows when there are no full rows, and answers [] and null when empty', async () => {
    const maya = await register(cloud.client, 'maya');
    expect(await call(cloud.client, 'my_sessions', { p_token: maya.token })).toEqual([]);
    // Without a statistics row there is no progress to answer, which is null and not a set of
    // zeros.
    await owner(`DELETE FROM $schema.debate_users`);
    expect(await call(cloud.client, 'my_progress', { p_token: maya.token })).toBeNull();
    // A row such as the compact table holds for a debate without a full row. It has no transcript
    // or sub-scores, so the answer fills them with an empty text and an empty object.
    await owner(
      `INSERT INTO $schema.debate_sessions ("studentId", "debateTopic", "sessionDuration", "debateScore", "createdAt")
       VALUES ('maya', 'Old topic', 90, 55, '2024-05-01T10:00:00.000000')`,
    );
    expect(await call(cloud.client, 'my_sessions', { p_token: maya.token })).toEqual([
      {
        studentId: 'maya',
        debateTopic: 'Old topic',
        sessionDuration: 90,
        debateScore: 55,
        transcript: '',
        fullTranscript: '',
        subScores: {},
        createdAt: '2024-05-01T10:00:00.000000',
      },
    ]);
  });

  it('records nothing of a debate whose totals cannot be written, and counts it once when re-sent', async () => {
    const maya = await register(cloud.client, 'maya');
    const before = await snapshot(cloud, 'maya');
    // Makes writing the totals fail on the first debate, so the test can see whether the rows
    // written for the same debate are undone with it.
    await owner(`ALTER TABLE $schema.analytics ADD CONSTRAINT no_totals CHECK ("debatesCompleted" < 1)`);
    const failed = await refusal('record_debate', { p_token: maya.token, p_debate: debate('maya') });
    // 23514 is Postgres's code for a violated check constraint, so the call failed at the intended
    // place.
    expect(failed).toEqual({ status: 400, code: '23514' });
    const after = (await snapshot(cloud, 'maya')) as Record<string, unknown>;
    // Sessions are set to null on both sides and so left out of the comparison; the rest must be
    // as before the call.
    expect({ ...after, sessions: null }).toEqual({ ...(before as Record<string, unknown>), sessions: null });
    // Removes the constraint again, as beforeEach empties tables but does not restore their
    // definition. The same debate is then recorded as new, so the failed try left no trace of its
    // ID.
    await owner(`ALTER TABLE $schema.analytics DROP CONSTRAINT no_totals`);
    expect(
      await call(cloud.service, 'record_debate', { p_token: maya.token, p_debate: debate('maya') }),
    ).toEqual({
      recorded: true,
    });
    expect(await call(cloud.client, 'my_progress', { p_token: maya.token })).toMatchObject({
      debatesCompleted: 1,
    });
  });

  it('refuses a debate out of bounds or under another student’s debate id', async () => {
    const maya = await register(cloud.client, 'maya');
    // Each entry replaces one field of a valid debate. The ID must be the student's own followed
    // by digits; 86401 seconds are one more than a day; '50' is refused because it is text; and
    // the local time may neither lie two days from the saved one nor name 30 February.
    const cases: Record<string, unknown>[] = [
      { debateId: 'noah_1741356202123' },
      { debateId: 'maya_x' },
      { debateId: 'maya_1741356202123_1' },
      { debateId: 1741356202123 },
      { savedAt: 'yesterday' },
      { savedAt: 1.5 },
      { score: 101 },
      { score: 50.5 },
      { score: '50' },
      { sessionDuration: -1 },
      { sessionDuration: 86401 },
      { subScores: { argument: 'lots' } },
      { subScores: [] },
      { debateTopic: 'x'.repeat(501) },
      { debateTopic: null },
      { personaName: 7 },
      { transcript: 'x'.repeat(100_001) },
      { localTimestamp: '2025-03-07 15:03' },
      { localTimestamp: '2025-03-09T15:03:22.123000' },
      { localTimestamp: '2025-02-30T15:03:22.123000' },
      { classLevel: '' },
    ];
    for (const change of cases) {
      expect(
        await refusal('record_debate', { p_token: maya.token, p_debate: { ...debate('maya'), ...change } }),
        JSON.stringify(change).slice(0, 80),
      ).toEqual({ status: 400, code: 'VT422' });
    }
    // The debate as a whole must be an object: an array is refused with the same code and not with
    // a database error.
    expect(await refusal('record_debate', { p_token: maya.token, p_debate: [1] })).toEqual({
      status: 400,
      code: 'VT422',
    });
    expect(await owner(`SELECT count(*)::int AS n FROM $schema.debates`)).toEqual([{ n: 0 }]);
  });

  it('keeps the streak, the achievements, the nickname and the agent', async () => {
    const maya = await register(cloud.client, 'maya');
    const token = maya.token;
    // The second call sends a lower streak. The current one follows it down to 2, while the
    // longest stays at 4.
    expect(await call(cloud.service, 'sync_streak', { p_token: token, p_streak: 4 })).toBe(true);
    expect(await call(cloud.service, 'sync_streak', { p_token: token, p_streak: 2 })).toBe(true);
    expect(await call(cloud.service, 'sync_achievements', { p_token: token, p_ids: [] })).toBe(true);
    // An ID without a known badge is stored too, with the ID as its name and an empty description.
    // The empty list before it is accepted and adds nothing.
    expect(
      await call(cloud.service, 'sync_achievements', { p_token: token, p_ids: ['first_debate', 'made_up'] }),
    ).toBe(true);
    expect(await call(cloud.client, 'update_profile', { p_token: token, p_nickname: 'Mighty Maya' })).toBe(
      true,
    );
    expect(await call(cloud.client, 'set_agent', { p_token: token, p_agent_id: 'agent_band_9_10' })).toBe(
      true,
    );
    const [stats] = await owner(`SELECT current_streak, longest_streak, username FROM $schema.debate_users`);
    expect(stats).toEqual({ current_streak: 2, longest_streak: 4, username: 'Mighty Maya' });
    // An empty nickname is a valid value that clears the old one; the statistics row then holds an
    // empty text and does not fall back to the name.
    expect(await call(cloud.client, 'update_profile', { p_token: token, p_nickname: '' })).toBe(true);
    const [cleared] = await owner(`SELECT username FROM $schema.debate_users`);
    expect(cleared).toEqual({ username: '' });
    expect(
      await owner(`SELECT badge_id, badge_name, badge_desc FROM $schema.achievements ORDER BY 1`),
    ).toEqual([
      { badge_id: 'first_debate', badge_name: 'First Debate', badge_desc: 'Complete your first debate' },
      { badge_id: 'made_up', badge_name: 'made_up', badge_desc: '' },
    ]);
    expect(await call(cloud.client, 'my_progress', { p_token: token })).toMatchObject({
      streakCount: 2,
      achievements: ['first_debate', 'made_up'],
    });
    expect((await signIn(cloud.client, 'maya', maya.password)).profile.assignedAgentId).toBe(
      'agent_band_9_10',
    );
    // Values past the limits, such as 101 badges or 51 characters. The agent may not be empty
    // here, although registration accepts an empty one.
    for (const [fn, args] of [
      ['sync_streak', { p_streak: -1 }],
      ['sync_achievements', { p_ids: ['Bad Id'] }],
      ['sync_achievements', { p_ids: Array.from({ length: 101 }, (_, i) => `b${i}`) }],
      ['update_profile', { p_nickname: 'x'.repeat(51) }],
      ['set_agent', { p_agent_id: '' }],
    ] as const) {
      expect(await refusal(fn, { p_token: token, ...args }), fn).toEqual({ status: 400, code: 'VT422' });
    }
  });

  it('answers the leaderboard to a signed-in student only, without IDs, full names or rows without debates', async () => {
    // Four students for four cases: a long name with a double space, one without a debate, one who
    // takes a nickname, and one without a name.
    const maya = await register(cloud.client, 'maya', 'maya-password', 'Maya  van der Berg');
    const noah = await register(cloud.client, 'noah');
    const ola = await register(cloud.client, 'ola', 'ola-password', 'Ola');
    const zed = await register(cloud.client, 'zed', 'zed-password', '');
    // noah is left out on purpose. He asks for the board below and must not appear on it himself.
    for (const student of [maya, ola, zed])
      await call(cloud.service, 'record_debate', { p_token: student.token, p_debate: debate(student.id) });
    await call(cloud.client, 'update_profile', { p_token: ola.token, p_nickname: 'Rocket' });
    const board = await call<Record<string, unknown>[]>(cloud.client, 'leaderboard', {
      p_token: noah.token,
      p_limit: 10,
    });
    // The students recorded equal debates, so their rows differ in the username alone. you is
    // false throughout because noah, who asks, has no row.
    const row = {
      class: 'Class 6-8',
      avg_score: 76,
      total_debates: 1,
      elo_rating: expect.closeTo(1015.2, 9) as unknown,
      best_score: 76,
      you: false,
    };
    // Equal ratings: by Student ID, which the answer itself never shows.
    expect(board).toEqual([
      { ...row, username: 'Maya B.' },
      { ...row, username: 'Rocket' },
      { ...row, username: 'Student' },
    ]);
    // Asked by ola, the second row is marked as her own. The limit of 2 cuts off the third
    // student.
    const own = await call<{ you: boolean }[]>(cloud.client, 'leaderboard', {
      p_token: ola.token,
      p_limit: 2,
    });
    expect(own.map((entry) => entry.you)).toEqual([false, true]);
    expect(JSON.stringify(board)).not.toMatch(/maya|noah|"ola"|zed|van der/);
    // Without a token the argument names match no function, hence PGRST202. With one, the session
    // is checked (VT401) and the limit must lie between 1 and 100 (VT422).
    for (const [args, code] of [
      [{ p_limit: 5 }, 'PGRST202'],
      [{ p_token: 'not-a-session', p_limit: 5 }, 'VT401'],
      [{ p_token: noah.token, p_limit: 0 }, 'VT422'],
      [{ p_token: noah.token, p_limit: 101 }, 'VT422'],
    ] as const) {
      expect((await refusal('leaderboard', args)).code, JSON.stringify(args)).toBe(code);
    }
  });
});

describe(`voice tokens (${BACKEND})`, () => {
  it('signs a short-lived token for the agent that the local coach accepts', async () => {
    const maya = await register(cloud.client, 'maya');
    const answer = await call<{ token: string; expiresAt: number }>(cloud.service, 'voice_token', {
      p_token: maya.token,
      p_agent_id: 'agent_band_6_8',
    });
    // Taken after the answer, so no more than the full 300 seconds can remain; the lower bound
    // leaves ten seconds for a slow call. The checks below use this same moment.
    const now = Date.now();
    expect(answer.expiresAt * 1000 - now).toBeGreaterThan(290_000);
    expect(answer.expiresAt * 1000 - now).toBeLessThanOrEqual(300_000);
    expect(answer.token.split('.').slice(0, 3)).toEqual(['v1', 'agent_band_6_8', 'bWF5YQ']);
    // The coach's check takes its clock as a function, so the test can move past the expiry
    // without waiting: 301 seconds on, the token of at most 300 seconds has ended.
    const check = { voiceTokenSecret: VOICE_SECRET, now: () => now };
    expect(checkVoiceToken(answer.token, 'agent_band_6_8', check)).toMatchObject({
      ok: true,
      student: 'maya',
    });
    // The token is bound to the agent it was issued for, and further down also to the secret: a
    // check with another agent or another secret does not accept it.
    expect(checkVoiceToken(answer.token, 'agent_other', check).ok).toBe(false);
    expect(checkVoiceToken(answer.token, 'agent_band_6_8', { ...check, now: () => now + 301_000 })).toEqual({
      ok: false,
      message: 'The token has expired.',
    });
    expect(checkVoiceToken(answer.token, 'agent_band_6_8', { ...check, voiceTokenSecret: 'other' }).ok).toBe(
      false,
    );
  });

  it('refuses without a configured secret', async () => {
    const maya = await register(cloud.client, 'maya');
    // Remembers the secret, because the cloud is shared and deleting the row would otherwise last
    // beyond this test.
    const [saved] = await owner(`SELECT value FROM $schema.server_secrets`);
    await owner(`DELETE FROM $schema.server_secrets`);
    try {
      expect(await refusal('voice_token', { p_token: maya.token, p_agent_id: 'agent_x' })).toEqual({
        status: 400,
        code: 'VT503',
      });
    } finally {
      // In finally, so the secret returns even when the expectation fails.
      await owner(`INSERT INTO $schema.server_secrets VALUES ('voice_token_secret', $1)`, [
        String(saved?.value),
      ]);
    }
  });
});
