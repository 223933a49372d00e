// The HTTP layer: routing, CORS, the key check, body limits; table requests go to the REST handler, function
// calls to the RPC handler.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { ApiError, type ErrorBody } from '../errors';
import { decodeSearch } from '../request/validate';
import { keyChecker, type ProjectKeys } from './auth';
import { DEFAULT_LIMITS, guardConnections, type ConnectionLimits } from './connections';
import { FUNCTIONS_PREFIX, handleFunction } from './functions';
import { handleRest, type RestContext, type RestMethod, type RestResponse } from './rest';
import { handleRpc, type RpcContext } from './rpc';

/** Largest request body accepted, in bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;

const REST_PREFIX = '/rest/v1/';
const REST_METHODS: ReadonlySet<string> = new Set<RestMethod>(['GET', 'HEAD', 'POST', 'PATCH', 'DELETE']);

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Location, Preference-Applied, Location',
};

const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'apikey, authorization, x-client-info, content-type, prefer, accept, accept-profile, content-profile, range, x-retry-count',
  'Access-Control-Max-Age': '86400',
};

export interface ServerOptions {
  readonly keys: ProjectKeys;
  readonly context: RestContext & RpcContext;
  /** Called with failures that are the server's own fault (answered 500). */
  readonly onError?: (error: unknown) => void;
  /** Time and connection limits; DEFAULT_LIMITS for those not given. */
  readonly limits?: Partial<ConnectionLimits>;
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
  options: ServerOptions,
  checkKey: ReturnType<typeof keyChecker>,
): Promise<RestResponse> {
  const method = req.method ?? 'GET';
  // Every body is read (within the limit) so that a kept-alive connection stays in step.
  const body = await readBody(req);
  const url = parseUrl(req.url ?? '/');
  if (url.pathname.startsWith(FUNCTIONS_PREFIX)) {
    return handleFunction(options.functions ?? new Map(), {
      method,
      target: url.pathname.slice(FUNCTIONS_PREFIX.length) + url.search,
      headers: req.headers,
      body,
      role: () => checkKey(req.headers),
    });
  }
  if (method === 'OPTIONS') return { status: 200, headers: PREFLIGHT_HEADERS, body: '' };
  if (url.pathname === '/health') {
    if (method !== 'GET' && method !== 'HEAD') throw methodNotAllowed(method, '/health', 'GET, HEAD');
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"status":"ok"}',
    };
  }
  if (!url.pathname.startsWith(REST_PREFIX)) throw new ApiError(404, '404', `No route for ${url.pathname}`);
  const role = checkKey(req.headers);
  const rest = url.pathname.slice(REST_PREFIX.length);
  if (rest.startsWith('rpc/')) {
    return handleRpc(options.context, {
      method,
      role,
      name: decodeSegment(rest.slice(4)),
      search: decodeSearch(url.search),
      headers: pickHeaders(req),
      body,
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

function send(req: IncomingMessage, res: ServerResponse, response: RestResponse): void {
  if (res.headersSent) return;
  // The answer's own CORS headers (an edge function's, in any letter case) replace the defaults, never repeat them.
  const own = new Set(Object.keys(response.headers).map((name) => name.toLowerCase()));
  const defaults = Object.entries(CORS_HEADERS).filter(([name]) => !own.has(name.toLowerCase()));
  const headers: Record<string, string> = { ...Object.fromEntries(defaults), ...response.headers };
  const payload = req.method === 'HEAD' ? '' : response.body;
  headers['Content-Length'] = String(Buffer.byteLength(payload));
  // A body left unread (refused as too large) must not be taken for the next request on the connection.
  const unread = !req.readableEnded;
  if (unread) headers.Connection = 'close';
  res.writeHead(response.status, headers);
  res.end(payload);
  if (unread) req.resume();
}

/** Creates the HTTP server (not yet listening). */
export function createCloudServer(options: ServerOptions): Server {
  const checkKey = keyChecker(options.keys);
  const server = createServer((req, res) => {
    route(req, options, checkKey).then(
      (response) => send(req, res, response),
      (error: unknown) => {
        if (error instanceof ApiError) {
          send(req, res, errorResponse(error));
          return;
        }
        options.onError?.(error);
        send(req, res, errorResponse(new ApiError(500, '500', 'Internal server error')));
      },
    );
  });
  guardConnections(server, { ...DEFAULT_LIMITS, ...options.limits });
  return server;
}
