// The HTTP layer: routing, CORS, the key check, body limits; table requests go to the REST handler, function
// calls to the RPC handler.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { ApiError, type ErrorBody } from '../errors';
import { decodeSearch } from '../request/validate';
import type { ApiRole } from '../db/role';
import { connectionKeyChecker, keyChecker, type ProjectKeys } from './auth';
import { clientAddress } from './clientAddress';
import { ANY_ORIGIN, corsHeaders } from './cors';
import { DEFAULT_LIMITS, guardConnections, type ConnectionLimits } from './connections';
import { countAnswering, type Answering } from './drain';
import { FUNCTIONS_PREFIX, handleFunction } from './functions';
import { handleRest, type RestContext, type RestMethod, type RestResponse } from './rest';
import { handleRpc, type RpcContext } from './rpc';

/** Largest request body accepted, in bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;

const REST_PREFIX = '/rest/v1/';
const RPC_PREFIX = `${REST_PREFIX}rpc/`;
const NO_PROXIES: ReadonlySet<string> = new Set();
const REST_METHODS: ReadonlySet<string> = new Set<RestMethod>(['GET', 'HEAD', 'POST', 'PATCH', 'DELETE']);

/** On every answer: no browser guesses a type other than the one sent. */
const SAFE_HEADERS = { 'X-Content-Type-Options': 'nosniff' };

/** On every answer of a function: it may carry a session token or a student's data, which nothing may keep. */
const NO_STORE = { 'Cache-Control': 'no-store' };

/** The function interface (database functions and edge functions), whose answers may carry tokens. */
const isFunctionCall = (target: string): boolean =>
  target.startsWith(RPC_PREFIX) || target.startsWith(FUNCTIONS_PREFIX);

const EVERY_ORIGIN: ReadonlySet<string> = new Set([ANY_ORIGIN]);

export interface ServerOptions {
  readonly keys: ProjectKeys;
  readonly context: RestContext & RpcContext;
  /** Called with failures that are the server's own fault (answered 500). */
  readonly onError?: (error: unknown) => void;
  /** Time and connection limits; DEFAULT_LIMITS for those not given. */
  readonly limits?: Partial<ConnectionLimits>;
  /** Proxies whose X-Forwarded-For names the client; none by default, so the header is ignored. */
  readonly trustedProxies?: ReadonlySet<string>;
  /** Web origins whose pages may read the answers (ANY_ORIGIN for all, the default). */
  readonly corsOrigins?: ReadonlySet<string>;
  /** The running edge functions by name (/functions/v1/<name>); none when absent. */
  readonly functions?: ReadonlyMap<string, string>;
}

function errorResponse(error: ApiError): RestResponse {
  const body: ErrorBody = error.body;
  return {
    status: error.status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...error.headers },
    body: JSON.stringify(body),
  };
}

/** Reads the body as UTF-8 text, refusing more than MAX_BODY_BYTES (413) and bytes that are not UTF-8 (400). */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        resolve(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
      } catch {
        reject(new ApiError(400, 'PGRST102', 'Request body is not valid UTF-8'));
      }
    });
    // A client that goes away mid-body is not a fault of the server; its answer is never read.
    req.on('error', () => reject(new ApiError(400, '400', 'The request body was not received completely')));
  });
}

function methodNotAllowed(method: string, where: string, allow: string): ApiError {
  return new ApiError(405, '405', `Method ${method} is not supported on ${where}`, null, null, {
    Allow: allow,
  });
}

function tooLarge(): ApiError {
  return new ApiError(413, '413', `Request body is larger than ${MAX_BODY_BYTES} bytes`);
}

/** The headers the REST handler reads; a header sent several times counts as its values joined by ", ". */
function pickHeaders(req: IncomingMessage): Record<string, string | undefined> {
  const picked: Record<string, string | undefined> = {};
  for (const name of ['accept', 'prefer', 'accept-profile', 'content-profile', 'content-type']) {
    const value = req.headers[name];
    picked[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return picked;
}

async function route(
  req: IncomingMessage,
  body: string,
  options: ServerOptions,
  checkKey: (req: IncomingMessage) => ApiRole,
): Promise<RestResponse> {
  const method = req.method ?? 'GET';
  const url = parseUrl(req.url ?? '/');
  if (url.pathname.startsWith(FUNCTIONS_PREFIX)) {
    return handleFunction(options.functions ?? new Map(), {
      method,
      target: url.pathname.slice(FUNCTIONS_PREFIX.length) + url.search,
      headers: req.headers,
      body,
      role: () => checkKey(req),
    });
  }
  if (method === 'OPTIONS') return { status: 200, headers: {}, body: '' };
  if (url.pathname === '/health') {
    if (method !== 'GET' && method !== 'HEAD') throw methodNotAllowed(method, '/health', 'GET, HEAD');
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"status":"ok"}',
    };
  }
  if (!url.pathname.startsWith(REST_PREFIX)) throw new ApiError(404, '404', `No route for ${url.pathname}`);
  const role = checkKey(req);
  const rest = url.pathname.slice(REST_PREFIX.length);
  if (rest.startsWith('rpc/')) {
    return handleRpc(options.context, {
      method,
      role,
      name: decodeSegment(rest.slice(4)),
      search: decodeSearch(url.search),
      headers: pickHeaders(req),
      body,
      clientAddress: clientAddress(
        req.socket.remoteAddress,
        req.headers['x-forwarded-for'],
        options.trustedProxies ?? NO_PROXIES,
      ),
    });
  }
  if (rest === '' || rest.includes('/')) throw new ApiError(404, '404', `No route for ${url.pathname}`);
  if (!REST_METHODS.has(method))
    throw methodNotAllowed(method, 'tables', [...REST_METHODS, 'OPTIONS'].join(', '));
  return handleRest(options.context, {
    method: method as RestMethod,
    role,
    table: decodeSegment(rest),
    search: decodeSearch(url.search),
    headers: pickHeaders(req),
    body,
  });
}

function parseUrl(target: string): URL {
  try {
    return new URL(target, 'http://cloud.invalid');
  } catch {
    throw new ApiError(400, '400', 'Malformed request target');
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new ApiError(400, 'PGRST100', `Malformed path segment: ${segment}`);
  }
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  response: RestResponse,
  origins: ReadonlySet<string>,
): void {
  if (res.headersSent) return;
  const headers = corsHeaders(origins, req.headers.origin, req.method === 'OPTIONS');
  // The answer's own CORS headers (an edge function's, in any letter case) replace the defaults, never repeat
  // them. Written as loops over the few names: this runs for every answer.
  for (const name of Object.keys(response.headers)) {
    const own = name.toLowerCase();
    for (const cors of Object.keys(headers)) if (cors.toLowerCase() === own) delete headers[cors];
  }
  Object.assign(headers, SAFE_HEADERS, isFunctionCall(req.url ?? '') ? NO_STORE : null, response.headers);
  const payload = req.method === 'HEAD' ? '' : response.body;
  headers['Content-Length'] = String(Buffer.byteLength(payload));
  // A body left unread (refused as too large) must not be taken for the next request on the connection.
  const unread = !req.readableEnded;
  if (unread) headers.Connection = 'close';
  res.writeHead(response.status, headers);
  res.end(payload);
  if (unread) req.resume();
}

/** How long a closing server lets the requests it is answering finish. */
const DRAIN_MS = 10_000;

const answering = new WeakMap<Server, Answering>();

/** Creates the HTTP server (not yet listening). */
export function createCloudServer(options: ServerOptions): Server {
  const checkKey = connectionKeyChecker(keyChecker(options.keys));
  const origins = options.corsOrigins ?? EVERY_ORIGIN;
  const tracker = countAnswering();
  const server = createServer((req, res) => {
    const reply = (response: RestResponse): void => send(req, res, response, origins);
    const refuse = (error: unknown): void => {
      if (error instanceof ApiError) {
        reply(errorResponse(error));
        return;
      }
      options.onError?.(error);
      reply(errorResponse(new ApiError(500, '500', 'Internal server error')));
    };
    // Every body is read (within the limit) so that a kept-alive connection stays in step; from then on
    // the request counts as being answered.
    readBody(req).then(
      (body) => tracker.track(() => route(req, body, options, checkKey).then(reply, refuse)),
      refuse,
    );
  });
  answering.set(server, tracker);
  guardConnections(server, { ...DEFAULT_LIMITS, ...options.limits });
  return server;
}

/**
 * Stops taking connections, closes the idle ones, lets the requests being answered finish (DRAIN_MS at
 * most), then closes every connection left.
 */
export async function closeCloudServer(server: Server): Promise<void> {
  const closed = new Promise<void>((resolve) => server.close(() => resolve()));
  server.closeIdleConnections();
  await answering.get(server)?.settled(DRAIN_MS);
  server.closeAllConnections();
  await closed;
}
