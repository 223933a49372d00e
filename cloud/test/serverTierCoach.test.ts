// The server tier against the real local coach over real sockets: a granted conversation opens once, ends at
// its grant, a second live one is refused, and its debate is recorded from the coach's own record.
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { _calcSubScores, debateScore, scoringInputsOf } from '../../app/src/scoring/index.ts';
import { startCoach, type RunningCoach } from '../../coach/src/index';
import agents from '../../config/agents.local.json' with { type: 'json' };
import { ANON_KEY, BACKEND, startTestCloud, type TestCloud } from './support/cloud';
import { call, debate, register, type Student } from './support/students';

/**
 * Both servers are started with this one key, and record() sends it as well. The padding makes it
 * 15 + 32 = 47 characters long.
 */
const COACH_KEY = 'test-coach-key-' + 'c'.repeat(32);
const AGENT = agents.bands['Class 6-8'];

let coach: RunningCoach;
let cloud: TestCloud;
let maya: Student;

beforeAll(async () => {
  coach = await startCoach({ port: 0, apiKey: COACH_KEY, logger: () => undefined });
  cloud = await startTestCloud('secure', undefined, {
    voiceServiceUrl: coach.url.replace(/^ws/, 'http'),
    voiceServiceKey: COACH_KEY,
  });
}, 60_000);
// The cloud goes down before the coach it depends on. The optional calls matter when beforeAll
// failed half way and left one of the two unset.
afterAll(async () => {
  await cloud?.close();
  await coach?.close();
});
let students = 0;
beforeEach(async () => {
  // Each test's student is new to the coach, which keeps its conversations' records.
  maya = await register(cloud.client, `maya${++students}`);
});

interface Turn {
  readonly role: 'agent' | 'user';
  readonly message: string;
}

/** What the tests read of the functions' answers. */
interface FunctionBody {
  /**
   * One type stands for the answers of both functions and for their refusals, and the cast in fn()
   * checks nothing at run time. The tests therefore assert the status before they read signedUrl
   * or debate.
   */
  readonly code?: string;
  readonly signedUrl: string;
  readonly seconds?: number;
  readonly debate: { readonly sessionDuration: number };
}

interface Frame {
  readonly type?: string;
  readonly ping_event?: { readonly event_id: number };
  readonly conversation_initiation_metadata_event?: { readonly conversation_id: string };
}

/**
 * Refusals come back as a status and a body instead of an exception, so tests can assert on 409 or
 * 429 and finish() can retry on 503. An answer whose body is not JSON rejects.
 */
async function fn(
  name: string,
  body: Record<string, unknown>,
): Promise<{ status: number; body: FunctionBody }> {
  const response = await fetch(`${cloud.server.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { apikey: ANON_KEY, Authorization: `Bearer ${ANON_KEY}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as FunctionBody };
}

/**
 * A function rather than a stored request: it reads maya when called, and beforeEach replaces her
 * for each test.
 */
const grant = () => fn('voice-session', { p_token: maya.token, p_agent_id: AGENT });

/** A conversation socket at the address, opened as given (as the app does); answers pings, keeps the frames. */
function open(address: string) {
  const socket = new WebSocket(address);
  const frames: Frame[] = [];
  socket.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString('utf8')) as Frame;
    frames.push(frame);
    if (frame.ping_event) socket.send(JSON.stringify({ type: 'pong', event_id: frame.ping_event.event_id }));
  });
  // A refused handshake resolves to false instead of rejecting, so a test can assert it directly.
  // Whichever event comes first settles the promise. The error listener is also needed because
  // Node throws an 'error' event that nobody listens for.
  const opened = new Promise<boolean>((resolve) => {
    socket.once('open', () => resolve(true));
    socket.once('unexpected-response', () => resolve(false));
    socket.once('error', () => resolve(false));
  });
  // Created together with the socket, so a close that happens before a test awaits it is not lost.
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  const conversationId = async (): Promise<string> => {
    // The id is read from the first frame alone, which relies on the coach sending its metadata
    // before anything else.
    await until(() => frames.length > 0);
    return String(frames[0]?.conversation_initiation_metadata_event?.conversation_id);
  };
  return { socket, frames, opened, closed, conversationId };
}

/**
 * Polls every 50 ms. The condition is tried before the deadline is looked at, so it runs at least
 * once, and a slow try can overrun the limit. An error thrown by the condition ends the wait at
 * once.
 */
async function until(ready: () => boolean | Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Asks the coach directly, past the cloud, which gives the tests an independent source to compare
 * the recorded debate with.
 */
async function record(id: string): Promise<{ transcript: Turn[]; metadata: { call_duration_secs: number } }> {
  const response = await fetch(`${coach.url.replace(/^ws/, 'http')}/v1/convai/conversations/${id}`, {
    headers: { 'xi-api-key': COACH_KEY },
  });
  return (await response.json()) as { transcript: Turn[]; metadata: { call_duration_secs: number } };
}

/** Finishes the debate once the coach has closed its record (503 until then). */
async function finish(id: string): Promise<{ status: number; body: FunctionBody }> {
  let answer: { status: number; body: FunctionBody } | undefined;
  await until(async () => {
    answer = await fn('finish-debate', {
      p_token: maya.token,
      p_conversation_id: id,
      p_agent_id: AGENT,
      p_debate: { debateTopic: 'Homework', savedAt: Date.now() },
    });
    // Only 503 is tried again. Any other status, a failure included, ends the polling and is
    // returned for the test to judge.
    return answer.status !== 503;
  });
  // until() returns only after the callback has stored an answer, so this check mainly tells the
  // compiler that the value is set.
  if (!answer) throw new Error('finish-debate was not asked');
  return answer;
}

describe(`the server tier with the local coach (${BACKEND})`, () => {
  it('opens a granted address once, refuses a second conversation while it is live, and records the coach’s record', async () => {
    const granted = await grant();
    expect(granted).toMatchObject({ status: 200, body: { seconds: 1800 } });
    const conversation = open(granted.body.signedUrl);
    expect(await conversation.opened).toBe(true);
    const id = await conversation.conversationId();
    await until(() => conversation.frames.some((frame) => frame.type === 'agent_response'));

    // While the first conversation is live, both ways to a second one are closed: a new grant is
    // refused, and the address already used does not open again.
    expect(await grant()).toMatchObject({ status: 409, body: { code: 'VT423' } });
    const again = open(granted.body.signedUrl);
    expect(await again.opened).toBe(false);

    conversation.socket.close(1000);
    await conversation.closed;
    const answer = await finish(id);
    const held = await record(id);
    const utterances = held.transcript.map((turn) => ({ role: turn.role, text: turn.message }));
    const duration = Math.floor(held.metadata.call_duration_secs);
    // The expected scores are computed here from the coach's transcript with the app's own
    // scoring. finish() sends neither a score nor a duration, so a match shows that the recorded
    // values were not taken from the request. Durations are rounded down: 12.7 seconds count as
    // 12.
    const subScores = _calcSubScores(scoringInputsOf(utterances, duration, 'Class 6-8'));
    expect(answer).toMatchObject({
      status: 200,
      body: {
        recorded: true,
        debate: { score: debateScore(subScores), subScores, sessionDuration: duration },
      },
    });
    // The address stays spent after its conversation has ended, not just while it is live.
    expect(await open(granted.body.signedUrl).opened).toBe(false);
    expect(await call(cloud.client, 'my_progress', { p_token: maya.token })).toMatchObject({
      debatesCompleted: 1,
    });
  });

  it('ends a conversation at its grant: the day’s last seconds', async () => {
    // 1,795 of the day's 1,800 seconds are recorded already.
    const day = debate(maya.id, { savedAt: Date.now(), sessionDuration: 1795 });
    await call(cloud.service, 'record_debate', {
      p_token: maya.token,
      p_debate: { ...day, debateId: `${maya.id}_${day.savedAt}`, localTimestamp: undefined },
    });
    const granted = await grant();
    expect(granted).toMatchObject({ status: 200, body: { seconds: 5 } });
    const conversation = open(granted.body.signedUrl);
    const openedAt = Date.now();
    expect(await conversation.opened).toBe(true);
    const id = await conversation.conversationId();
    // Nothing on this side closes the socket, so this returns only when the other end hangs up.
    // The 15 seconds below leave room around the 5 granted.
    await conversation.closed;
    expect(Date.now() - openedAt).toBeLessThan(15_000);
    const answer = await finish(id);
    expect(answer.status).toBe(200);
    expect(answer.body.debate.sessionDuration).toBeLessThanOrEqual(6);
    // The closing may end the conversation a little early: what it did not use stays the day's.
    const left = 5 - answer.body.debate.sessionDuration;
    // A recorded duration of 3 leaves 2, and the next grant must be for exactly 2 seconds. A
    // duration of 5 or 6 leaves 0 or -1, and the day is used up.
    expect(await grant()).toMatchObject(
      left > 0 ? { status: 200, body: { seconds: left } } : { status: 429, body: { code: 'VT410' } },
    );
  }, 40_000);
});
