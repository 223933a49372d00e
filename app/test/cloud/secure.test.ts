// SupabaseService on the secure protocol against the real local cloud: every operation through its function,
// sessions that the backend checks, refusals as plain sentences, and no secret in any log line.
import { startCloud, type CloudServer } from '@velora/cloud';
import { afterAll, beforeAll, describe, expect, it, vi, type Mock } from 'vitest';
import { debateIdOf, SupabaseService, type CloudSession, type SessionSync } from '#/services/supabase';
import { freshId, sharedHasher } from './harness';

/**
 * Runs one service against one in-process cloud for the whole file, with each request path and log
 * line collected in shared arrays. Tests keep apart by registering fresh students, not by clearing
 * the database. Order still matters at both ends: the first test inspects the paths gathered so
 * far, and the last one searches the log that all the earlier tests produced.
 */
const ANON_KEY = 'secure-test-key';
const VOICE_SECRET = 'secure-test-voice-secret';

let cloud: CloudServer;
const lines: string[] = [];
const paths: string[] = [];

beforeAll(async () => {
  cloud = await startCloud({
    port: 0,
    anonKey: ANON_KEY,
    schema: 'secure',
    // A backend without the server tier: the device records its debates and asks for voice tokens itself.
    serverTier: false,
    voiceTokenSecret: VOICE_SECRET,
    dataDir: null,
    onError: () => {},
  });
  SupabaseService.initialize({
    url: cloud.url,
    anonKey: ANON_KEY,
    projectRef: 'test-secure',
    hasher: sharedHasher(),
    // Notes the path and passes the call on unchanged, so the requests still reach the cloud.
    // `fetch` accepts a string, a URL or a Request, and only the last carries its address in
    // `url`.
    fetch: (input, init) => {
      paths.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
      return fetch(input, init);
    },
    log: (line) => lines.push(line),
  });
}, 60_000);
afterAll(async () => {
  await cloud.close();
  await sharedHasher().close();
});

const PASSWORD = 'Secure-Pass-1';

/** A session that records whether the backend refused it. */
function sessionOf(token: string): CloudSession & { refused: Mock<() => void> } {
  // The service calls `refused` when the backend rejects the token; the spy lets a test count
  // those calls.
  return { token, refused: vi.fn<() => void>() };
}

/**
 * The default ID is evaluated on each call, so each caller gets an account of its own. A failed
 * registration throws here, with the backend's sentence, instead of surfacing later as a missing
 * token.
 */
async function registered(
  id = freshId('sec'),
): Promise<{ id: string; session: ReturnType<typeof sessionOf> }> {
  const result = await SupabaseService.registerStudent('agent_6_8', 'Class 6-8', 'Maya', PASSWORD, id);
  if (!result.ok) throw new Error(result.error);
  return { id, session: sessionOf(result.token) };
}

/**
 * Only the score and the save time vary. The debate's ID is built from the student and that time,
 * so a test that wants a re-send passes the same object again.
 */
function debate(id: string, score: number, savedAt: number): SessionSync {
  return {
    debateId: debateIdOf(id, savedAt),
    savedAt,
    classLevel: 'Class 6-8',
    sessionDuration: 120,
    score,
    studentId: id,
    subScores: { argument: 15, rebuttal: 14, fluency: 16, confidence: 15, vocabulary: 13 },
    debateTopic: 'Homework should be optional',
    transcript: 'homework takes time from play',
    fullTranscript: 'Coach: Go on.\nYou: homework takes time from play',
  };
}

describe('the secure protocol against the local cloud', () => {
  it('is the protocol the cloud speaks, asked once', async () => {
    expect(await SupabaseService.protocol()).toBe('secure');
    await SupabaseService.fetchLeaderboard(3);
    // Two service calls have been made by now, yet the protocol was looked up once: the answer is
    // kept. This count and the check below cover the paths recorded up to here, so a test placed
    // before this one would widen what they judge.
    expect(paths.filter((path) => path.endsWith('/rpc/protocol_info'))).toHaveLength(1);
    expect(paths.every((path) => path.startsWith('/rest/v1/rpc/'))).toBe(true);
  });

  it('registers, refuses a taken ID, signs in and says who is taken', async () => {
    const { id } = await registered();
    expect(await SupabaseService.studentIdExists(id)).toBe(true);
    expect(await SupabaseService.studentIdExists(freshId('none'))).toBe(false);
    // Name, class and password all differ from the first registration, so the ID alone causes the
    // conflict.
    expect(await SupabaseService.registerStudent('a', 'KG-2', 'Other', 'pw-2', id)).toMatchObject({
      ok: false,
      error: 'Student ID already taken',
      code: 'VT409',
    });
    const signedIn = await SupabaseService.signIn(id, PASSWORD);
    expect(signedIn).toMatchObject({
      ok: true,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) as unknown,
      account: { studentId: id, name: 'Maya', classLevel: 'Class 6-8', password: '' },
    });
  });

  it('a wrong password is a plain sentence; after three, the next try from there waits, saying how long', async () => {
    const { id } = await registered();
    // The attempts are awaited one by one, so all three failures are counted before the fourth
    // try.
    for (let i = 0; i < 3; i++)
      expect(await SupabaseService.signIn(id, `wrong-${i}`)).toMatchObject({
        ok: false,
        error: 'That Student ID and password do not match.',
        code: 'VT403',
      });
    // This try uses the right password: the refusal comes from the wait, not from a mismatch. The
    // number of seconds depends on timing, so only the shape of the sentence is checked.
    expect(await SupabaseService.signIn(id, PASSWORD)).toMatchObject({
      ok: false,
      error: expect.stringMatching(/^Too many attempts\. Try again in \d+ seconds?\.$/) as unknown,
      code: 'VT429',
    });
  }, 30_000);

  it('records a debate once with its totals, and reads sessions, progress and the leaderboard back', async () => {
    const { id, session } = await registered();
    const saved = debate(id, 82, Date.UTC(2025, 2, 7, 12));
    expect(await SupabaseService.syncSession(saved, session)).toEqual({ ok: true });
    // The same debate goes out again, as after a lost answer, and must be accepted. That it was
    // not counted twice shows further down, in the single session and in `debatesCompleted: 1`;
    // the average would be 82 either way.
    expect(await SupabaseService.syncSession(saved, session)).toEqual({ ok: true });
    expect(await SupabaseService.syncStreak(id, 1, session)).toEqual({ ok: true });
    expect(await SupabaseService.syncAchievements(id, ['first_debate', 'score_70'], session)).toEqual({
      ok: true,
    });
    expect(await SupabaseService.syncProfile(id, 'Maya R', session)).toEqual({ ok: true });
    expect(await SupabaseService.patchAgentId(id, 'agent_9_10', session)).toEqual({ ok: true });

    const sessions = await SupabaseService.fetchSessions(id, session);
    // An exact list, so a second copy of the debate would fail. The pattern for `createdAt` fixes
    // the date, minutes and seconds and leaves the hour open.
    expect(sessions).toEqual([
      expect.objectContaining({
        studentId: id,
        debateScore: 82,
        sessionDuration: 120,
        debateTopic: 'Homework should be optional',
        transcript: 'homework takes time from play',
        createdAt: expect.stringMatching(/^2025-03-07T\d\d:00:00\.000000$/) as unknown,
      }),
    ]);
    expect(await SupabaseService.fetchProgress(id, session)).toMatchObject({
      studentId: id,
      debatesCompleted: 1,
      averageScore: 82,
      personalBest: 82,
      streakCount: 1,
      achievements: ['first_debate', 'score_70'],
    });
    const board = await SupabaseService.fetchLeaderboard(100, session);
    // The other tests' students share this cloud, so the row is looked for anywhere in the answer,
    // not at a fixed place. Its username is the one `syncProfile` wrote above, not the registered
    // "Maya".
    expect(board).toContainEqual(
      expect.objectContaining({ username: 'Maya R', total_debates: 1, you: true }),
    );
    // The whole answer is searched as text, so the ID may not appear in any field; `you` is how
    // the student's own row is recognised.
    expect(JSON.stringify(board)).not.toContain(id);
    expect(session.refused).not.toHaveBeenCalled();
  });

  it('a refused token reaches its session and changes nothing; a password change ends the other sessions', async () => {
    const { id, session } = await registered();
    // A second sign-in to the same account gives a second token, standing for another device.
    const second = await SupabaseService.signIn(id, PASSWORD);
    if (!second.ok) throw new Error(second.error);
    const other = sessionOf(second.token);
    // A wrong old password must leave the account as it was; the next line proves it by changing
    // the password with the old one.
    expect(await SupabaseService.changePassword(session, 'not-it', 'New-Pass-2')).toMatchObject({
      code: 'VT403',
    });
    expect(await SupabaseService.changePassword(session, PASSWORD, 'New-Pass-2')).toEqual({ ok: true });
    // The other device's token ended with the password change, while `session`, which made the
    // change, goes on working below.
    expect(await SupabaseService.syncSession(debate(id, 60, Date.UTC(2025, 2, 8)), other)).toMatchObject({
      ok: false,
      error: 'Your session has ended. Please sign in again.',
      code: 'VT401',
    });
    expect(other.refused).toHaveBeenCalledOnce();
    // Null, not a list: the refused debate was not stored.
    expect(await SupabaseService.fetchSessions(id, session)).toBeNull();
    expect(await SupabaseService.signOut(session.token)).toEqual({ ok: true });
    // Checked after the sign-out, so the same token that worked a moment ago is now refused.
    expect(await SupabaseService.checkSession(session)).toMatchObject({ code: 'VT401' });
    expect(await SupabaseService.signIn(id, 'New-Pass-2')).toMatchObject({ ok: true });
  });

  it("reads the student's own profile with a nickname set elsewhere, and hears of an ended session", async () => {
    const { session } = await registered();
    expect(await SupabaseService.myProfile(session)).toEqual({
      ok: true,
      profile: { name: 'Maya', classLevel: 'Class 6-8', assignedAgentId: 'agent_6_8', nickname: '' },
    });
    expect(await SupabaseService.syncProfile('', 'Mango', session)).toEqual({ ok: true });
    expect(await SupabaseService.myProfile(session)).toMatchObject({ profile: { nickname: 'Mango' } });
    expect(await SupabaseService.signOut(session.token)).toEqual({ ok: true });
    expect(await SupabaseService.myProfile(session)).toMatchObject({ ok: false, code: 'VT401' });
    // Once, from the `myProfile` call just above. `signOut` is given only the token, so it has no
    // session to notify.
    expect(session.refused).toHaveBeenCalledTimes(1);
  });

  it('hands out a voice token for the agent, bound to the student and minutes ahead', async () => {
    const { id, session } = await registered();
    const answer = await SupabaseService.voiceToken(session, 'agent_6_8');
    expect(answer.ok).toBe(true);
    // The token has four parts joined by dots. The `ok` test is there for the type; on a refusal
    // the list would be empty and the comparison below would fail.
    const [version, agent, student, expiry] = answer.ok ? answer.token.split('.') : [];
    // The student part is base64url, whose alphabet has no dot, so an ID containing one cannot
    // upset the split.
    expect([version, agent, Buffer.from(student ?? '', 'base64url').toString()]).toEqual([
      'v1',
      'agent_6_8',
      id,
    ]);
    // The expiry is in seconds and `Date.now()` in milliseconds, hence the division. More than a
    // minute must remain.
    expect(Number(expiry) - Date.now() / 1000).toBeGreaterThan(60);
    expect(await SupabaseService.voiceToken(sessionOf('made-up'), 'agent_6_8')).toMatchObject({
      code: 'VT401',
    });
  });

  it('deletes an account only with its password, and every session with it', async () => {
    const { id, session } = await registered();
    // The wrong password comes first, and the ID must still exist after it; only then is the
    // account really deleted.
    expect(await SupabaseService.deleteOwnAccount(session, 'wrong')).toMatchObject({ code: 'VT403' });
    expect(await SupabaseService.studentIdExists(id)).toBe(true);
    expect(await SupabaseService.deleteOwnAccount(session, PASSWORD)).toEqual({ ok: true });
    expect(await SupabaseService.studentIdExists(id)).toBe(false);
    // This session was never signed out, so its refusal comes from the deletion.
    expect(await SupabaseService.checkSession(session)).toMatchObject({ code: 'VT401' });
  });

  it('never writes a password or a token into a log line', async () => {
    // Guards the checks below: with no session ever issued, a log without tokens would prove
    // nothing. It also ties this test to the earlier ones, since run alone it finds no sessions
    // and fails.
    const tokens = (await cloud.query('SELECT count(*)::int AS n FROM sessions'))[0]?.n;
    expect(tokens).toBeGreaterThan(0);
    const log = lines.join('\n');
    // These literals repeat the passwords used in the tests above; a new password there must be
    // added here to be covered.
    expect(log).not.toMatch(/Secure-Pass-1|New-Pass-2|wrong-\d/);
    // Any unbroken run of 43 characters from the token alphabet fails, so long identifiers in a
    // log line would trip it too.
    expect(log).not.toMatch(/[A-Za-z0-9_-]{43}/);
    expect(log).not.toContain(VOICE_SECRET);
  });
});
