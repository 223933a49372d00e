// The coach's wire behaviour seen by a raw WebSocket client: admission, frame shapes, pacing, heartbeat, hostile input.
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  bandAgent,
  conversationUrl,
  refusalOf,
  startTestCoach,
  TEST_KEY,
  type TestCoach,
} from './support/coach';
import { studentSpeech } from './support/speech';

/**
 * Drives one shared coach through real sockets, plus short-lived coaches where a test needs its
 * own limit or has to stop the server. Most conversations go through rawClient, which stores each
 * frame with its arrival time and answers pings, while until polls those frames for the moment a
 * test waits for. The shared coach's log grows across tests, so the check for leaked keys relies
 * on the admission cases having run first.
 */
let coach: TestCoach;
const AGENT = bandAgent('KG-2');

beforeAll(async () => {
  // Short heartbeat times let the pong timeout show within a second or so, and the 64 KiB frame
  // limit is small enough for a test to exceed with one message.
  coach = await startTestCoach({ pingIntervalMs: 200, pongTimeoutMs: 600, maxFrameBytes: 64 * 1024 });
});
afterAll(() => coach.close());

interface Received {
  readonly text: string;
  readonly at: number;
}

/** A raw client that records every frame and, unless told otherwise, answers pings. */
function rawClient(query: Readonly<Record<string, string>>, answerPings = true) {
  const socket = new WebSocket(conversationUrl(coach, query));
  const frames: Received[] = [];
  // Created along with the socket, so a close that comes before a test awaits it still gives its
  // code.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('message', (data: Buffer) => {
    const text = data.toString('utf8');
    frames.push({ text, at: Date.now() });
    // Matches the raw text, so it relies on the type coming before the event id in the frame. The
    // id is echoed as a bare number, since the pong has to name the ping it answers.
    const ping = /"type":"ping".*"event_id":(\d+)/.exec(text);
    if (ping && answerPings) socket.send(`{"type":"pong","event_id":${ping[1]}}`);
  });
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return { socket, frames, closed, opened };
}

/**
 * Polls every 20 ms and throws at the deadline, so a frame that never comes fails with an error
 * here instead of hanging until the runner's own limit.
 */
const until = async (ready: () => boolean, timeoutMs = 20_000): Promise<void> => {
  const deadline = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

/**
 * Overrides are spread last, so a case can replace one parameter and keep the others valid; an
 * empty key is still sent, as a parameter without a value.
 */
const query = (overrides: Readonly<Record<string, string>> = {}) => ({
  agent_id: AGENT,
  output_format: 'pcm_16000',
  'xi-api-key': TEST_KEY,
  ...overrides,
});

describe('admission', () => {
  it.each([
    ['a wrong key', { 'xi-api-key': 'b'.repeat(64) }, 401, 'invalid_api_key'],
    ['no key', { 'xi-api-key': '' }, 401, 'invalid_api_key'],
    ['an unknown agent', { agent_id: 'agent_' + 'z'.repeat(28) }, 404, 'agent_not_found'],
    ['another output format', { output_format: 'mp3_44100' }, 400, 'unsupported_output_format'],
  ])('refuses %s before the upgrade, with a reason', async (_, overrides, status, error) => {
    const refusal = await refusalOf(conversationUrl(coach, query(overrides)));
    expect(refusal.status).toBe(status);
    const body = JSON.parse(refusal.body) as { error: string; message: string };
    expect(body.error).toBe(error);
    expect(body.message.length).toBeGreaterThan(10);
  });

  it('refuses a conversation beyond its limit with 503, and takes one again when a place is free', async () => {
    const small = await startTestCoach({ maxConversations: 1 });
    try {
      const url = (key: string) => conversationUrl(small, query({ 'xi-api-key': key }));
      const first = new WebSocket(url(TEST_KEY));
      await new Promise((resolve) => first.once('open', resolve));
      const status = await new Promise<number>((resolve) => {
        const second = new WebSocket(url(TEST_KEY));
        second.on('error', () => undefined);
        // With this listener ws hands over the HTTP response instead of failing the handshake
        // itself, which is how the status becomes readable. The empty error handler keeps a later
        // socket error from being thrown as unhandled.
        second.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      });
      expect(status).toBe(503);
      first.close(1000);
      await new Promise((resolve) => first.once('close', resolve));
      // The client seeing its own close does not prove that the coach has released the place, so
      // the third attempt waits for the coach's log to say so.
      await until(() => small.events.some((event) => event.event === 'conversation_closed'));
      const third = new WebSocket(url(TEST_KEY));
      await new Promise((resolve, reject) => third.once('open', resolve).once('error', reject));
      third.close(1000);
    } finally {
      await small.close();
    }
  });

  it('never writes a key into its log', () => {
    // The wrong key of 64 b's was sent by the first admission case, so both an accepted and a
    // refused key have passed through this coach by now.
    expect(coach.lines.join('\n')).not.toContain(TEST_KEY);
    expect(coach.lines.join('\n')).not.toContain('b'.repeat(64));
  });

  it('answers health and the reachability probe over plain HTTP, with CORS', async () => {
    const base = coach.url.replace('ws://', 'http://');
    const health = await fetch(`${base}/health`);
    expect(health.status).toBe(200);
    expect(await health.json()).toMatchObject({ status: 'ok', agents: 8 });
    const probe = await fetch(`${base}/`, { method: 'HEAD' });
    expect(probe.status).toBe(200);
    expect(probe.headers.get('access-control-allow-origin')).toBe('*');
    // A plain GET on the WebSocket path is answered with 426, Upgrade Required.
    expect((await fetch(`${base}/v1/convai/conversation`)).status).toBe(426);
  });
});

describe('a conversation on the wire', () => {
  it('starts with the initiation, speaks first in paced 100 ms blocks of 16 kHz audio', async () => {
    const client = rawClient(query());
    await client.opened;
    await until(() => client.frames.some((frame) => frame.text.startsWith('{"type":"agent_response"')));
    const first = client.frames[0]?.text ?? '';
    const initiation = JSON.parse(first) as {
      type: string;
      conversation_initiation_metadata_event: { conversation_id: string };
    };
    expect(initiation.type).toBe('conversation_initiation_metadata');
    expect(initiation.conversation_initiation_metadata_event.conversation_id).toMatch(/^conv_/);
    const response = client.frames.find((frame) => frame.text.includes('"agent_response"'))?.text ?? '{}';
    const opening = (JSON.parse(response) as { agent_response_event: { agent_response: string } })
      .agent_response_event.agent_response;

    // Wait for the whole opening: the last block is shorter than 100 ms.
    const audio = (): Received[] => client.frames.filter((frame) => frame.text.includes('"audio_base_64":"'));
    // Size of the decoded audio, not of the base64 text. A full block is 100 ms: 1,600 samples of
    // 2 bytes at 16 kHz, or 3,200 bytes.
    const blockBytes = (frame: Received): number =>
      Buffer.from(/"audio_base_64":"([^"]*)"/.exec(frame.text)?.[1] ?? '', 'base64').length;
    await until(
      () => audio().length > 0 && blockBytes(audio()[audio().length - 1] as Received) < 3200,
      40_000,
    );

    const blocks = audio();
    for (const frame of blocks) {
      expect(frame.text).toMatch(
        /^\{"type":"audio","audio_event":\{"audio_base_64":"[A-Za-z0-9+/]+=*","event_id":\d+\}\}$/,
      );
    }
    expect(blocks.slice(0, -1).every((frame) => blockBytes(frame) === 3200)).toBe(true);

    // Never more than about 2 s ahead of real time.
    const start = blocks[0]?.at ?? 0;
    // Block n stands for the audio n × 100 ms into the speech, so its lead is that time minus the
    // time since the first block came. Block 30, for example, holds audio from 3,000 ms and must
    // not arrive within 800 ms of the first. The 200 ms above the nominal 2 s leaves room for
    // timer jitter.
    blocks.forEach((frame, index) => expect(index * 100 - (frame.at - start)).toBeLessThan(2200));

    // The right rate: as many seconds as eSpeak NG itself makes of the same words at 22,050 Hz.
    const seconds = blocks.reduce((sum, frame) => sum + blockBytes(frame), 0) / 32_000;
    const wav = spawnSync('espeak-ng', [
      '--stdout',
      '-v',
      'en-us+f3',
      '-s',
      '140',
      '-p',
      '75',
      opening,
    ]).stdout;
    // Drops the 44-byte WAV header and halves the rest into 16-bit samples. One decimal place
    // means the two lengths must agree within 0.05 s, so audio sent at 22,050 Hz but labelled 16
    // kHz would come out about 38% too long and fail.
    expect(seconds).toBeCloseTo((wav.length - 44) / 2 / 22_050, 1);

    // Pings carry rising event ids, and answered pings keep the conversation open.
    const pings = client.frames.filter((frame) => frame.text.includes('"type":"ping"'));
    expect(pings.length).toBeGreaterThan(3);
    expect(JSON.parse(pings[0]?.text ?? '{}')).toMatchObject({ type: 'ping', ping_event: { event_id: 1 } });
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    client.socket.close(1000);
    await client.closed;
  });

  // The first motion has a doubled space and no capital, while its pattern has single spaces, so
  // the match must survive untidy spacing. The second must fall back to another motion without
  // repeating the one asked for.
  it.each([
    [
      'opens on the motion the client asks for in its opening data',
      'summer is better  than winter',
      /summer is better than winter/,
    ],
    [
      'opens on a motion of its own when asked for one it does not debate',
      'Pineapple belongs on pizza',
      /topic is: (cats|summer)/,
    ],
  ])('%s', async (_, motion, said) => {
    const client = rawClient(query());
    await client.opened;
    // Sent as soon as the socket opens, because the motion has to reach the coach before it
    // composes its opening.
    client.socket.send(
      JSON.stringify({ type: 'conversation_initiation_client_data', dynamic_variables: { motion } }),
    );
    await until(() => client.frames.some((frame) => frame.text.startsWith('{"type":"agent_response"')));
    const response = client.frames.find((frame) => frame.text.includes('"agent_response"'))?.text ?? '{}';
    const opening = (JSON.parse(response) as { agent_response_event: { agent_response: string } })
      .agent_response_event.agent_response;
    expect(opening.toLowerCase()).toMatch(said);
    expect(opening.toLowerCase()).not.toContain('pineapple');
    client.socket.close(1000);
    await client.closed;
  });

  it('stops speaking and says so when the student talks over the coach', async () => {
    const client = rawClient(query());
    await client.opened;
    await until(() => client.frames.some((frame) => frame.text.includes('"audio_base_64":"')));
    const speech = Buffer.from(await studentSpeech('Cats are soft and fluffy and they purr'));
    for (let offset = 0; offset < speech.length; offset += 3200) {
      client.socket.send(
        JSON.stringify({ user_audio_chunk: speech.subarray(offset, offset + 3200).toString('base64') }),
      );
      // Sends each 100 ms block at the speed a microphone would, so the interruption has to come
      // while the opening is still being spoken, and stops once it does.
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (client.frames.some((frame) => frame.text.includes('"type":"interruption"'))) break;
    }
    const at = client.frames.findIndex((frame) => frame.text.includes('"type":"interruption"'));
    // Index 0 would mean the interruption came before anything else, and -1 that it never came;
    // both fail.
    expect(at).toBeGreaterThan(0);
    // The opening is cut short: none of its audio follows the interruption (the student has not finished, so
    // no reply has begun either).
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(client.frames.slice(at + 1).filter((frame) => frame.text.includes('"audio_base_64":"'))).toEqual(
      [],
    );
    client.socket.close(1000);
    await client.closed;
  });

  it('tells open conversations that it is going away when it stops', async () => {
    // A coach of its own, since stopping the shared one would break the tests that follow.
    const other = await startTestCoach();
    const socket = new WebSocket(conversationUrl(other, query()));
    await new Promise((resolve) => socket.once('open', resolve));
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    await other.close();
    expect(await closed).toBe(1001);
  });

  it('closes a conversation whose pongs stop', async () => {
    const client = rawClient(query(), false);
    // Pings go out every 200 ms and none is answered, so the 600 ms limit runs out. Code 4000 is
    // in the range WebSocket leaves to applications, which sets this close apart from a normal or
    // protocol one.
    expect(await client.closed).toBe(4000);
    expect(coach.events).toContainEqual(expect.objectContaining({ event: 'pong_timeout' }));
  });

  it('ignores random and hostile frames, and still serves the next conversation', async () => {
    const client = rawClient(query());
    await client.opened;
    // Covers broken JSON, valid JSON of the wrong shape, a pong for an id that was not sent, bad
    // or empty base64, an attempt on the object prototype, deep nesting, and one well-formed block
    // of loud constant samples. None of them may end the conversation.
    const hostile = [
      '',
      'not json',
      '[]',
      'null',
      '{"type":"pong"}',
      '{"type":"pong","event_id":"1"}',
      '{"type":"pong","event_id":999999}',
      '{"user_audio_chunk":12}',
      '{"user_audio_chunk":"***"}',
      '{"user_audio_chunk":"AAA="}',
      '{"user_audio_chunk":""}',
      '{"type":"conversation_initiation_client_data"}',
      '{"__proto__":{"polluted":true},"type":"x"}',
      '['.repeat(5000),
      JSON.stringify({ user_audio_chunk: Buffer.alloc(3200, 0x7f).toString('base64') }),
    ];
    for (const frame of hostile) client.socket.send(frame);
    client.socket.send(Buffer.from([0, 1, 2, 3]), { binary: true });
    client.socket.send('x'.repeat(70 * 1024)); // above the frame limit: the coach drops this socket
    // 1009 is the standard code for a message that is too big. Had an earlier frame closed the
    // socket, a different code would be expected here, so this also shows that the frames before
    // it were survived.
    expect(await client.closed).toBe(1009);
    // The test coach runs in this same process and shares its Object.prototype, so a careless
    // merge of the __proto__ frame would show up on any fresh object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();

    const next = rawClient(query());
    await next.opened;
    await until(() => next.frames.some((frame) => frame.text.includes('"audio_base_64":"')));
    next.socket.close(1000);
    await next.closed;
    const health = await fetch(`${coach.url.replace('ws://', 'http://')}/health`);
    expect(health.status).toBe(200);
  });
});
