/*
 * Drives the cloud service through its public calls against an in-memory fetch, so request paths
 * and bodies can be checked without a network. The service is one shared object: a test that uses
 * it first calls `start`, which installs a fresh client and makes the service forget the protocol
 * it learned before. The next operation then asks `protocol_info`, and that answer decides where
 * later requests go: a table, a backend function or an edge function. The sentences for refusals
 * are checked apart from this, by calling `plainText` directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { SupabaseService } from './index';
import { plainText } from './refusals';

/** A backend that answers by path: `protocol_info` as given, every other request from `reply`. */
function backend(
  info: () => Response | Promise<Response>,
  reply: (path: string, body: unknown) => Response = () => json([]),
): { fetch: typeof fetch; paths: string[]; bodies: unknown[] } {
  // Both arrays grow together, one entry per request, so the same index in `paths` and `bodies` is
  // the same request.
  const paths: string[] = [];
  const bodies: unknown[] = [];
  const fake = (input: Parameters<typeof fetch>[0], init?: RequestInit): Promise<Response> => {
    // Only the REST prefix is cut: "/rest/v1/rpc/protocol_info" becomes "rpc/protocol_info", while
    // an edge function keeps its full "/functions/v1/…" path. Taking `pathname` also drops the
    // query, so a table read is recorded as the bare table name.
    const path = new URL(input instanceof Request ? input.url : String(input)).pathname.replace(
      '/rest/v1/',
      '',
    );
    // A request without a text body, such as the GET for `protocol_info`, is recorded as undefined
    // so that the two arrays stay aligned.
    const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    paths.push(path);
    bodies.push(body);
    // `info` and `reply` run anew for each request because a Response body can be read only once.
    // A rejected promise from `info` passes through `Promise.resolve` and becomes a failed fetch.
    return Promise.resolve(path === 'rpc/protocol_info' ? info() : reply(path, body));
  };
  return { fetch: fake, paths, bodies };
}

function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * There is no `serverTier` field here, so the service speaks the secure protocol with the server
 * tier off.
 */
const SECURE = (): Response => json({ protocol: 'secure', version: 1 });
/**
 * Meets both conditions for "table": the PGRST202 code and the 404 status. The plain 404 case
 * below covers the status alone.
 */
const TABLE = (): Response =>
  json(
    {
      code: 'PGRST202',
      message: 'Could not find the function public.protocol_info',
      details: null,
      hint: null,
    },
    404,
  );
/**
 * Says nothing about the protocol, so no answer is kept and the next operation asks again.
 */
const OFFLINE = (): Promise<Response> => Promise.reject(new TypeError('fetch failed'));

function start(transport: typeof globalThis.fetch, lines: string[] = []): void {
  SupabaseService.initialize({
    url: 'http://cloud.test',
    anonKey: 'public-key',
    projectRef: 'test',
    fetch: transport,
    log: (line) => lines.push(line),
  });
}

describe('the protocol choice', () => {
  it.each([
    { name: 'protocol_info answers', info: SECURE, spoken: 'secure', leaderboard: 'rpc/leaderboard' },
    { name: 'the function is unknown (PGRST202)', info: TABLE, spoken: 'table', leaderboard: 'debate_users' },
    {
      name: 'a plain 404',
      // The body is not JSON and holds no PGRST202, so the choice of "table" rests on the status.
      info: () => new Response('not found', { status: 404 }),
      spoken: 'table',
      leaderboard: 'debate_users',
    },
  ])('$name → $spoken, asked once per start', async ({ info, spoken, leaderboard }) => {
    const cloud = backend(info);
    start(cloud.fetch);
    // Both calls are made before the answer arrives. The second must join the question already in
    // flight, or `protocol_info` would appear twice in the paths checked below.
    expect(await Promise.all([SupabaseService.protocol(), SupabaseService.protocol()])).toEqual([
      spoken,
      spoken,
    ]);
    const session = { token: 'token', refused: () => undefined };
    await SupabaseService.fetchLeaderboard(3, session);
    await SupabaseService.fetchLeaderboard(3, session);
    expect(cloud.paths).toEqual(['rpc/protocol_info', leaderboard, leaderboard]);
    // The same fake keeps its recorded paths across the restart, so one question per start adds up
    // to two.
    start(cloud.fetch);
    await SupabaseService.protocol();
    expect(cloud.paths.filter((path) => path === 'rpc/protocol_info')).toHaveLength(2);
  });

  it('offline at start: operations fail at once without a code, and the first call that gets through decides', async () => {
    // Read by the `info` callback at each request, so flipping it later brings the same backend
    // online without a new `start`.
    let online = false;
    const cloud = backend(
      () => (online ? SECURE() : OFFLINE()),
      () => json(true),
    );
    const lines: string[] = [];
    start(cloud.fetch, lines);
    const session = { token: 't0ken-value', refused: vi.fn() };
    // The exact match leaves no room for a `code`: its absence is what tells an unreached cloud
    // from a refusal.
    expect(await SupabaseService.syncStreak('s1', 2, session)).toEqual({
      ok: false,
      error: "The cloud can't be reached right now. Please check your internet and try again.",
    });
    expect(await SupabaseService.fetchProgress('s1', session)).toBeNull();
    online = true;
    expect(await SupabaseService.syncStreak('s1', 2, session)).toEqual({ ok: true });
    expect(cloud.paths.at(-1)).toBe('rpc/sync_streak');
    // The student ID given to `syncStreak` is not sent; the token alone tells the backend whose
    // streak it is.
    expect(cloud.bodies.at(-1)).toEqual({ p_token: 't0ken-value', p_streak: 2 });
    expect(await SupabaseService.protocol()).toBe('secure');
    // Covers the log of the failed calls as well as the successful one, since `lines` collects
    // from the start.
    expect(lines.join('\n')).not.toContain('t0ken-value');
  });

  it('a refused token reaches its session, and the failure keeps the code', async () => {
    const refusal = {
      code: 'VT401',
      message: 'Your session has ended. Please sign in again.',
      details: null,
      hint: null,
    };
    // The probe still succeeds; only the requests after it get the refusal.
    const cloud = backend(SECURE, () => json(refusal, 400));
    start(cloud.fetch);
    const session = { token: 'old', refused: vi.fn() };
    expect(
      await SupabaseService.syncSession(
        {
          debateId: 's1_1',
          savedAt: 1,
          classLevel: 'KG-2',
          sessionDuration: 60,
          score: 50,
          studentId: 's1',
          subScores: {},
          debateTopic: 'T',
          transcript: 'x',
          fullTranscript: 'You: x',
        },
        session,
      ),
    ).toEqual({
      ok: false,
      error: 'Your session has ended. Please sign in again.',
      code: 'VT401',
      detail: 'Your session has ended. Please sign in again. (VT401)',
    });
    // `callAsStudent` reports a refused token to the session's owner. More than one call here
    // would mean the refusal was handled twice.
    expect(session.refused).toHaveBeenCalledOnce();
    expect(cloud.bodies.at(-1)).toMatchObject({ p_token: 'old', p_debate: { debateId: 's1_1', score: 50 } });
    // The dotted name is a path into the body. The debate passed in has a `studentId`, but the
    // token already identifies the student.
    expect(cloud.bodies.at(-1)).not.toHaveProperty('p_debate.studentId');
  });

  it('without a session nothing is sent', async () => {
    const cloud = backend(SECURE);
    start(cloud.fetch);
    // Asking first puts the probe in `paths`, so the final check shows that the achievements call
    // added nothing: the VT401 comes from the device.
    await SupabaseService.protocol();
    expect(await SupabaseService.syncAchievements('s1', ['first_debate'])).toMatchObject({ code: 'VT401' });
    expect(cloud.paths).toEqual(['rpc/protocol_info']);
  });
});

describe('refusals as a student reads them', () => {
  it.each([
    [
      { code: 'VT403', message: 'Wrong Student ID or password' },
      'That Student ID and password do not match.',
    ],
    [
      { code: 'VT429', message: 'Too many attempts. Try again in 14 minutes.' },
      'Too many attempts. Try again in 14 minutes.',
    ],
    [
      { code: 'VT429', message: 'Too many requests from your network. Try again in 1 second.' },
      'Too many requests from your network. Try again in 1 second.',
    ],
    [
      { code: 'VT429', message: 'The server is busy checking passwords. Try again in a few seconds.' },
      'The server is busy checking passwords. Try again in a few seconds.',
    ],
    [{ code: 'VT429', message: 'throttled' }, 'Too many tries. Please wait a few minutes and try again.'],
    [{ code: 'VT409', message: 'duplicate' }, 'Student ID already taken'],
    [{ code: 'VT422', message: 'Your name is too long.' }, 'Your name is too long.'],
    [
      { code: 'VT422', message: 'p_name: value too long' },
      'Something you typed is not accepted. Please check it and try again.',
    ],
    [
      { code: 'XX000', message: 'internal error at line 3' },
      'The cloud had a problem. Please try again later.',
    ],
    [
      { message: 'TypeError: fetch failed' },
      "The cloud can't be reached right now. Please check your internet and try again.",
    ],
  ])('%o → %s', (failure, text) => {
    // Backend text is passed on only if it reads as a sentence. "throttled" has no capital or
    // closing mark, so the fixed text replaces it, and "p_name: value too long" fails on its small
    // first letter and underscore. A VT429 sentence must also name a wait, such as "14 minutes."
    // or "a few seconds.".
    expect(plainText(failure)).toBe(text);
  });
});

describe('the server tier', () => {
  const SERVER_TIER = (): Response => json({ protocol: 'secure', version: 2, serverTier: true });
  // The device claims a score of 100, five parts of 20, while the backend in the next test answers
  // 41, so the two cannot be confused.
  const DEBATE = {
    debateId: 's1_1741356202123',
    savedAt: 1741356202123,
    classLevel: 'KG-2',
    sessionDuration: 60,
    score: 100,
    studentId: 's1',
    subScores: { vocabulary: 20, fluency: 20, argument: 20, rebuttal: 20, confidence: 20 },
    debateTopic: 'Pets at school',
    transcript: 'x',
    fullTranscript: 'You: x',
    conversation: { id: 'conv_1', agentId: 'agent_kg' },
  };

  it('sends a debate to finish-debate with only what the device may claim, and keeps streak and badges home', async () => {
    const cloud = backend(SERVER_TIER, () => json({ recorded: true, debate: { score: 41 } }));
    start(cloud.fetch);
    const session = { token: 't0ken', refused: vi.fn() };
    expect(await SupabaseService.syncSession(DEBATE, session)).toEqual({ ok: true });
    // The leading slash remains because this path lies outside the REST prefix that the fake
    // strips.
    expect(cloud.paths.at(-1)).toBe('/functions/v1/finish-debate');
    expect(cloud.bodies.at(-1)).toEqual({
      p_token: 't0ken',
      p_conversation_id: 'conv_1',
      p_agent_id: 'agent_kg',
      p_debate: expect.objectContaining({
        debateTopic: 'Pets at school',
        savedAt: DEBATE.savedAt,
      }) as unknown,
    });
    // `objectContaining` above tolerates extra fields, so the claimed score is ruled out
    // separately, at whatever depth it might sit.
    expect(JSON.stringify(cloud.bodies.at(-1))).not.toContain('"score"');
    // Streaks and badges report success without a request here; the path filter below proves that
    // nothing was sent.
    expect(await SupabaseService.syncStreak('s1', 9, session)).toEqual({ ok: true });
    expect(await SupabaseService.syncAchievements('s1', ['score_90'], session)).toEqual({ ok: true });
    expect(cloud.paths.filter((path) => path.includes('sync_'))).toEqual([]);
  });

  it.each([
    {
      name: 'a record that does not match: refused for good, with the reason',
      reply: () =>
        json({ code: 'VT412', message: 'The record of this debate is of another student or coach.' }, 422),
      result: {
        ok: false,
        code: 'VT412',
        error: 'The record of this debate is of another student or coach.',
      },
    },
    {
      name: 'a record not complete yet: kept for later (no code)',
      reply: () => json({ code: 'VT503', message: 'This debate has not ended yet.' }, 503),
      result: { ok: false, error: 'This debate has not ended yet.' },
    },
  ])('$name', async ({ reply, result }) => {
    start(backend(SERVER_TIER, reply).fetch);
    expect(await SupabaseService.syncSession(DEBATE, { token: 't', refused: vi.fn() })).toMatchObject(result);
  });

  it('refuses for good, without a request, a debate with no conversation to check', async () => {
    const cloud = backend(SERVER_TIER);
    start(cloud.fetch);
    // Copies every field of DEBATE except `conversation`, leaving the shared constant intact for
    // other tests.
    const { conversation: _, ...alone } = DEBATE;
    expect(await SupabaseService.syncSession(alone, { token: 't', refused: vi.fn() })).toMatchObject({
      ok: false,
      code: 'VT412',
    });
    // Only the probe went out, so the VT412 was decided on the device once the server tier was
    // known.
    expect(cloud.paths).toEqual(['rpc/protocol_info']);
  });

  it('asks voice-session for a conversation and tells a refusal in the student’s words', async () => {
    // The backend callback reads this variable at each request, so assigning a new Response below
    // changes the next reply.
    let answer = json({ signedUrl: 'ws://voice.test/c?conversation_signature=s', seconds: 600 });
    const cloud = backend(SERVER_TIER, () => answer);
    start(cloud.fetch);
    // `serverTier()` does not ask by itself and is false until the probe has answered, so the
    // answer is awaited first.
    await SupabaseService.protocol();
    expect(SupabaseService.serverTier()).toBe(true);
    const session = { token: 't', refused: vi.fn() };
    expect(await SupabaseService.voiceSession(session, 'agent_kg')).toEqual({
      ok: true,
      signedUrl: 'ws://voice.test/c?conversation_signature=s',
      seconds: 600,
    });
    answer = json(
      { code: 'VT410', message: 'You have used all of today’s debate time. Come back tomorrow!' },
      429,
    );
    expect(await SupabaseService.voiceSession(session, 'agent_kg')).toMatchObject({
      ok: false,
      code: 'VT410',
      error: 'You have used all of today’s debate time. Come back tomorrow!',
    });
  });
});
