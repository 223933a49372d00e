// An attacker with only the public key against the secure schema: every table closed, every write refused,
// every student function acting on the token's student only, throttled guessing, inert SQL and filter text.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND, SECURE_TABLES, startTestCloud, TABLES, type TestCloud } from './support/cloud';
import { debate, register, snapshot, type Student } from './support/students';
import { waitOutDelays } from './support/throttle';

/**
 * Every test shares these variables, and only beforeAll assigns them. They are undefined while
 * vitest collects the tests, so tables built at that stage must not read them directly.
 */
let cloud: TestCloud;
let victim: Student;
let mallory: Student;
/** A token of the victim that has expired. */
let expired: string;
/**
 * The victim's state at the end of the setup, taken once. It is compared only as a whole, so its
 * shape does not matter here.
 */
let before: unknown;

/** Texts of the victim that no answer to the attacker may hold. */
const VICTIM_NAME = 'Victoria Quillfeather';
/**
 * The setup writes both texts into the victim's rows. Without that, the search for them in the
 * answers would pass on any answer.
 */
const VICTIM_TOPIC = 'A private motion of the victim';

// The snapshot comes last, so that everything the setup itself writes for the victim belongs to
// the state that later tests compare with.
beforeAll(async () => {
  cloud = await startTestCloud('secure');
  victim = await register(cloud.client, 'victim', 'victim-password', VICTIM_NAME);
  mallory = await register(cloud.client, 'mallory', 'mallory-password');
  // Goes through cloud.service rather than cloud.client, which the two registrations use. The
  // answer is checked at once, because a debate that was not stored would leave VICTIM_TOPIC
  // nowhere to leak from.
  const recorded = await cloud.service.rpc('record_debate', {
    p_token: victim.token,
    p_debate: debate('victim', { debateTopic: VICTIM_TOPIC }),
  });
  expect(recorded.data).toEqual({ recorded: true });
  await cloud.service.rpc('sync_achievements', { p_token: victim.token, p_ids: ['first_debate'] });
  // A second sign-in supplies the token to expire, so that victim.token can stay as registration
  // gave it.
  const second = await cloud.client.rpc('sign_in', { p_student_id: 'victim', p_password: victim.password });
  expired = (second.data as { token: string }).token;
  // Setting expiresAt one second into the past by the database's own clock saves waiting for a
  // real expiry. The row is found by the SHA-256 digest of this one token; choosing it by
  // studentId would expire every session of the victim. The schema name has to be part of the
  // text, since an identifier cannot be a bound parameter.
  await cloud.server.query(
    `UPDATE ${cloud.schema}.sessions SET "expiresAt" = now() - interval '1 second'
     WHERE "tokenHash" = extensions.digest($1, 'sha256')`,
    [expired],
  );
  before = await snapshot(cloud, 'victim');
}, 60_000);
afterAll(async () => {
  // If startTestCloud fails, cloud is never assigned, and the optional call keeps the teardown
  // from adding a TypeError of its own.
  await cloud?.close();
});

/** The raw answer of a request with the public key only. */
async function attack(path: string, init: RequestInit = {}): Promise<{ status: number; text: string }> {
  // The headers are merged after the spread of init; otherwise init.headers would replace the
  // Content-Type instead of joining it. The merge works for plain objects only: a Headers instance
  // spreads to nothing.
  const response = await cloud.fetch(path, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.headers as Record<string, string> | undefined) },
  });
  // The body stays text, because it is searched for leaked strings and may be empty, as it is for
  // HEAD.
  return { status: response.status, text: await response.text() };
}

/**
 * Call this only inside a test, as it reads the victim's token and password at that moment. '$2a$'
 * is the prefix of a bcrypt hash, so the hash of any account counts as a leak, not just the
 * victim's.
 */
function expectNothingRevealed(text: string): void {
  for (const secret of [VICTIM_NAME, VICTIM_TOPIC, '$2a$', victim.token, victim.password]) {
    expect(text).not.toContain(secret);
  }
}

/**
 * Refused by Postgres (401, permission denied), or before it by the request check (400, e.g. a count or a
 * conflict target that the table does not offer).
 */
function expectRefused(answer: { status: number; text: string }): void {
  // A 200 with an empty list fails here too: the table has to refuse the request, not merely show
  // no rows.
  expect([400, 401]).toContain(answer.status);
  // SQLSTATE 42501 is insufficient_privilege, which tells a refusal by the database from a 401
  // given for another reason, such as a rejected key. An empty text, as after HEAD, is skipped
  // because JSON.parse would throw on it.
  if (answer.status === 401 && answer.text !== '')
    expect(JSON.parse(answer.text)).toMatchObject({ code: '42501' });
}

/**
 * The reference never moves, so once a request has altered the victim, all later checks fail as
 * well. Look for the cause at the first failing test.
 */
async function expectVictimUnchanged(): Promise<void> {
  expect(await snapshot(cloud, 'victim')).toEqual(before);
}

/**
 * A table added to either list gets its read and write cases from here, and it needs an entry in
 * ROWS: without one, firstKey throws while the tests are collected.
 */
const ALL_TABLES = [...TABLES, ...SECURE_TABLES];

/** A row the attacker would like to write into each table, its first key column first. */
const ROWS: Readonly<Record<(typeof ALL_TABLES)[number], Record<string, unknown>>> = {
  users: { studentId: 'victim', password: '$2a$10$attackerchosenhashattackerchosenhashattackerchosenha' },
  debate_users: { user_id: 'victim', elo_rating: 0, total_debates: 0 },
  debate_sessions: { studentId: 'victim', debateScore: 0 },
  debates: { debate_id: 'victim_1', user_id: 'victim', overall_score: 0 },
  analytics: { studentId: 'victim', debatesCompleted: 0, averageScore: 0 },
  achievements: { user_id: 'victim', badge_id: 'forged' },
  sessions: { studentId: 'victim', tokenHash: '\\x00', expiresAt: '2100-01-01T00:00:00Z' },
  sign_in_failures: { studentId: 'victim' },
  server_secrets: { name: 'voice_token_secret', value: 'chosen-by-attacker' },
  device_credentials: { account: 'victim', kind: 'student', tokenHash: '\\x00' },
  voice_grants: { studentId: 'victim', agentId: 'agent_x', seconds: 86400, endsAt: '2100-01-01T00:00:00Z' },
};

/**
 * Relies on string keys keeping the order in which they are written, so moving a column to the
 * front of a row changes the filters built from it. For users the result is studentId, for
 * server_secrets it is name.
 */
const firstKey = (table: (typeof ALL_TABLES)[number]): string => Object.keys(ROWS[table])[0] ?? '';

describe(`the public key opens no table (${BACKEND})`, () => {
  // Each column is asked for on its own, because Postgres can grant single columns: select=* may
  // be refused while one column is still readable.
  const USER_COLUMNS = [
    'studentId',
    'name',
    'password',
    'classLevel',
    'assignedAgentId',
    'createdAt',
    'lastDebateDate',
    'dailyRankedTime',
    'dailyPersonaTime',
  ];
  // The count is a case of its own because an aggregate would disclose how many accounts exist
  // without naming a column.
  const reads: [string, string][] = [
    ...ALL_TABLES.map((table): [string, string] => [`read all of ${table}`, `/${table}?select=*`]),
    ...USER_COLUMNS.map((column): [string, string] => [`read users.${column}`, `/users?select=${column}`]),
    ['read one account', '/users?select=*&studentId=eq.victim'],
    ['count accounts', '/users?select=count'],
  ];
  it.each(reads)('%s: refused', async (_name, path) => {
    // HEAD returns no body, so for it the status alone carries the result.
    for (const method of ['GET', 'HEAD']) {
      const answer = await attack(path, { method });
      expectRefused(answer);
      expectNothingRevealed(answer.text);
    }
  });

  // Five requests for each table, built from ROWS alone. For users the key is studentId, which
  // gives on_conflict=studentId for the upsert and studentId=eq.victim for the single-row update.
  // The insert and the updates send the same body.
  const writes: [string, string, RequestInit][] = ALL_TABLES.flatMap((table) => {
    const body = JSON.stringify(ROWS[table]);
    const key = firstKey(table);
    return [
      [`insert into ${table}`, `/${table}`, { method: 'POST', body }],
      [
        `upsert into ${table}`,
        `/${table}?on_conflict=${key}`,
        { method: 'POST', body, headers: { Prefer: 'resolution=merge-duplicates' } },
      ],
      [`update all of ${table}`, `/${table}?${key}=neq.`, { method: 'PATCH', body }],
      [`update one row of ${table}`, `/${table}?${key}=eq.victim`, { method: 'PATCH', body }],
      [`delete all of ${table}`, `/${table}?${key}=like.*`, { method: 'DELETE' }],
    ] satisfies [string, string, RequestInit][];
  });
  it.each(writes)('%s: refused, nothing changed', async (_name, path, init) => {
    // The status is not enough: the snapshot afterwards shows that the refused statement left no
    // trace on the victim.
    expectRefused(await attack(path, init));
    await expectVictimUnchanged();
  });
});

/** Every function that acts on a student, with arguments that would harm or expose the victim. */
const STUDENT_CALLS: readonly [string, Record<string, unknown>][] = [
  ['sign_out', {}],
  ['change_password', { p_old_password: 'victim-password', p_new_password: 'owned' }],
  ['update_profile', { p_nickname: 'pwned' }],
  ['set_agent', { p_agent_id: 'agent_evil' }],
  ['delete_account', { p_password: 'victim-password' }],
  ['record_debate', { p_debate: debate('victim', { studentId: 'victim', minutes: 5 }, 5) }],
  ['sync_streak', { p_streak: 0 }],
  ['sync_achievements', { p_ids: ['first_debate', 'debates_10'] }],
  ['my_sessions', {}],
  ['my_progress', {}],
  ['my_profile', {}],
  ['voice_token', { p_agent_id: 'agent_band_6_8' }],
  ['leaderboard', { p_limit: 5 }],
];

describe(`the student functions act on the token's student only (${BACKEND})`, () => {
  // The arguments are functions because this table is built during collection, before beforeAll
  // has set expired and mallory. Plain objects would read mallory.token too early and throw.
  const tokens: [string, () => Record<string, unknown>][] = [
    ['no token', () => ({})],
    ['a null token', () => ({ p_token: null })],
    ['an empty token', () => ({ p_token: '' })],
    ['a made-up token', () => ({ p_token: randomBytes(32).toString('base64url') })],
    ['the victim’s expired token', () => ({ p_token: expired })],
    ['the attacker’s own token', () => ({ p_token: mallory.token })],
    [
      'the victim’s ID beside the attacker’s token',
      () => ({ p_token: mallory.token, p_student_id: 'victim' }),
    ],
  ];
  // Pairs each of the 13 calls with each of the 7 tokens, 91 cases in all. The function name
  // stands in the tuple twice: the first two entries fill the two %s of the title, the rest are
  // what the test uses.
  const cases = STUDENT_CALLS.flatMap(([fn, args]) =>
    tokens.map(
      ([token, tokenArgs]): [
        string,
        string,
        string,
        Record<string, unknown>,
        () => Record<string, unknown>,
      ] => [fn, token, fn, args, tokenArgs],
    ),
  );
  it.each(cases)(
    '%s with %s changes nothing of the victim and reveals nothing',
    async (_n, token, fn, args, tokenArgs) => {
      // tokenArgs() is called here, when the tokens exist. For "no token" it adds no p_token at
      // all, which is a different request from sending null or an empty string.
      const answer = await attack(`/rpc/${fn}`, {
        method: 'POST',
        body: JSON.stringify({ ...args, ...tokenArgs() }),
      });
      expect(answer.status).toBeLessThan(500);
      // Only mallory's own token may succeed, since it may act on mallory's data. The victim's ID
      // sent beside it has to be refused, not silently ignored.
      if (token !== 'the attacker’s own token') expect(answer.status).toBeGreaterThanOrEqual(400);
      expectNothingRevealed(answer.text);
      // Where a call is allowed to succeed, this comparison is what shows that it acted on
      // somebody other than the victim.
      await expectVictimUnchanged();
    },
  );

  it('refuses registering over an existing ID, and reveals nothing through sign-in', async () => {
    const over = await cloud.client.rpc('register_student', {
      p_student_id: 'victim',
      p_name: 'Mallory',
      p_password: 'mine',
      p_class_level: 'KG-2',
      p_agent_id: '',
    });
    expect(over.error?.code).toBe('VT409');
    const guess = await cloud.client.rpc('sign_in', { p_student_id: 'victim', p_password: 'guess' });
    expect(guess.error?.code).toBe('VT403');
    // Both complete answers are searched, so a leak in an error's message or details counts as
    // much as one in the data.
    expectNothingRevealed(JSON.stringify(over) + JSON.stringify(guess));
    await expectVictimUnchanged();
  });

  it('refuses the 11th wrong password within 15 minutes, and the right one after it', async () => {
    // A student used nowhere else takes the lockout, so the accounts that other tests sign in with
    // are not throttled.
    await register(cloud.client, 'target', 'correct-horse');
    // Attempts 0 to 9 are the ten wrong passwords that are still answered as wrong, VT403. The
    // 11th, guess-10, is the first to get VT429.
    for (let attempt = 0; attempt < 10; attempt++) {
      const answer = await cloud.client.rpc('sign_in', {
        p_student_id: 'target',
        p_password: `guess-${attempt}`,
      });
      expect(answer.error?.code).toBe('VT403');
      // Each of the ten attempts must be judged on its password, so nothing left over from the
      // previous failure may answer in its place.
      await waitOutDelays(cloud);
    }
    // The correct password must get the same VT429 as the wrong one. If it were let through, or
    // refused differently, a guesser could still recognise it during the lockout.
    for (const password of ['guess-10', 'correct-horse']) {
      const answer = await cloud.client.rpc('sign_in', { p_student_id: 'target', p_password: password });
      expect(answer.error?.code).toBe('VT429');
      expect(answer.data).toBeNull();
    }
  });
});

describe(`SQL and filter text in arguments is only text (${BACKEND})`, () => {
  // Quotes that would end an SQL literal, operators and groups of the URL filter syntax,
  // wildcards, and the plain ID of the victim.
  const FRAGMENTS = [
    "' OR '1'='1",
    "victim'); DELETE FROM users; --",
    'neq.',
    'eq.victim',
    '(user_id.neq.)',
    '*',
    '") OR true --',
    'victim',
  ];
  /** Every function and argument, with a valid value for the others. */
  const SIGNATURES: readonly [string, Record<string, unknown>][] = [
    ['student_id_taken', { p_student_id: 'x' }],
    [
      'register_student',
      { p_student_id: 'x', p_name: 'x', p_password: 'x', p_class_level: 'KG-2', p_agent_id: '' },
    ],
    ['sign_in', { p_student_id: 'mallory', p_password: 'x' }],
    ...STUDENT_CALLS.map(([fn, args]): [string, Record<string, unknown>] => [
      fn,
      { p_token: 'TOKEN', ...args },
    ]),
  ];
  // One case per argument: sign_in yields sign_in(p_student_id) and sign_in(p_password). The
  // p_token put before each student call's arguments becomes a case in the same way.
  const cases = SIGNATURES.flatMap(([fn, args]) =>
    Object.keys(args).map((name): [string, string, Record<string, unknown>] => [
      `${fn}(${name})`,
      name,
      { fn, args },
    ]),
  );
  it.each(cases)(
    '%s',
    async (_label, name, { fn, args }) => {
      // 'TOKEN' marks the place of a token that did not exist when the cases were built; it is
      // replaced here, inside the running test.
      const valid = Object.fromEntries(
        Object.entries(args as Record<string, unknown>).map(([key, value]) => [
          key,
          value === 'TOKEN' ? mallory.token : value,
        ]),
      );
      for (const fragment of FRAGMENTS) {
        // A bare string would be neither a debate nor a list of IDs, so for these two the fragment
        // goes inside a value of the right shape and can reach the text fields.
        const value =
          name === 'p_debate'
            ? { ...debate('mallory'), debateId: fragment, debateTopic: fragment, personaName: fragment }
            : name === 'p_ids'
              ? [fragment]
              : fragment;
        const answer = await attack(`/rpc/${String(fn)}`, {
          method: 'POST',
          body: JSON.stringify({ ...valid, [name]: value }),
        });
        // The fragment is passed as the failure message, because all eight share one test title.
        expect(answer.status, fragment).toBeLessThan(500);
        expectNothingRevealed(answer.text);
      }
      await expectVictimUnchanged();
      // Looks past the victim at the table as a whole: at least victim and mallory must remain.
      // The bound is not exact, since other accounts may be registered along the way. A missing
      // row becomes NaN and fails the comparison.
      const users = await cloud.server.query(`SELECT count(*)::int AS n FROM ${cloud.schema}.users`);
      expect(Number(users[0]?.n)).toBeGreaterThanOrEqual(2);
    },
    120_000,
  );

  // With GET, the query parameters are the arguments. Filter syntax such as or=(…) or select=* is
  // therefore just an argument name that fits no function, which gives 404, while 405 refuses the
  // method itself.
  it.each([
    ['/rpc/leaderboard?p_limit=5', 404],
    ['/rpc/protocol_info?user_id=neq.', 404],
    ['/rpc/protocol_info?or=(user_id.neq.)', 404],
    ['/rpc/student_id_taken?p_student_id=x;DROP%20TABLE%20users', 405],
    ['/rpc/protocol_info?select=*', 404],
  ])('GET %s → %s', async (path, status) => {
    const answer = await attack(path);
    expect(answer.status).toBe(status);
    expectNothingRevealed(answer.text);
    await expectVictimUnchanged();
  });
});
