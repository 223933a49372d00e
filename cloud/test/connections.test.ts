// Slow, idle, surplus and broken connections are cut off by the cloud's limits while ordinary clients get answers.
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, type ConnectionLimits } from '../src/index';
import { ANON_KEY, BACKEND, startTestCloud, type TestCloud } from './support/cloud';

type Kind = 'silent' | 'slow headers' | 'slow body' | 'idle';
/**
 * The order sets the mix: callers pick KINDS[i % 4], so 400 connections split into 100 of each
 * kind and 40 into 10 of each.
 */
const KINDS: readonly Kind[] = ['silent', 'slow headers', 'slow body', 'idle'];

/** How late a cut may come: one sweep of the server plus the scheduling of a busy shared machine. */
const MARGIN_MS = 700;

/**
 * One connection as the tests follow it. misbehave hands the object out while its socket handlers
 * are still working on it, so `started` and the text behind received() keep changing until the
 * socket closes.
 */
interface Watched {
  readonly kind: Kind;
  /** When the limit that applies to the connection began, as the client sees it. */
  started: number;
  /**
   * Resolves with the client's clock at the socket's close event and never rejects, so waiting for
   * many connections together cannot fail early on one that was reset.
   */
  closed: Promise<number>;
  /** What the server sent. */
  received(): string;
  socket: Socket;
}

/**
 * The declared length must stay far above what the trickle can send: at one byte per 200 ms,
 * 100000 bytes take 20000 seconds, so the body limit passes long before the request is complete.
 */
const BODY_HEAD =
  `POST /rest/v1/users HTTP/1.1\r\nHost: cloud\r\napikey: ${ANON_KEY}\r\n` +
  'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n';
/**
 * Has no closing blank line, so the header block stays unfinished however much of it is sent. The
 * padding keeps bytes flowing meanwhile: about 4000 bytes at 200 ms each last some 800 seconds.
 */
const SLOW_HEAD = `GET /rest/v1/users HTTP/1.1\r\nHost: cloud\r\nX-Pad: ${'a'.repeat(4000)}`;

/** Opens a connection that misbehaves as `kind` says, one byte every `everyMs` where it sends slowly. */
function misbehave(port: number, kind: Kind, everyMs: number): Promise<Watched> {
  // Settles at connect for three kinds, but for an idle connection only once the health answer is
  // in, so `started` is set before a caller gets the object.
  return new Promise((ready) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let ticker: NodeJS.Timeout | undefined;
    const watched: Watched = {
      kind,
      started: 0,
      received: () => text,
      socket,
      closed: new Promise((resolve) =>
        socket.once('close', () => {
          clearInterval(ticker);
          resolve(Date.now());
        }),
      ),
    };
    // A cut may reach the client as a reset. Without a listener, Node throws an unhandled 'error'
    // event and ends the run; the close event still follows and settles `closed`.
    socket.on('error', () => undefined);
    // Sends one byte per tick and falls silent when the bytes run out. The ticker runs until the
    // close handler clears it, so the destroyed check covers ticks between the destruction of the
    // socket and its close event.
    const trickle = (bytes: string): void => {
      let i = 0;
      ticker = setInterval(() => {
        if (!socket.destroyed && i < bytes.length) socket.write(bytes[i++] ?? '');
      }, everyMs);
    };
    socket.once('connect', () => {
      watched.started = Date.now();
      if (kind === 'slow headers') {
        // The first byte leaves at once instead of after the first tick, so this connection
        // differs from a silent one from the very start.
        socket.write(SLOW_HEAD[0] ?? '');
        trickle(SLOW_HEAD.slice(1));
      } else if (kind === 'slow body') {
        socket.write(BODY_HEAD);
        trickle('['.repeat(100_000));
      } else if (kind === 'idle') {
        socket.write('GET /health HTTP/1.1\r\nHost: cloud\r\n\r\n');
      }
      if (kind !== 'idle') ready(watched);
    });
    let answered = false;
    socket.on('data', (chunk: Buffer) => {
      // An answer may arrive in several chunks, so the search for the health body runs over all
      // text received so far, not over the single chunk.
      text += chunk.toString('utf8');
      if (kind === 'idle' && !answered && text.includes('{"status":"ok"}')) {
        // The idle spell begins when the answer has arrived.
        answered = true;
        watched.started = Date.now();
        ready(watched);
      }
    });
  });
}

/** Sends ordinary requests one after another until `until` settles; returns each one's status and time. */
async function ordinaryClient(
  port: number,
  until: Promise<unknown>,
): Promise<{ status: number; ms: number }[]> {
  let done = false;
  // The flag is read only between requests, so a request under way when `until` settles still
  // finishes and is counted.
  void until.finally(() => (done = true));
  // A single kept-alive socket makes this client one steady connection among the misbehaving ones.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const results: { status: number; ms: number }[] = [];
  while (!done) {
    const began = performance.now();
    const status = await new Promise<number>((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/rest/v1/users?select=studentId&limit=1',
          agent,
          headers: { apikey: ANON_KEY },
        },
        (res) => {
          // The body has to be drained: otherwise 'end' does not fire, the loop hangs and the
          // agent does not get its socket back.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      // A failed request becomes status -1 instead of a rejection, so the loop goes on and the
      // caller finds it among the results that are not 200.
      req.on('error', () => resolve(-1));
      req.end();
    });
    results.push({ status, ms: performance.now() - began });
  }
  agent.destroy();
  return results;
}

/**
 * Silent connections share the headers limit with slow headers, since neither ever completes a
 * header block. With limits of 1500, 2500 and 800 ms, 'silent' gives 1500, 'slow body' 2500 and
 * 'idle' 800.
 */
function limitOf(kind: Kind, limits: ConnectionLimits): number {
  if (kind === 'slow body') return limits.bodyMs;
  return kind === 'idle' ? limits.idleMs : limits.headersMs;
}

async function expectCutOff(watched: readonly Watched[], limits: ConnectionLimits): Promise<void> {
  // `open` is the time past the limit: a slow body started at 10000 and closed at 12600 under a
  // 2500 ms limit gives 100. A negative value means the cut came early.
  const lateness = await Promise.all(
    watched.map(async (w) => ({ w, open: (await w.closed) - w.started - limitOf(w.kind, limits) })),
  );
  for (const { w, open } of lateness) {
    const label = `${w.kind} connection, closed ${open} ms after its limit`;
    // Client and server start their clocks at slightly different moments, so a cut may look up to
    // 150 ms early from here.
    expect(open, label).toBeGreaterThan(-150);
    expect(open, label).toBeLessThan(MARGIN_MS);
    // An idle connection has already had its health answer, so its text starts with that response
    // and no 408 is expected.
    if (w.kind !== 'idle') expect(w.received(), label).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
  }
}

let cloud: TestCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

describe(`connection limits (${BACKEND})`, () => {
  it(
    'closes 400 slow and idle connections at their limits while an ordinary client keeps its pace',
    { timeout: 30_000 },
    async () => {
      // The maximum stays well above the 401 connections in use, so no close here can come from
      // the surplus rule. The three times differ, so a cut made under the wrong limit falls
      // outside the margin.
      const limits: ConnectionLimits = { headersMs: 1500, bodyMs: 2500, idleMs: 800, maxConnections: 1000 };
      cloud = await startTestCloud('camel', limits);
      const { port } = cloud.server;
      const watched = await Promise.all(
        Array.from({ length: 400 }, (_, i) => misbehave(port, KINDS[i % KINDS.length] as Kind, 200)),
      );
      const allClosed = Promise.all(watched.map((w) => w.closed));
      const ordinary = await ordinaryClient(port, allClosed);
      await expectCutOff(watched, limits);
      // Also keeps the next checks from passing on an empty list, where the filter finds nothing
      // and Math.max gives -Infinity.
      expect(ordinary.length).toBeGreaterThan(20);
      expect(ordinary.filter((r) => r.status !== 200)).toEqual([]);
      const slowest = Math.max(...ordinary.map((r) => r.ms));
      expect(slowest, 'the slowest ordinary request, in ms').toBeLessThan(1000);
    },
  );

  it('holds the default limits: headers 10 s, body 30 s, idle 5 s', { timeout: 60_000 }, async () => {
    cloud = await startTestCloud('camel');
    const { port } = cloud.server;
    const watched = await Promise.all(
      Array.from({ length: 40 }, (_, i) => misbehave(port, KINDS[i % KINDS.length] as Kind, 1000)),
    );
    await expectCutOff(watched, DEFAULT_LIMITS);
  });

  it('refuses connections past the maximum with 503 and Retry-After, and frees the place of one that was reset', async () => {
    cloud = await startTestCloud('camel', { maxConnections: 20 });
    const { port } = cloud.server;
    const held = await Promise.all(Array.from({ length: 20 }, () => misbehave(port, 'silent', 1000)));
    // The server counts a connection when it accepts it, a moment after the client sees it open.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Resolves although the server refuses the connection, because the TCP connect succeeds first
    // and the 503 follows on the open socket.
    const surplus = await misbehave(port, 'silent', 1000);
    await surplus.closed;
    expect(surplus.received()).toMatch(/^HTTP\/1\.1 503 Service Unavailable\r\n/);
    expect(surplus.received()).toContain('Retry-After: 1\r\n');
    expect(JSON.parse(surplus.received().split('\r\n\r\n')[1] ?? '')).toMatchObject({ code: '503' });

    // Sends a reset instead of an orderly FIN, so the server must give the 20 places back after an
    // abrupt end too.
    for (const w of held) w.socket.resetAndDestroy();
    await Promise.all(held.map((w) => w.closed));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const after = await cloud.fetch('/users?select=studentId&limit=1');
    expect(after.status).toBe(200);
  });

  it('answers a request that breaks the protocol with 400 in PostgREST shape and destroys the connection', async () => {
    cloud = await startTestCloud('camel');
    // With allowHalfOpen the client's writing side stays open after the server's FIN; by default
    // Node would end the socket itself and the later writes could not probe the server.
    const socket = connect({ port: cloud.server.port, host: '127.0.0.1', allowHalfOpen: true });
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    // Either event will do, since a reset shows up as an error and then a close. Both handlers
    // stay attached, which also keeps a later error from being thrown.
    const failed = new Promise<void>((resolve) => {
      socket.on('error', () => resolve());
      socket.on('close', () => resolve());
    });
    // A half-closed server would read on after its FIN; a destroyed one resets the connection at the next write.
    socket.once('end', () => {
      // One write may only provoke the reset and the next one notice it, so writing repeats until
      // `failed` settles.
      const pester = setInterval(() => socket.write('more\r\n'), 20);
      void failed.then(() => clearInterval(pester));
    });
    socket.write('GARBAGE \u0001 HTTP/1.1\r\n\r\n');
    await failed;
    expect(text).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(JSON.parse(text.split('\r\n\r\n')[1] ?? '')).toEqual({
      code: '400',
      message: 'Malformed HTTP request',
      details: null,
      hint: null,
    });
    socket.destroy();
  });
});
