// Connection handling: slow, idle and surplus connections cut off by the cloud's own timers, and broken ones closed.
//
// Node's own headers and request time-outs are checked only every `connectionsCheckingInterval` (30 s by
// default) and slow clients outlived them by a minute; they are switched off in favour of one sweep here.
// A connection is in one phase at a time: waiting for a request's headers (from the connection or from the
// first byte after an idle spell), receiving its body, being answered, or idle between requests.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { ErrorBody } from '../errors';

export interface ConnectionLimits {
  /** A request's headers must be complete within this many ms of the connection or of its first byte. */
  readonly headersMs: number;
  /** Its body must be complete within this many ms of its headers. */
  readonly bodyMs: number;
  /** A kept-alive connection that starts no new request within this many ms of an answer is closed. */
  readonly idleMs: number;
  /** Connections beyond this many open at once are refused with 503 and Retry-After. */
  readonly maxConnections: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  bodyMs: 30_000,
  idleMs: 5_000,
  maxConnections: 1_000,
};

/** How long a refused connection may take to receive its answer before it is destroyed. */
const FAREWELL_MS = 1_000;

type Phase = 'headers' | 'body' | 'answering' | 'idle';

interface Tracked {
  phase: Phase;
  since: number;
  /** Bytes read when the connection fell idle: more means a new request has begun. */
  idleBytes: number;
  /** The answer to the request under way, if any. */
  res: ServerResponse | null;
}

/** Whether an answer has begun on the connection, after which no other answer may be written. */
function answerBegun(tracked: Tracked | undefined): boolean {
  return tracked?.res?.headersSent === true;
}

/** A complete HTTP/1.1 answer with PostgREST's error body, for connections that no handler answers. */
export function rawErrorResponse(
  status: number,
  reason: string,
  body: ErrorBody,
  headers: Record<string, string> = {},
): string {
  const json = JSON.stringify(body);
  const lines = Object.entries({
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(json)),
    Connection: 'close',
    ...headers,
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${reason}\r\n${lines.join('')}\r\n${json}`;
}

function errorBody(code: string, message: string): ErrorBody {
  return { code, message, details: null, hint: null };
}

/** The answer to a request that broke the HTTP protocol, by the parser's error code. */
function protocolErrorResponse(code: string | undefined): string {
  if (code === 'HPE_HEADER_OVERFLOW') {
    return rawErrorResponse(
      431,
      'Request Header Fields Too Large',
      errorBody('431', 'Request headers are too large'),
    );
  }
  return rawErrorResponse(400, 'Bad Request', errorBody('400', 'Malformed HTTP request'));
}

/**
 * Applies the limits to the server's connections: slow headers and bodies get 408 and are closed, idle
 * kept-alive connections are closed, connections past the maximum get 503, and a connection that errors or
 * breaks the protocol is answered where it can be and destroyed, never left half-closed.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  server.headersTimeout = 0;
  server.requestTimeout = 0;
  // Node's keep-alive timer is exact and tells clients the idle limit (Keep-Alive: timeout=…); the sweep backs it.
  server.keepAliveTimeout = limits.idleMs;

  const open = new Map<Socket, Tracked>();
  const closing = new Map<Socket, number>();

  /** Sends a last answer (when no answer has begun) and destroys the socket once it is out, or soon anyway. */
  const farewell = (socket: Socket, response: string | null): void => {
    open.delete(socket);
    if (socket.destroyed || closing.has(socket)) return;
    closing.set(socket, Date.now());
    if (response === null || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.write(response, () => socket.destroy());
  };

  const timedOut = (what: string): string =>
    rawErrorResponse(408, 'Request Timeout', errorBody('408', `The request ${what} did not arrive in time`));

  server.on('connection', (socket: Socket) => {
    socket.once('close', () => {
      open.delete(socket);
      closing.delete(socket);
    });
    // A reset or broken pipe: nothing more can be said on this connection.
    socket.on('error', () => socket.destroy());
    if (open.size >= limits.maxConnections) {
      farewell(
        socket,
        rawErrorResponse(
          503,
          'Service Unavailable',
          errorBody(
            '503',
            `The server has ${limits.maxConnections} open connections, its most; try again shortly`,
          ),
          { 'Retry-After': '1' },
        ),
      );
      return;
    }
    open.set(socket, { phase: 'headers', since: Date.now(), idleBytes: 0, res: null });
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const tracked = open.get(socket);
    if (!tracked) return;
    const enter = (phase: Phase): void => {
      tracked.phase = phase;
      tracked.since = Date.now();
      tracked.idleBytes = socket.bytesRead;
    };
    tracked.res = res;
    enter('body');
    req.once('end', () => {
      if (tracked.phase === 'body') enter(res.writableFinished ? 'idle' : 'answering');
    });
    // An answer sent before the body has all arrived (a refusal) leaves the body's own deadline running.
    res.once('finish', () => {
      tracked.res = null;
      if (req.readableEnded) enter('idle');
    });
  });

  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    const answerable = socket.writable && error.code !== 'ECONNRESET' && error.code !== 'EPIPE';
    farewell(socket, answerable && !answerBegun(open.get(socket)) ? protocolErrorResponse(error.code) : null);
  });

  const sweep = (): void => {
    const now = Date.now();
    for (const [socket, tracked] of open) {
      const elapsed = now - tracked.since;
      if (tracked.phase === 'idle') {
        if (socket.bytesRead !== tracked.idleBytes) {
          tracked.phase = 'headers';
          tracked.since = now;
        } else if (elapsed > limits.idleMs) {
          farewell(socket, null);
        }
      } else if (tracked.phase === 'headers' && elapsed > limits.headersMs) {
        farewell(socket, timedOut('headers'));
      } else if (tracked.phase === 'body' && elapsed > limits.bodyMs) {
        farewell(socket, answerBegun(tracked) ? null : timedOut('body'));
      }
    }
    for (const [socket, since] of closing) if (now - since > FAREWELL_MS) socket.destroy();
  };
  // A tenth of the shortest limit keeps each cut within 10% of its limit, at no more than four sweeps a second.
  const period = Math.max(20, Math.min(250, Math.min(limits.headersMs, limits.bodyMs, limits.idleMs) / 10));
  const timer = setInterval(sweep, period);
  timer.unref();
  server.once('close', () => clearInterval(timer));
}
