// The server tier: the edge functions in the Deno runtime behind /functions/v1, against a stand-in of the voice
// service's REST requests, on PGlite or PostgreSQL; and the hostile student's attacks with their own session.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import agents from '../../config/agents.local.json' with { type: 'json' };
import { _calcSubScores, debateScore, scoringInputsOf } from '../../app/src/scoring/index.ts';
import { ANON_KEY, BACKEND, SERVICE_KEY, startTestCloud, type TestCloud } from './support/cloud';
import { call, debate, register, type Student } from './support/students';
import {
  startFakeVoiceService,
  VOICE_KEY,
  type FakeTurn,
  type FakeVoiceService,
} from './support/voiceService';

/**
 * The coach that belongs to maya's band. voice-session refuses her OTHER_BAND_AGENT but grants her
 * this one and the personas.
 */
const BAND_AGENT = agents.bands['Class 6-8'];
const OTHER_BAND_AGENT = agents.bands['Class 11-12'];
const PERSONA_AGENT = agents.personas[0] ?? '';

let voice: FakeVoiceService;
let cloud: TestCloud;
let maya: Student;

// Order matters: the cloud is given the voice service's URL at start, so the voice service must
// already be listening.
beforeAll(async () => {
  voice = await startFakeVoiceService();
  cloud = await startTestCloud('secure', undefined, {
    voiceServiceUrl: voice.url,
    voiceServiceKey: VOICE_KEY,
  });
});
// The optional calls matter when beforeAll failed: afterAll still runs, and either variable may
// never have been set.
afterAll(async () => {
  await cloud?.close();
  await voice?.close();
});
// Each test registers the same student id again, so leftovers would be taken for hers. The tables
// are emptied before register, and the voice service's requests, records and busy marks are
// emptied in place because the one instance serves the whole file.
beforeEach(async () => {
  await cloud.truncate();
  voice.signedUrlRequests.length = 0;
  voice.conversations.clear();
  voice.busy.clear();
  maya = await register(cloud.client, 'maya');
});

interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/**
 * Returns the status instead of throwing, so a test can check refusals as easily as grants. It
 * parses each reply as JSON, which is why the preflight test, whose 204 has no body, uses fetch
 * itself.
 */
async function fn(name: string, body: unknown, key = ANON_KEY): Promise<Answer> {
  const response = await fetch(`${cloud.server.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The default transcript of a held conversation. The scoring test feeds these same turns to the
 * app's scoring, so the expected and the recorded score rest on the same text.
 */
const TURNS: readonly FakeTurn[] = [
  { role: 'agent', message: 'Welcome! Should homework be banned?' },
  { role: 'user', message: 'Yes. Homework takes time from sleep and play. Rest helps us learn!' },
  { role: 'agent', message: 'Interesting. Why?' },
  { role: 'user', message: 'Tired students remember less, so they learn less at school.' },
];

/** A granted conversation that the voice service has a record of: started `seconds` ago and just ended. */
async function heldConversation(
  student: Student,
  seconds: number,
  options: { agent?: string; turns?: readonly FakeTurn[]; duration?: number; id?: string } = {},
): Promise<string> {
  // Three steps in a fixed order: get a real grant, move it into the past, then add the voice
  // service's record. With 240 seconds the grant lies 241 seconds back and the record starts 240
  // seconds back, so the grant comes first. Both ends of the grant move together, which keeps its
  // length, and grants already recorded stay where they are.
  const agent = options.agent ?? BAND_AGENT;
  const granted = await fn('voice-session', { p_token: student.token, p_agent_id: agent });
  // A refused grant would make the later steps meaningless, so stop here and show the reply's body
  // as the reason.
  expect(granted.status, JSON.stringify(granted.body)).toBe(200);
  // The grant was made when the conversation began, `seconds` ago.
  await cloud.server.query(
    `UPDATE ${cloud.schema}.voice_grants SET "grantedAt" = "grantedAt" - make_interval(secs => $1),
       "endsAt" = "endsAt" - make_interval(secs => $1) WHERE "studentId" = $2 AND "recordedAt" IS NULL`,
    [String(seconds + 1), student.id],
  );
  // The count keeps ids distinct within a test, for example conv_1_maya and then conv_2_noah.
  const id = options.id ?? `conv_${voice.conversations.size + 1}_${student.id}`;
  // The record's start is in seconds, while Date.now() gives milliseconds. The duration can be set
  // apart from the start, so a record can claim more time than has passed.
  voice.conversations.set(id, {
    agent,
    user: student.id,
    start: Date.now() / 1000 - seconds,
    duration: options.duration ?? seconds,
    transcript: options.turns ?? TURNS,
  });
  return id;
}

/**
 * Sends a debate as the student's device would. The claims are spread last, so a test can
 * overwrite any field, and JSON.stringify drops the undefined localTimestamp from the request.
 */
function finish(student: Student, conversationId: string, agent = BAND_AGENT, claims = {}): Promise<Answer> {
  return fn('finish-debate', {
    p_token: student.token,
    p_conversation_id: conversationId,
    p_agent_id: agent,
    p_debate: { ...debate(student.id), savedAt: Date.now(), localTimestamp: undefined, ...claims },
  });
}

/**
 * Reads the stored totals through the database client, not the edge functions, so a test can check
 * what was kept and not just what was answered.
 */
async function progress(student: Student): Promise<Record<string, unknown>> {
  return call<Record<string, unknown>>(cloud.client, 'my_progress', { p_token: student.token });
}

describe(`edge functions behind /functions/v1 (${BACKEND})`, () => {
  it('take the same keys as the REST interface, answer preflights and know only their own names', async () => {
    const url = `${cloud.server.url}/functions/v1/voice-session`;
    // No key at all, then a wrong one: both must end in 401.
    expect((await fetch(url, { method: 'POST', body: '{}' })).status).toBe(401);
    expect((await fn('voice-session', {}, 'not-a-key')).status).toBe(401);
    // A browser sends a preflight without the key, so this must succeed where the keyless POST
    // above got 401.
    const preflight = await fetch(url, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('apikey');
    expect((await fn('no-such-function', {})).status).toBe(404);
    // The key is valid here but p_token is missing, so the refusal is about the request's fields.
    expect(await fn('voice-session', { p_agent_id: BAND_AGENT })).toMatchObject({
      status: 400,
      body: { code: 'VT422' },
    });
  });
});

describe(`voice-session grants conversations (${BACKEND})`, () => {
  it('asks the voice service with the server-held key for the student, and answers the address and seconds', async () => {
    const answer = await fn('voice-session', { p_token: maya.token, p_agent_id: BAND_AGENT });
    expect(answer).toEqual({
      status: 200,
      body: { signedUrl: expect.stringContaining('conversation_signature=') as unknown, seconds: 1800 },
    });
    expect(voice.signedUrlRequests).toEqual([
      { key: VOICE_KEY, agentId: BAND_AGENT, userId: 'maya', seconds: 1800 },
    ]);
    // The key has just been seen in the request to the voice service; it must not travel on to the
    // student.
    expect(JSON.stringify(answer.body)).not.toContain(VOICE_KEY);
  });

  it.each([
    ['another band’s coach', { p_agent_id: OTHER_BAND_AGENT }, 403, 'VT404'],
    ['an ended session', { p_token: 'x'.repeat(43) }, 401, 'VT401'],
  ])('refuses %s', async (_, change, status, code) => {
    // The row's change is spread over a valid request, so each row breaks exactly one field. The
    // digits of a VT code are not the HTTP status: VT404 comes with 403 here, and VT423 with 409
    // below.
    const answer = await fn('voice-session', { p_token: maya.token, p_agent_id: BAND_AGENT, ...change });
    expect(answer).toMatchObject({ status, body: { code } });
    // The refusal must come before the voice service is asked for an address.
    expect(voice.signedUrlRequests).toEqual([]);
  });

  it('grants a persona, and no second conversation while one may be live', async () => {
    expect((await fn('voice-session', { p_token: maya.token, p_agent_id: PERSONA_AGENT })).status).toBe(200);
    expect(await fn('voice-session', { p_token: maya.token, p_agent_id: BAND_AGENT })).toMatchObject({
      status: 409,
      body: { code: 'VT423' },
    });
    // Only the persona's request reached the voice service; the second was stopped by the grant
    // still open.
    expect(voice.signedUrlRequests).toHaveLength(1);
  });

  // The same VT423 as for an open grant, but this time the voice service itself refuses. The grant
  // made for the attempt must be undone: otherwise the retry would be refused again or get fewer
  // than 1800 seconds.
  it('gives the seconds back when the voice service refuses a second live conversation', async () => {
    voice.busy.add('maya');
    expect(await fn('voice-session', { p_token: maya.token, p_agent_id: BAND_AGENT })).toMatchObject({
      status: 409,
      body: { code: 'VT423' },
    });
    voice.busy.clear();
    expect(await fn('voice-session', { p_token: maya.token, p_agent_id: BAND_AGENT })).toMatchObject({
      status: 200,
      body: { seconds: 1800 },
    });
  });

  it('gives back what a conversation left without a debate did not use, told by the voice service’s record', async () => {
    const left = await heldConversation(maya, 90);
    const again = { p_token: maya.token, p_agent_id: BAND_AGENT };
    // The open grant blocks a new one as long as the student does not name the conversation she
    // left.
    expect(await fn('voice-session', again)).toMatchObject({ status: 409, body: { code: 'VT423' } });
    const noah = await register(cloud.client, 'noah');
    const others = await heldConversation(noah, 30);
    // An unknown id and another student's real record must settle nothing. Had either closed
    // maya's grant, the call after this loop would not show 1800 - 90 = 1710 seconds.
    for (const previous of ['conv_unknown', others])
      expect(await fn('voice-session', { ...again, p_previous_conversation_id: previous })).toMatchObject({
        status: 409,
      });
    expect(await fn('voice-session', { ...again, p_previous_conversation_id: left })).toMatchObject({
      status: 200,
      body: { seconds: 1800 - 90 },
    });
    // Settled once: the conversation cannot also be recorded as a debate, nor settle another grant.
    expect(await finish(maya, left)).toMatchObject({ status: 200, body: { recorded: false } });
    // The 90 seconds were spent, yet they count as no debate.
    expect(await progress(maya)).toMatchObject({ debatesCompleted: 0 });
  });

  // Each grant offers what is left of the day: 1800, then 1800 - 600 = 1200, then 1200 - 900 =
  // 300. The last conversation uses those 300, so the next request finds nothing and gets 429.
  it('stops the day’s grants at 1,800 s across several conversations', async () => {
    const granted: number[] = [];
    for (const seconds of [600, 900, 300]) {
      const id = await heldConversation(maya, seconds);
      // Reads the seconds the voice service was asked for in the latest request; -1 would mean
      // that no request came.
      granted.push(voice.signedUrlRequests.at(-1)?.seconds ?? -1);
      // Finishing settles the grant. Without it the next round would be refused with 409 for a
      // conversation that may be live.
      expect((await finish(maya, id)).status).toBe(200);
    }
    expect(granted).toEqual([1800, 1200, 300]);
    expect(await fn('voice-session', { p_token: maya.token, p_agent_id: BAND_AGENT })).toMatchObject({
      status: 429,
      body: { code: 'VT410' },
    });
  });
});

describe(`finish-debate records what the voice service's record supports (${BACKEND})`, () => {
  it('scores the record’s transcript with the app’s own scoring, and records it once', async () => {
    const id = await heldConversation(maya, 240);
    const savedAt = Date.now();
    // The device claims a score of 100 and a whole day; the answer must show the values worked out
    // from the record instead.
    const answer = await finish(maya, id, BAND_AGENT, { score: 100, sessionDuration: 86400, savedAt });
    // The record calls a turn's words message and the scoring calls them text, hence the mapping.
    const inputs = scoringInputsOf(
      TURNS.map((turn) => ({ role: turn.role, text: turn.message })),
      240,
      'Class 6-8',
    );
    const subScores = _calcSubScores(inputs);
    expect(answer).toMatchObject({
      status: 200,
      body: {
        recorded: true,
        // The device's moment of saving, borne out by the record, names the debate as on the device.
        debate: {
          debateId: `maya_${savedAt}`,
          score: debateScore(subScores),
          subScores,
          sessionDuration: 240,
        },
      },
    });
    // Sending the same conversation again is answered with 200 and recorded false, not an error,
    // so a device may safely repeat a send. The totals below stay at one debate and 240 seconds,
    // not 480.
    expect(await finish(maya, id)).toMatchObject({ status: 200, body: { recorded: false } });
    expect(await progress(maya)).toMatchObject({
      debatesCompleted: 1,
      speakingTime: 240,
      averageScore: debateScore(subScores),
      streakCount: 1,
      achievements: ['first_debate'],
    });
  });

  // The rows hold functions because the table is built before any hook runs, when maya, cloud and
  // voice are not yet set. Each returns the conversation id and the agent to send.
  it.each([
    ['no record', () => Promise.resolve(['conv_unknown', BAND_AGENT] as const), 422, 'VT412'],
    [
      'another student’s record',
      async () => {
        const noah = await register(cloud.client, 'noah');
        return [await heldConversation(noah, 120), BAND_AGENT] as const;
      },
      422,
      'VT412',
    ],
    ['another coach', async () => [await heldConversation(maya, 120), PERSONA_AGENT] as const, 422, 'VT412'],
    [
      'a record not granted to the student',
      () => {
        // Put straight into the voice service, bypassing heldConversation, so the record names
        // maya and her coach but no grant stands behind it.
        voice.conversations.set('conv_ungranted', {
          agent: BAND_AGENT,
          user: 'maya',
          start: Date.now() / 1000 - 60,
          duration: 60,
          transcript: TURNS,
        });
        return Promise.resolve(['conv_ungranted', BAND_AGENT] as const);
      },
      422,
      'VT412',
    ],
    [
      'a conversation still going on (sent again later)',
      async () => {
        const id = await heldConversation(maya, 60);
        const held = voice.conversations.get(id);
        // The grant and the record are fine apart from the status. That gives 503 instead of 422,
        // which tells the device to try later rather than give up.
        if (held) voice.conversations.set(id, { ...held, status: 'in-progress' });
        return [id, BAND_AGENT] as const;
      },
      503,
      'VT503',
    ],
  ])('refuses %s with a clear reason, recording nothing', async (_, make, status, code) => {
    const [id, agent] = await make();
    const answer = await finish(maya, id, agent);
    expect(answer).toMatchObject({ status, body: { code } });
    // The message must be a full sentence, from a capital letter to a full stop.
    expect(String(answer.body.message)).toMatch(/^[A-Z].*\.$/);
    expect(await progress(maya)).toMatchObject({ debatesCompleted: 0 });
  });
});

describe(`finish-debate's limit per student (${BACKEND})`, () => {
  const LIMIT = 2;
  // This runs before the outer beforeEach, so the limit's row has to outlast cloud.truncate().
  beforeAll(async () => {
    await cloud.server.query(
      `INSERT INTO ${cloud.schema}.rate_limits ("bucket", "perMinute") VALUES ('finish_debate', $1)`,
      [String(LIMIT)],
    );
  });
  // Removes the limit and the counts kept for it, so that later tests, one of which sends 20
  // debates at once, do not run under a limit of 2.
  afterAll(async () => {
    await cloud.server.query(`DELETE FROM ${cloud.schema}.rate_limits WHERE "bucket" = 'finish_debate'`);
    await cloud.server.query(`DELETE FROM ${cloud.schema}.rate_buckets`);
  });

  it('refuses a student who floods it, with the wait; other students go on', async () => {
    // Refused sends count too: two unknown conversations use up the limit of 2.
    for (let n = 0; n < LIMIT; n += 1)
      expect(await finish(maya, `conv_flood_${n}`)).toMatchObject({ status: 422, body: { code: 'VT412' } });
    // This conversation is granted and has a good record, so only the limit can be what refuses
    // it.
    const refused = await finish(maya, await heldConversation(maya, 60));
    expect(refused).toMatchObject({ status: 400, body: { code: 'VT429' } });
    expect(String(refused.body.message)).toMatch(/^Too many debates sent\. Try again in \d+ seconds?\.$/);
    expect(await progress(maya)).toMatchObject({ debatesCompleted: 0 });
    // All students' calls come from the server tier's one address: another student is not held up.
    const noah = await register(cloud.client, 'noah');
    expect(await finish(noah, await heldConversation(noah, 60))).toMatchObject({
      status: 200,
      body: { recorded: true },
    });
  });
});

describe(`the hostile student, with only their own valid session (${BACKEND})`, () => {
  // Calls a database function past the edge functions, with the public client and maya's valid
  // token.
  const direct = (fnName: string, args: Record<string, unknown>) =>
    cloud.client.rpc(fnName, { p_token: maya.token, ...args });

  // The table is built before maya is registered, so the debates name her by the literal id.
  it.each([
    ['record_debate dated 2100', 'record_debate', { p_debate: debate('maya', { savedAt: 4102444700000 }) }],
    ['a 24-hour record_debate', 'record_debate', { p_debate: debate('maya', { sessionDuration: 86400 }) }],
    [
      'a score of 100 with sub-scores of 0',
      'record_debate',
      { p_debate: debate('maya', { score: 100, subScores: {} }) },
    ],
    ['a 36,500-day streak', 'sync_streak', { p_streak: 36500 }],
    ['a badge the server never heard of', 'sync_achievements', { p_ids: ['made_up'] }],
    ['a voice token past the day’s time', 'voice_token', { p_agent_id: BAND_AGENT }],
  ])('cannot call the backend directly: %s', async (_, fnName, args) => {
    // 42501 is PostgreSQL's code for insufficient privilege. The same answer in each row shows
    // that the right to call is refused, whatever the arguments hold.
    const answer = await direct(fnName, args);
    expect({ status: answer.status, code: answer.error?.code }).toEqual({ status: 401, code: '42501' });
    expect(await progress(maya)).toMatchObject({ debatesCompleted: 0, streakCount: 0, achievements: [] });
  });

  it.each([
    ['signed out', () => call(cloud.client, 'sign_out', { p_token: maya.token })],
    [
      'after deleting the account',
      () => call(cloud.client, 'delete_account', { p_token: maya.token, p_password: maya.password }),
    ],
  ])('gets no conversation %s', async (_, end) => {
    // The token worked until this call; the request after it must fail as an ended session,
    // without reaching the voice service.
    await end();
    expect(await fn('voice-session', { p_token: maya.token, p_agent_id: BAND_AGENT })).toMatchObject({
      status: 401,
      body: { code: 'VT401' },
    });
    expect(voice.signedUrlRequests).toEqual([]);
  });

  it('gets neither more time nor a longer debate than the voice service held', async () => {
    // A record claiming a day's length for a conversation that began four minutes ago.
    const id = await heldConversation(maya, 240, { duration: 86400 });
    // …and saved, it says, in 2100.
    expect(await finish(maya, id, BAND_AGENT, { savedAt: 4102444700000 })).toMatchObject({
      status: 200,
      body: { debate: { sessionDuration: 240 } },
    });
    // The stored date must not follow the device's claim into the future. If no row were found,
    // the parsed date would be NaN and the comparison would fail too.
    const [day] = await cloud.server.query(
      `SELECT created_at FROM ${cloud.schema}.debates WHERE user_id = 'maya'`,
    );
    expect(Date.parse(String(day?.created_at))).toBeLessThanOrEqual(Date.now());
  });

  it('counts one conversation once, however often and however fast it is sent', async () => {
    const id = await heldConversation(maya, 300);
    // Each of the 20 parallel sends carries its own debateId, so telling them apart by that id
    // would let them all in. The conversation has to be what counts once.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, n) => finish(maya, id, BAND_AGENT, { debateId: `maya_${n}` })),
    );
    expect(answers.filter((answer) => answer.body.recorded === true)).toHaveLength(1);
    const board = await call<{ you: boolean; elo_rating: number }[]>(cloud.client, 'leaderboard', {
      p_token: maya.token,
      p_limit: 10,
    });
    // The rating must not add up over repeated sends, and the speaking time below stays at 300
    // seconds, not 20 times that.
    expect(board.find((row) => row.you)?.elo_rating).toBeLessThan(1030);
    expect(await progress(maya)).toMatchObject({ debatesCompleted: 1, speakingTime: 300 });
  });

  it('still lets the deployment’s own tools (the service key) call the closed functions', async () => {
    // The same function that the public client was refused above, with the same token; only the
    // key differs.
    const answer = await cloud.service.rpc('sync_streak', { p_token: maya.token, p_streak: 1 });
    expect(answer.error).toBeNull();
    expect(
      (await fn('voice-session', { p_token: maya.token, p_agent_id: BAND_AGENT }, SERVICE_KEY)).status,
    ).toBe(200);
  });
});
