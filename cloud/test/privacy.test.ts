// What strangers and classmates can learn and do on the secure schema: the boards, lockouts by strangers and
// per-address limits, on PGlite or PostgreSQL.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND } from './support/cloud';
import { makeClass, makePupil, makeTeacher, recordDebate, thisWeek } from './support/school';
import { corsOrigins } from '../src/http/cors';
import { ok, PUBLIC_KEY, refusal, startSecureCloud, type SecureCloud } from './support/teachers';
import { waitOutDelays } from './support/throttle';

/**
 * Shared by the suites that need no special limits or origins. Their data stays in it from test to
 * test, so each test uses IDs of its own.
 */
let cloud: SecureCloud;

// The tests' own address is the proxy, so that X-Forwarded-For gives each call the client address it names.
beforeAll(async () => {
  cloud = await startSecureCloud({ trustedProxies: new Set(['127.0.0.1']) });
});
afterAll(async () => {
  await cloud?.close();
});

type BoardRow = { username: string; you: boolean; total_debates: number };

/**
 * A null answer is passed on as it is, since it means something other than an empty board: see the
 * student in no class below.
 */
const board = (fn: string, token: string): Promise<BoardRow[] | null> =>
  ok<BoardRow[] | null>(cloud.call(fn, { p_token: token, p_limit: 100 }));

describe(`the boards (${BACKEND})`, () => {
  it('shows a class member the class board beside everyone’s, and a student in no class no class board', async () => {
    const teacher = await makeTeacher(cloud, 'ms.board', 'Ms Board');
    const own = await makeClass(cloud, teacher, 'Board 7B');
    const [ada, ben, cy] = await Promise.all([
      makePupil(cloud, 'board-ada', 'Ada Lovelace'),
      makePupil(cloud, 'board-ben', 'Ben Okri'),
      makePupil(cloud, 'board-cy', 'Cy Twombly'),
    ]);
    for (const pupil of [ada, ben])
      await ok(cloud.call('join_class', { p_token: pupil.token, p_code: own.joinCode }));
    await recordDebate(cloud, ada, 80, 120);
    // Cy scores higher than Ada but joins no class, so a class board that forgot to filter by
    // class would show Cy.
    await recordDebate(cloud, cy, 90, 120);
    // Ben is in the class but has no debate yet: he is on no board, and sees Ada on his own.
    expect(await board('class_leaderboard', ben.token)).toEqual([
      expect.objectContaining({ username: 'Ada L.', you: false, total_debates: 1 }),
    ]);
    expect((await board('class_leaderboard', ada.token))?.map((row) => [row.username, row.you])).toEqual([
      ['Ada L.', true],
    ]);
    // This board covers everyone in the shared cloud, so the check allows for rows of other tests
    // and does not fix the order.
    expect((await board('leaderboard', ada.token))?.map((row) => row.username)).toEqual(
      expect.arrayContaining(['Cy T.', 'Ada L.']),
    );
    // Null, not an empty list: the app can tell "in no class" from a class whose members have no
    // debates yet.
    expect(await board('class_leaderboard', cy.token)).toBeNull();
  });
});

describe(`what a teacher counts (${BACKEND})`, () => {
  it('only debates since the student joined the class, and this week as seven days, not onwards', async () => {
    const teacher = await makeTeacher(cloud, 'ms.counts', 'Ms Counts');
    const klass = await makeClass(cloud, teacher, 'Counts 9A');
    const pupil = await makePupil(cloud, 'counts-pupil', 'Cleo Counts');
    await recordDebate(cloud, pupil, 40, 300, 30); // half an hour before joining
    await ok(cloud.call('join_class', { p_token: pupil.token, p_code: klass.joinCode }));
    await recordDebate(cloud, pupil, 80, 120);
    // A negative number of minutes lies ahead: 8 days is past the end of a seven-day week
    // whichever day the test runs.
    await recordDebate(cloud, pupil, 90, 60, -8 * 24 * 60); // dated next week by the device's clock
    const args = { p_token: teacher.token, p_class_id: klass.classId, p_week_start: thisWeek() };
    const roster = await ok<{ students: Record<string, unknown>[] }>(cloud.call('class_roster', args));
    // Of the scores 40, 80 and 90, the first predates joining and is left out, so the total is 2
    // and the best 90. The 90 lies beyond this week, which leaves one debate of 120 seconds;
    // counting it would give 180 seconds and an average of 85.
    expect(roster.students[0]).toMatchObject({
      debatesThisWeek: 1,
      secondsThisWeek: 120,
      averageThisWeek: 80,
      debatesTotal: 2,
      bestScore: 90,
    });
    const detail = await ok<{ debates: { score: number }[] }>(
      cloud.call('class_student', { ...args, p_student_id: pupil.id }),
    );
    // The default sort compares numbers as text, which gives the right order here because both
    // scores have two digits.
    expect(detail.debates.map((debate) => debate.score).sort()).toEqual([80, 90]);
  });
});

const HOME = '198.51.100.7';
const STRANGER = '203.0.113.9';

interface Account {
  readonly id: string;
  readonly password: string;
}

/** The two kinds of sign-in: a student's and a teacher's, each with a fresh account. */
const SIGN_INS = [
  {
    who: 'a student',
    fn: 'sign_in',
    idArg: 'p_student_id',
    failures: 'student',
    // A function rather than a ready account, because the table is read while the tests are
    // collected, before beforeAll has started the cloud. The time in the ID keeps accounts apart
    // across tests.
    make: async (): Promise<Account> => {
      const pupil = await makePupil(cloud, `victim-${Date.now().toString(36)}`);
      return { id: pupil.id, password: `${pupil.id}-password` };
    },
  },
  {
    who: 'a teacher',
    fn: 'teacher_sign_in',
    idArg: 'p_teacher_id',
    failures: 'teacher',
    make: async (): Promise<Account> => makeTeacher(cloud, `victim.${Date.now().toString(36)}`, 'Ms Victim'),
  },
] as const;

describe.each(SIGN_INS)(`no lockout of $who by a stranger (${BACKEND})`, ({ fn, idArg, failures, make }) => {
  // The device is left out of the call when there is none, so the same helper covers a known
  // device and a new one.
  const tryFrom = (address: string, account: Account, password: string, device?: string) =>
    cloud.callFrom(address, fn, {
      [idArg]: account.id,
      p_password: password,
      ...(device !== undefined && { p_device: device }),
    });

  it('slows the stranger’s guesses more and more and refuses their 11th; the victim’s device and home pass', async () => {
    const victim = await make();
    const { device } = await ok<{ device: string }>(tryFrom(HOME, victim, victim.password));
    // 43 base64url characters are what 32 bytes give without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(device).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The first three wrong guesses are answered at once as wrong passwords; the delays start with
    // the fourth try.
    for (let guess = 1; guess <= 3; guess += 1)
      expect(await refusal(tryFrom(STRANGER, victim, `guess ${guess}`))).toMatchObject({ code: 'VT403' });
    expect(await refusal(tryFrom(STRANGER, victim, 'guess 4'))).toEqual({
      status: 400,
      code: 'VT429',
      message: 'Too many attempts. Try again in 1 second.',
    });
    // Starts again at 4 because the try refused above was not checked as a guess. With the three
    // before, this makes ten failures.
    for (let guess = 4; guess <= 10; guess += 1) {
      await waitOutDelays(cloud, failures);
      expect(await refusal(tryFrom(STRANGER, victim, `guess ${guess}`))).toMatchObject({ code: 'VT403' });
    }
    // With the delay waited out, a refusal can come only from the limit of ten, not from the
    // slowing tested above.
    await waitOutDelays(cloud, failures);
    // The right password is refused too, so the answer does not tell a stranger who has reached
    // the limit whether a guess was right.
    for (const password of ['guess 11', victim.password])
      expect(await refusal(tryFrom(STRANGER, victim, password))).toMatchObject({ code: 'VT429' });
    // The victim's own device, even behind the stranger's very address, and the victim anywhere else.
    const again = await ok<{ device: string }>(tryFrom(STRANGER, victim, victim.password, device));
    // Signing in with a known device keeps its credential instead of issuing a new one.
    expect(again.device).toBe(device);
    await ok(tryFrom(HOME, victim, victim.password));
    // A credential that is not this account's counts for nothing.
    const other = await make();
    const foreign = (await ok<{ device: string }>(tryFrom(HOME, other, other.password))).device;
    expect(await refusal(tryFrom(STRANGER, victim, victim.password, foreign))).toMatchObject({
      code: 'VT429',
    });
  });

  it('slows a device’s own guesses without slowing the rest of the account', async () => {
    const victim = await make();
    const { device } = await ok<{ device: string }>(tryFrom(HOME, victim, victim.password));
    for (let guess = 1; guess <= 3; guess += 1)
      expect(await refusal(tryFrom(HOME, victim, `typo ${guess}`, device))).toMatchObject({ code: 'VT403' });
    // The password is right this time, so the refusal comes from the device's three failures
    // alone.
    expect(await refusal(tryFrom(HOME, victim, victim.password, device))).toMatchObject({ code: 'VT429' });
    // Same address and password, without the device: the device's failures are not counted against
    // its address or the account.
    await ok(tryFrom(HOME, victim, victim.password));
  });
});

describe(`limits per client address (${BACKEND})`, () => {
  // Small enough to reach in a few calls, and the same for each action, so that one test body fits
  // them all.
  const LIMIT = 3;
  let limited: SecureCloud;
  let untrusting: SecureCloud;
  let code = '';
  let pupil = { id: '', token: '' };
  // Also used for the debate records below, where each call steps back one more second to get a
  // new debate ID and time.
  let calls = 0;
  const fresh = (): string => `limit-${(calls += 1)}-${Date.now().toString(36)}`;

  beforeAll(async () => {
    const rateLimits = {
      register: LIMIT,
      sign_in: LIMIT,
      id_check: LIMIT,
      join_code: LIMIT,
      reset_code: LIMIT,
      record_debate: LIMIT,
    };
    // Without the server tier a student records debates through the public key, as older backends do.
    limited = await startSecureCloud({
      trustedProxies: new Set(['127.0.0.1']),
      rateLimits,
      serverTier: false,
    });
    // The same limits with no trusted proxy, so that the two clouds differ in how they find the
    // client's address.
    untrusting = await startSecureCloud({ rateLimits, serverTier: false });
    const teacher = await makeTeacher(limited, 'ms.limits', 'Ms Limits');
    // The join code and the pupil exist in the limited cloud alone, so actions that use them must
    // be called on that one.
    code = (await makeClass(limited, teacher, 'Limits 8C')).joinCode;
    pupil = await makePupil(limited, 'limits-pupil');
  });
  afterAll(async () => {
    await limited?.close();
    await untrusting?.close();
  });

  /** Each limited action, as one call from an address. */
  const ACTIONS: readonly [string, (on: SecureCloud, address: string) => Promise<{ body: unknown }>][] = [
    [
      'registration',
      (on, address) =>
        on.callFrom(address, 'register_student', {
          p_student_id: fresh(),
          p_name: 'Flood',
          p_password: 'flood-password',
          p_class_level: 'KG-2',
          p_agent_id: '',
        }),
    ],
    [
      'a student sign-in',
      (on, address) => on.callFrom(address, 'sign_in', { p_student_id: fresh(), p_password: 'x' }),
    ],
    [
      'a teacher sign-in',
      (on, address) => on.callFrom(address, 'teacher_sign_in', { p_teacher_id: fresh(), p_password: 'x' }),
    ],
    ['an ID check', (on, address) => on.callFrom(address, 'student_id_taken', { p_student_id: fresh() })],
    [
      'a join-code try',
      (on, address) => on.callFrom(address, 'class_by_code', { p_token: pupil.token, p_code: code }),
    ],
    [
      'a reset-code try',
      (on, address) =>
        on.callFrom(address, 'reset_password_with_code', {
          p_student_id: fresh(),
          p_code: 'WRONG-CODE',
          p_new_password: 'a-new-password',
        }),
    ],
    [
      'a debate record',
      (on, address) =>
        on.callFrom(address, 'record_debate', {
          p_token: pupil.token,
          p_debate: {
            debateId: `${pupil.id}_${Date.now() - (calls += 1) * 1000}`,
            savedAt: Date.now() - calls * 1000,
            classLevel: 'Class 6-8',
            sessionDuration: 60,
            personaName: null,
            score: 50,
            subScores: {},
            debateTopic: 'Limits',
            transcript: '',
            fullTranscript: '',
          },
        }),
    ],
  ];

  // Answers come in several shapes, such as true, null or an object. Those without a code give
  // undefined, which counts as not refused.
  const codeOf = (answer: { body: unknown }): unknown => (answer.body as { code?: unknown } | null)?.code;
  // The sign-ins share one allowance: each case has addresses of its own.
  let block = 0;
  // The first call gives addresses ending in 1 and 101, the next in 2 and 102, so no case uses up
  // another's allowance.
  const addresses = (): [string, string] => {
    block += 1;
    return [`192.0.2.${block}`, `198.51.100.${100 + block}`];
  };

  it.each(ACTIONS)(
    'limits %s per address; another address behind the trusted proxy goes on',
    async (_action, act) => {
      const [first, second] = addresses();
      // Other errors are allowed here: sign-ins with unknown IDs and wrong reset codes fail, yet
      // they use up the allowance as successes do. After three calls the fourth is refused.
      for (let n = 0; n < LIMIT; n += 1) expect(codeOf(await act(limited, first))).not.toBe('VT429');
      const refused = await act(limited, first);
      expect(refused.body).toMatchObject({
        code: 'VT429',
        message: expect.stringMatching(
          /^Too many requests from your network\. Try again in \d+ seconds?\.$/,
        ) as unknown,
      });
      // Without this check a limit counted for the whole server, rather than per address, would
      // pass as well.
      expect(codeOf(await act(limited, second))).not.toBe('VT429');
    },
  );

  it('ignores X-Forwarded-For without a trusted proxy: every client counts as the peer', async () => {
    const [first, second] = addresses();
    const check = (address: string) =>
      untrusting.callFrom(address, 'student_id_taken', { p_student_id: fresh() });
    for (let n = 0; n < LIMIT; n += 1) expect(codeOf(await check(first))).not.toBe('VT429');
    // The second address has made no call before, yet it is refused: all four calls came from one
    // peer, and the header naming another client changed nothing.
    expect(codeOf(await check(second))).toBe('VT429');
  });
});

describe(`answer headers (${BACKEND})`, () => {
  const APP = 'http://127.0.0.1:5173';
  let guarded: SecureCloud;
  beforeAll(async () => {
    // The second argument is the name of the setting, used in the error for a bad origin; with
    // good origins it does not matter.
    guarded = await startSecureCloud({ corsOrigins: corsOrigins(`${APP}, capacitor://localhost`, 'X') });
  });
  afterAll(async () => {
    await guarded?.close();
  });

  // Uses fetch directly because these tests look at headers. The headers are merged after init is
  // spread, or init's own would replace the key and content type.
  const raw = (path: string, init: RequestInit = {}) =>
    fetch(`${guarded.server.url}${path}`, {
      ...init,
      headers: { apikey: PUBLIC_KEY, 'Content-Type': 'application/json', ...(init.headers as object) },
    });

  // The last column is the expected Cache-Control, where null means that the header is absent.
  // Refused and unknown functions must carry no-store just as an answered one does.
  it.each([
    [
      'a sign-in that answers a token',
      '/rest/v1/rpc/sign_in',
      'POST',
      '{"p_student_id":"nobody","p_password":"x"}',
      'no-store',
    ],
    ['a refused function call', '/rest/v1/rpc/my_progress', 'POST', '{"p_token":"x"}', 'no-store'],
    ['an unknown function', '/rest/v1/rpc/no_such_function', 'POST', '{}', 'no-store'],
    ['a table request', '/rest/v1/users?select=*', 'GET', undefined, null],
    ['the health check', '/health', 'GET', undefined, null],
    ['an unknown route', '/nowhere', 'GET', undefined, null],
  ])('%s: nosniff, and no-store on every function answer', async (_case, path, method, body, cache) => {
    // The GET rows have no body, since fetch rejects a GET that has one.
    const response = await raw(path, { method, ...(body !== undefined && { body }) });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('cache-control')).toBe(cache);
  });

  // An origin includes its port, so the app's host on port 5174 is a stranger. A refused origin
  // gets no header at all, which makes the browser withhold the answer.
  it.each([
    [APP, APP],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://evil.example', null],
    ['http://127.0.0.1:5174', null],
  ])('CORS for a page of %s: allowed origin %s', async (origin, allowed) => {
    // A browser asks with OPTIONS first and then checks the real answer too, so both must carry
    // the same decision.
    const asked: RequestInit[] = [
      { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } },
      { method: 'POST', headers: { Origin: origin }, body: '{}' },
    ];
    for (const init of asked) {
      const response = await raw('/rest/v1/rpc/protocol_info', init);
      expect(response.headers.get('access-control-allow-origin'), init.method).toBe(allowed);
      // Expected for refused origins as well: without it a cache could hand the answer made for
      // one origin to a page of another.
      expect(response.headers.get('vary')).toBe('Origin');
    }
  });

  it('reads the origins of the setting and refuses what is not an origin', () => {
    expect([...corsOrigins('http://127.0.0.1:5173 , http://localhost:5173', 'X')]).toEqual([
      'http://127.0.0.1:5173',
      'http://localhost:5173',
    ]);
    // A browser's Origin header has no path, so an entry with one could never match; it is refused
    // by name at the start instead.
    expect(() => corsOrigins('http://127.0.0.1:5173/app', 'CLOUD_CORS_ORIGINS')).toThrow(
      'CLOUD_CORS_ORIGINS must list origins such as http://127.0.0.1:5173, not "http://127.0.0.1:5173/app"',
    );
  });
});

describe(`sessions and names (${BACKEND})`, () => {
  it.each([
    ['student', 'sessions', 'my_progress'],
    ['teacher', 'teacher_sessions', 'teacher_me'],
  ] as const)(
    'ends a %s session 180 days after its sign-in, however often it is used',
    async (kind, table, fn) => {
      const token =
        kind === 'student'
          ? (await makePupil(cloud, `lifetime-${Date.now().toString(36)}`)).token
          : (await makeTeacher(cloud, `lifetime.${Date.now().toString(36)}`, 'Ms Lifetime')).token;
      // The table holds a SHA-256 digest, not the token, so the row is found by hashing again. The
      // cast tells PostgreSQL which digest() is meant, as there is one for text and one for bytea.
      const hash = `extensions.digest($1::text, 'sha256')`;
      // Makes the session older by moving its start back; the update does not touch "expiresAt".
      const age = (days: number) =>
        cloud.query(
          `UPDATE ${cloud.schema}.${table} SET "createdAt" = now() - interval '${days} days' WHERE "tokenHash" = ${hash}`,
          [token],
        );
      // Ten days are left at this age, so a use that renewed the session by more than that would
      // break the cap checked below.
      await age(170);
      await ok(cloud.call(fn, { p_token: token }));
      const [row] = await cloud.query(
        `SELECT "expiresAt" <= "createdAt" + interval '180 days' AS capped FROM ${cloud.schema}.${table}
        WHERE "tokenHash" = ${hash}`,
        [token],
      );
      expect(row?.capped).toBe(true);
      // The expiry set by the last use may still lie up to ten days ahead, so the refusal has to
      // follow from the age of the sign-in.
      await age(181);
      expect(await refusal(cloud.call(fn, { p_token: token }))).toMatchObject({ code: 'VT401' });
    },
  );

  it('keeps names and nicknames without control, bidirectional and zero-width characters', async () => {
    const { token, profile } = await ok<{ token: string; profile: { name: string } }>(
      cloud.call('register_student', {
        p_student_id: 'names-pupil',
        p_name: ' \u202eMa\u200bya\u0007 Rivers\u2069 ',
        p_password: 'names-password',
        p_class_level: 'KG-2',
        p_agent_id: '',
      }),
    );
    // The override, the zero-width space, the bell and the isolate mark are gone and the ends
    // trimmed, while the space between the names stays.
    expect(profile.name).toBe('Maya Rivers');
    // The nickname hides a joiner, an isolate mark and a byte order mark between and after its
    // letters, and must pass through the same cleaning.
    await ok(cloud.call('update_profile', { p_token: token, p_nickname: 'Ro\u200dck\u2066et\ufeff' }));
    // A student without a debate is on no board, so this record is needed for the row looked up
    // below.
    await recordDebate(cloud, { id: 'names-pupil', token }, 75, 60);
    const rows = await board('leaderboard', token);
    expect(rows?.find((row) => row.you)?.username).toBe('Rocket');
  });
});
