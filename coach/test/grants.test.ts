// Granted conversations over real sockets: signed addresses, time limits, one conversation per student, the
// records the school's server checks debates against, and single-use voice tokens.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import {
  bandAgent,
  conversationUrl,
  refusalOf,
  signVoiceToken,
  startTestCoach,
  TEST_KEY,
  type TestCoach,
} from './support/coach';
import { studentSpeech } from './support/speech';

/**
 * The default agent for tests that don't depend on the band.
 */
const AGENT = bandAgent('KG-2');
const SECRET = 'voice-secret-for-grant-tests';
let coach: TestCoach;
let clockOffsetMs = 0; // moves the coach's credential clock forward

beforeAll(async () => {
  // The closure reads the offset at each call, so a test can move the clock of the running coach
  // without a restart.
  coach = await startTestCoach({ now: () => Date.now() + clockOffsetMs, pingIntervalMs: 500 });
});
afterAll(() => coach.close());
// Runs after failed tests as well, so a moved clock or a stubbed secret cannot reach the next
// test. The tests run one after another, which this shared offset depends on.
afterEach(() => {
  clockOffsetMs = 0;
  vi.unstubAllEnvs();
});

const http = (path: string): string => `${coach.url.replace('ws://', 'http://')}${path}`;

interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/** A GET with the key as `xi-api-key` (null sends none). */
async function get(path: string, key: string | null = TEST_KEY): Promise<Answer> {
  // Only `undefined` brings in the default key; `null` passes through and leaves the header out.
  // `signedUrl` relies on this when it hands on a key it was not given.
  const response = await fetch(http(path), { headers: key === null ? {} : { 'xi-api-key': key } });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * A student holds one address and one conversation at a time, so a reused name could be refused or
 * replace an address because of an earlier test.
 */
let students = 0;
/** A student nobody has used yet in this file. */
const newStudent = (): string => `student-${++students}`;

function signedUrl(params: Readonly<Record<string, string>>, key?: string | null): Promise<Answer> {
  return get(`/v1/convai/conversation/get-signed-url?${new URLSearchParams(params).toString()}`, key);
}

/** A signed address for a student, with the output format the app adds to it. */
async function addressFor(userId: string, maxDurationSecs = 60, agentId = AGENT): Promise<string> {
  const answer = await signedUrl({
    agent_id: agentId,
    user_id: userId,
    max_duration_secs: `${maxDurationSecs}`,
  });
  // Checked here so that a refused request fails at its cause, not later as a socket that won't
  // open.
  expect(answer.status).toBe(200);
  // Joined with `&` because the signed address already carries a query.
  return `${String(answer.body.signed_url)}&output_format=pcm_16000`;
}

/** A client that answers pings and keeps every frame; `closed` gives the close code and reason. */
function client(url: string) {
  // The listeners below are attached in the same tick as the socket is made, so no frame or close
  // can slip by before them.
  const socket = new WebSocket(url);
  const frames: Record<string, unknown>[] = [];
  let openedAt = 0;
  socket.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString('utf8')) as Record<string, unknown>;
    frames.push(frame);
    const ping = frame.ping_event as { event_id: number } | undefined;
    // The pong must carry the id of its ping. Without these answers the coach could take the
    // client for dead and close a conversation that a test still needs.
    if (frame.type === 'ping' && ping) socket.send(JSON.stringify({ type: 'pong', event_id: ping.event_id }));
  });
  // Rejects when the connection is refused, so a test waiting on it fails at once instead of
  // running into its time-out.
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => {
      openedAt = Date.now();
      resolve();
    });
    socket.once('error', reject);
  });
  const closed = new Promise<{ code: number; reason: string; afterMs: number }>((resolve) =>
    socket.once('close', (code, reason) =>
      resolve({ code, reason: reason.toString(), afterMs: Date.now() - openedAt }),
    ),
  );
  // The id comes in the first frame, which may arrive after the socket has opened; hence the wait
  // for a frame and not just for `opened`.
  const conversationId = async (): Promise<string> => {
    await until(() => frames.length > 0);
    const event = frames[0]?.conversation_initiation_metadata_event as { conversation_id: string };
    return event.conversation_id;
  };
  // Each message type keeps its text in its own nested event object, so the caller names the type,
  // the object and the field.
  const said = (type: string, event: string, field: string): string[] =>
    frames.flatMap((frame) =>
      frame.type === type ? [String((frame[event] as Record<string, unknown>)[field])] : [],
    );
  return {
    socket,
    frames,
    opened,
    closed,
    conversationId,
    agentLines: () => said('agent_response', 'agent_response_event', 'agent_response'),
    userLines: () => said('user_transcript', 'user_transcription_event', 'user_transcript'),
  };
}

async function until(ready: () => boolean, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds returns without a
  // pause, and one met during the last pause still counts.
  while (!ready()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits until the coach itself has closed a conversation (and given back its places). */
const closedOnCoach = (id: string): Promise<void> =>
  until(() =>
    coach.events.some((event) => event.event === 'conversation_closed' && event.conversation === id),
  );

interface Details {
  readonly conversation_id: string;
  readonly agent_id: string;
  /**
   * Null for a conversation opened with the key alone, which names no student.
   */
  readonly user_id: string | null;
  readonly status: string;
  /**
   * Times count from the start of the call, while `start_time_unix_secs` is a moment on the clock.
   */
  readonly transcript: readonly { role: string; message: string; time_in_call_secs: number }[];
  readonly metadata: { start_time_unix_secs: number; call_duration_secs: number };
}

const recordOf = async (id: string): Promise<Details> => {
  const answer = await get(`/v1/convai/conversations/${id}`);
  expect(answer.status).toBe(200);
  return answer.body as unknown as Details;
};

// Each row breaks one thing and leaves the rest valid, so the reason in the answer shows which
// check refused it. Length limits must be whole, positive and shorter than a day.
describe('get-signed-url', () => {
  it.each([
    ['a wrong key', { agent_id: AGENT, user_id: 's' }, 'b'.repeat(64), 401, 'invalid_api_key'],
    ['no key', { agent_id: AGENT, user_id: 's' }, null, 401, 'invalid_api_key'],
    [
      'an unknown agent',
      { agent_id: 'agent_' + 'z'.repeat(28), user_id: 's' },
      TEST_KEY,
      404,
      'agent_not_found',
    ],
    ['no student', { agent_id: AGENT }, TEST_KEY, 400, 'invalid_user_id'],
    ['a student with a space', { agent_id: AGENT, user_id: 'a b' }, TEST_KEY, 400, 'invalid_user_id'],
    [
      'no seconds',
      { agent_id: AGENT, user_id: 's', max_duration_secs: '0' },
      TEST_KEY,
      400,
      'invalid_max_duration',
    ],
    [
      'part seconds',
      { agent_id: AGENT, user_id: 's', max_duration_secs: '1.5' },
      TEST_KEY,
      400,
      'invalid_max_duration',
    ],
    [
      'negative seconds',
      { agent_id: AGENT, user_id: 's', max_duration_secs: '-5' },
      TEST_KEY,
      400,
      'invalid_max_duration',
    ],
    [
      'a day',
      { agent_id: AGENT, user_id: 's', max_duration_secs: '86400' },
      TEST_KEY,
      400,
      'invalid_max_duration',
    ],
  ])('refuses %s', async (_, params, key, status, reason) => {
    const answer = await signedUrl(params, key);
    expect(answer.status).toBe(status);
    const detail = answer.body.detail as Record<string, unknown>;
    expect(detail.status).toBe(reason);
    expect(String(detail.message).length).toBeGreaterThan(10);
  });

  // Asking has an effect, since a new address replaces the student's earlier one, and a HEAD
  // answer has no body to carry the new one.
  it('hands out nothing to a HEAD request', async () => {
    const path = `/v1/convai/conversation/get-signed-url?agent_id=${AGENT}&user_id=s`;
    const response = await fetch(http(path), { method: 'HEAD', headers: { 'xi-api-key': TEST_KEY } });
    expect(response.status).toBe(405);
  });

  it('answers a random address on the host it was asked at, which opens as it is', async () => {
    const student = newStudent();
    const ask = () => signedUrl({ agent_id: AGENT, user_id: student, max_duration_secs: '60' });
    const answer = await ask();
    const url = String(answer.body.signed_url);
    const port = new URL(coach.url).port;
    // The pattern is anchored at both ends, so an additional parameter would fail it. The output
    // format is not part of the signed address; `addressFor` adds it.
    expect(url).toMatch(
      new RegExp(
        `^ws://127\\.0\\.0\\.1:${port}/v1/convai/conversation\\?agent_id=${AGENT}&conversation_signature=[A-Za-z0-9_-]{43}$`,
      ),
    );
    const newer = String((await ask()).body.signed_url);
    expect(newer).not.toBe(url);
    // The newer address is used because it replaced the first. It is opened exactly as answered,
    // without an output format.
    const first = client(newer);
    await first.opened;
    const id = await first.conversationId();
    expect(id).toMatch(/^conv_[0-9a-f]{32}$/);
    first.socket.close(1000);
    await first.closed;
    await closedOnCoach(id);
  });
});

describe('a signed address', () => {
  it('opens once, and never again, even after its conversation ended', async () => {
    const url = await addressFor(newStudent());
    const first = client(url);
    await first.opened;
    // Refused while the first conversation is still open; the check after the close shows that
    // ending it does not make the address usable again.
    const again = await refusalOf(url);
    expect(again.status).toBe(401);
    first.socket.close(1000);
    await first.closed;
    expect((await refusalOf(url)).status).toBe(401);
    // Another try gets the same answer, so the refusals do not change the state of the address.
    expect(JSON.parse((await refusalOf(url)).body)).toMatchObject({ error: 'invalid_signature' });
  });

  it('is refused once five minutes have passed, and when a newer one replaced it', async () => {
    const student = newStudent();
    const old = await addressFor(student);
    // 301,000 ms, one second past the five minutes an address lives. Moving the clock spares the
    // test the wait.
    clockOffsetMs = 5 * 60_000 + 1000;
    expect((await refusalOf(old)).status).toBe(401);
    // Back to real time, so the next two addresses are only moments old and the refusal of the
    // first can come from its replacement alone.
    clockOffsetMs = 0;
    const replaced = await addressFor(student);
    const newer = await addressFor(student);
    expect((await refusalOf(replaced)).status).toBe(401);
    // The surviving address still opens: the refused attempts with older ones have not used it up.
    const conversation = client(newer);
    await conversation.opened;
    conversation.socket.close(1000);
    await conversation.closed;
  });

  it('is refused for another agent than the one it was signed for', async () => {
    // Swaps only the agent id in the query and keeps the signature, which was issued for the KG-2
    // agent.
    const url = (await addressFor(newStudent())).replace(AGENT, bandAgent('Class 3-5'));
    expect(JSON.parse((await refusalOf(url)).body)).toMatchObject({ error: 'invalid_signature' });
  });
});

describe('one conversation per student', () => {
  it('gives no address and opens no second socket while the student is in a conversation', async () => {
    // Set while the coach is already running, which works because the coach reads the secret when
    // a token arrives.
    vi.stubEnv('VOICE_TOKEN_SECRET', SECRET);
    const student = newStudent();
    const spare = await addressFor(student);
    const held = await addressFor(student); // replaces the spare: the student holds one address at a time
    expect((await refusalOf(spare)).status).toBe(401);
    const first = client(held);
    await first.opened;
    const id = await first.conversationId();
    // Refused already when asking, so the student is not handed an address that could not be
    // opened.
    const busy = await signedUrl({ agent_id: AGENT, user_id: student, max_duration_secs: '60' });
    expect(busy.status).toBe(409);
    expect(busy.body).toMatchObject({ detail: { status: 'conversation_in_progress' } });
    // A correctly signed, unused token with an expiry inside the limit, so that only the student's
    // running conversation can be the reason for the refusal. It shows that the rule holds across
    // both ways in.
    const token = signVoiceToken({
      agentId: AGENT,
      student,
      expirySeconds: Math.floor(Date.now() / 1000) + 300,
      secret: SECRET,
    });
    const second = await refusalOf(
      conversationUrl(coach, { agent_id: AGENT, output_format: 'pcm_16000', token }),
    );
    // 409 and not 401: the credential is good, but the student is busy.
    expect(second.status).toBe(409);
    // Another student is not held up.
    const other = client(await addressFor(newStudent()));
    await other.opened;
    first.socket.close(1000);
    other.socket.close(1000);
    await Promise.all([first.closed, other.closed]);
    // The client can see its socket close before the coach has given the student's place back.
    // Asking for an address in that gap could still be answered with 409.
    await closedOnCoach(id);
    const after = client(await addressFor(student));
    await after.opened;
    after.socket.close(1000);
    await after.closed;
  });
});

/** Says a sentence into the conversation at the microphone's pace, then a second of silence. */
async function speak(socket: WebSocket, text: string): Promise<void> {
  // Ten blocks of 3,200 zero bytes make 32,000 bytes, one second at 16 kHz and 16 bits. The
  // silence lets the coach notice that the student has finished.
  const audio = Buffer.concat([Buffer.from(await studentSpeech(text)), Buffer.alloc(3200 * 10)]);
  // 3,200 bytes are 1,600 samples, or 100 ms, which the pause after each send matches. `subarray`
  // stops at the end of the buffer, so the last block may be shorter.
  for (let offset = 0; offset < audio.length; offset += 3200) {
    socket.send(
      JSON.stringify({ user_audio_chunk: audio.subarray(offset, offset + 3200).toString('base64') }),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The last message was sent to its end before the hang-up (its last block is a short one), uninterrupted. */
function expectWholeClosing(frames: readonly Record<string, unknown>[]): void {
  // With no agent message at all the index is -1 and the slice keeps just the last frame, which
  // then fails the count of audio blocks below.
  const last = frames.findLastIndex((frame) => frame.type === 'agent_response');
  const after = frames.slice(last);
  const audio = after.filter((frame) => frame.type === 'audio');
  const bytes = (frame: Record<string, unknown> | undefined): number =>
    Buffer.from(String((frame?.audio_event as Record<string, unknown>).audio_base_64), 'base64').length;
  // Checked first, so that `bytes` below has a last block to read.
  expect(audio.length).toBeGreaterThan(10);
  // Full blocks hold 3,200 bytes. A shorter last one is the remainder of the speech, whereas a
  // closing cut off midway would end on a full block.
  expect(bytes(audio.at(-1))).toBeLessThan(3200);
  expect(after.filter((frame) => frame.type === 'interruption')).toEqual([]);
}

describe('the granted length', () => {
  // The older band gets more time because its closing includes a spoken verdict, and the coach
  // must start early enough to say all of it.
  it.each([
    ['KG-2', 8, /^What a fun battle! You were amazing\. Great job, champ!$/],
    ['Class 11-12', 20, /^Thank you\. The debate is concluded\..* OVERALL SCORE: \d+\/90\.$/],
  ])(
    'ends a silent %s conversation of %i s with the whole closing in time, and its record says so',
    async (band, seconds, closing) => {
      const student = newStudent();
      const agentId = bandAgent(band);
      // Rounded down to match the whole seconds of the record; otherwise a start within the same
      // second could look earlier than this.
      const startedAt = Math.floor(Date.now() / 1000);
      const conversation = client(await addressFor(student, seconds, agentId));
      await conversation.opened;
      const id = await conversation.conversationId();
      // The record can be read while the conversation is still running, before its status turns to
      // done.
      expect((await recordOf(id)).status).toBe('in-progress');
      const { code, reason, afterMs } = await conversation.closed;
      expect({ code, reason }).toEqual({ code: 1000, reason: 'Time is up' });
      // Measured from the client's side of the opening, with a second of tolerance: under 9,000 ms
      // for the 8-second grant.
      expect(afterMs).toBeLessThan(seconds * 1000 + 1000);
      const lines = conversation.agentLines();
      expect(lines.at(-1)).toMatch(closing);
      expectWholeClosing(conversation.frames);

      const record = await recordOf(id);
      expect(record).toMatchObject({
        conversation_id: id,
        agent_id: agentId,
        user_id: student,
        status: 'done',
      });
      // The record must hold the same lines, in the same order, as the client received.
      expect(record.transcript.map((line) => line.message)).toEqual(lines);
      expect(record.transcript.every((line) => line.role === 'agent')).toBe(true);
      expect(record.metadata.start_time_unix_secs).toBeGreaterThanOrEqual(startedAt);
      // The coach starts closing early enough for its longest closing plus a 2.5-second margin, so
      // a shorter one ends the call before the grant is used up. For 8 seconds this accepts 5 to
      // 8.
      expect(record.metadata.call_duration_secs).toBeGreaterThanOrEqual(seconds - 3);
      expect(record.metadata.call_duration_secs).toBeLessThanOrEqual(seconds);
    },
  );

  it('plays the closing to its end when the student talks over it', async () => {
    const conversation = client(await addressFor(newStudent(), 12));
    await conversation.opened;
    // The student starts talking only once the closing has been announced, so the speech falls on
    // the closing and not on the opening.
    await until(() => conversation.agentLines().length === 2); // the opening, then the closing
    await speak(conversation.socket, 'No wait, I have one more point about cats');
    expect((await conversation.closed).reason).toBe('Time is up');
    // Still two lines: the coach neither answers the interruption nor starts the closing again.
    expect(conversation.agentLines()).toHaveLength(2);
    expectWholeClosing(conversation.frames);
  });

  it('keeps what the student said in the record, with the time it was said', async () => {
    // Two minutes are far more than the exchange needs, so the closing for the end of the time
    // does not mix with the reply.
    const conversation = client(await addressFor(newStudent(), 120));
    await conversation.opened;
    const id = await conversation.conversationId();
    await until(() => conversation.frames.some((frame) => frame.type === 'audio'));
    await speak(conversation.socket, 'Cats are better pets because they are quiet');
    // Waits for both the student's transcript and a second agent line, so that the record has an
    // exchange to compare.
    await until(() => conversation.userLines().length > 0 && conversation.agentLines().length > 1);
    conversation.socket.close(1000);
    await conversation.closed;
    // The coach may finish the record after the client has seen the close, and the status below
    // must already be final.
    await closedOnCoach(id);

    const record = await recordOf(id);
    expect(record.status).toBe('done');
    const user = record.transcript.filter((line) => line.role === 'user');
    expect(user.map((line) => line.message)).toEqual(conversation.userLines());
    const times = record.transcript.map((line) => line.time_in_call_secs);
    // Sorted in a copy, because `sort` reorders in place and would otherwise make both sides the
    // same array. The comparison function is needed since the default order is by text, which puts
    // 10 before 2.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(user[0]?.time_in_call_secs).toBeGreaterThan(0);
    expect(record.metadata.call_duration_secs).toBeGreaterThanOrEqual(times.at(-1) ?? 0);
  });
});

// An unknown id gives 404 with the right key but 401 with a wrong one, so the key is checked
// before the lookup. The malformed id ends in an incomplete percent escape, on which
// `decodeURIComponent` throws; it must still be answered as not found.
describe('conversation records', () => {
  it.each([
    [
      'an unknown id',
      '/v1/convai/conversations/conv_' + '0'.repeat(32),
      TEST_KEY,
      404,
      'conversation_not_found',
    ],
    ['a malformed id', '/v1/convai/conversations/%E0%A4%A', TEST_KEY, 404, 'conversation_not_found'],
    [
      'a wrong key',
      '/v1/convai/conversations/conv_' + '0'.repeat(32),
      'b'.repeat(64),
      401,
      'invalid_api_key',
    ],
    ['no key', '/v1/convai/conversations/conv_' + '0'.repeat(32), null, 401, 'invalid_api_key'],
  ])('refuses %s', async (_, path, key, status, reason) => {
    const answer = await get(path, key);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ detail: { status: reason } });
  });

  it('outlive a restart of a coach with a data directory', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'velora-coach-data-'));
    try {
      const first = await startTestCoach({ dataDir });
      const conversation = client(
        conversationUrl(first, { agent_id: AGENT, output_format: 'pcm_16000', 'xi-api-key': TEST_KEY }),
      );
      await conversation.opened;
      const id = await conversation.conversationId();
      // Hanging up before the opening line would leave the record without the line compared below.
      await until(() => conversation.agentLines().length > 0);
      conversation.socket.close(1000);
      await conversation.closed;
      // This coach holds a single conversation, so any such event is the right one. It is awaited
      // before the shutdown so that the record is finished when the second coach starts.
      await until(() => first.events.some((event) => event.event === 'conversation_closed'));
      await first.close();
      // Same directory but a new process state: whatever this coach knows about the conversation
      // it has read from disk. It has its own address, so the `http` helper, bound to the shared
      // coach, does not fit here.
      const second = await startTestCoach({ dataDir });
      try {
        const response = await fetch(
          `${second.url.replace('ws://', 'http://')}/v1/convai/conversations/${id}`,
          { headers: { 'xi-api-key': TEST_KEY } },
        );
        // `toMatchObject` allows extra fields in objects but compares the length of arrays, so the
        // transcript must hold exactly this one line.
        expect(await response.json()).toMatchObject({
          conversation_id: id,
          status: 'done',
          transcript: [{ role: 'agent', message: conversation.agentLines()[0] }],
        });
      } finally {
        await second.close();
      }
    } finally {
      // Removed last, after the second coach has closed and no longer uses the directory.
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('are kept for conversations opened with the key too, without a student', async () => {
    const conversation = client(
      conversationUrl(coach, { agent_id: AGENT, output_format: 'pcm_16000', 'xi-api-key': TEST_KEY }),
    );
    await conversation.opened;
    const id = await conversation.conversationId();
    conversation.socket.close(1000);
    await conversation.closed;
    // Both fields are known from the start of the conversation, so there is no need to wait for
    // the coach to finish the record.
    expect(await recordOf(id)).toMatchObject({ agent_id: AGENT, user_id: null });
  });
});

describe('voice tokens', () => {
  // Signs a token with the secret that each test stubs into the environment; without that stub the
  // coach would have nothing matching to check it against.
  const tokenUrl = (student: string, expirySeconds: number): string =>
    conversationUrl(coach, {
      agent_id: AGENT,
      output_format: 'pcm_16000',
      token: signVoiceToken({ agentId: AGENT, student, expirySeconds, secret: SECRET }),
    });

  it('open one conversation each, bound to their student', async () => {
    vi.stubEnv('VOICE_TOKEN_SECRET', SECRET);
    const student = newStudent();
    // 300 seconds is the furthest expiry allowed. Rounding the current time down keeps the token
    // from landing beyond it.
    const url = tokenUrl(student, Math.floor(Date.now() / 1000) + 300);
    const first = client(url);
    await first.opened;
    const id = await first.conversationId();
    // One token takes one place: neither while its conversation is open nor after can it open another.
    expect((await refusalOf(url)).status).toBe(401);
    first.socket.close(1000);
    await first.closed;
    const again = await refusalOf(url);
    expect(again.status).toBe(401);
    // The message tells a used token from one with a bad signature or expiry, which share the
    // status 401.
    expect(JSON.parse(again.body)).toMatchObject({ message: 'The token has already been used.' });
    expect(await recordOf(id)).toMatchObject({ user_id: student });
  });

  it('are refused with an expiry beyond five minutes', async () => {
    vi.stubEnv('VOICE_TOKEN_SECRET', SECRET);
    // The first expiry is only 100 seconds past the limit, the second far beyond it.
    for (const expiry of [Math.floor(Date.now() / 1000) + 400, 4_102_444_800]) {
      const refusal = await refusalOf(tokenUrl(newStudent(), expiry));
      expect(refusal.status).toBe(401);
      // Both tokens are correctly signed, so the message has to name the expiry as the reason.
      expect(JSON.parse(refusal.body)).toMatchObject({ message: 'The token expires too far ahead.' });
    }
  });
});
