// Plain HTTP answers of the coach: health, the reachability probe, the REST requests of the school's server, and
// refusals written before a WebSocket upgrade.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ApiAnswer, ApiRequest } from './api';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
} as const;

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
  409: 'Conflict',
  426: 'Upgrade Required',
  429: 'Too Many Requests',
  503: 'Service Unavailable',
};

/** Health information shown on GET /health. */
export interface HealthInfo {
  readonly conversations: number;
  readonly agents: number;
  readonly recognition: boolean;
  readonly synthesis: 'espeak-ng' | 'wasm';
}

/** Answers every plain HTTP request: /health, the probe at /, the REST requests, a 426 on the conversation path. */
export function answerHttp(
  request: IncomingMessage,
  response: ServerResponse,
  conversationPath: string,
  health: () => HealthInfo,
  api: (request: ApiRequest) => ApiAnswer | undefined,
): void {
  const [path = '/', search = ''] = (request.url ?? '/').split('?');
  const method = request.method ?? 'GET';
  if (method === 'OPTIONS') {
    response.writeHead(204, CORS_HEADERS).end();
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    sendJson(response, 405, { error: 'method_not_allowed', message: 'Only GET and HEAD are served here.' });
    return;
  }
  const key = request.headers['xi-api-key'];
  const answer = api({
    method,
    path,
    query: new URLSearchParams(search),
    apiKey: typeof key === 'string' ? key : undefined,
    host: request.headers.host,
    localHost: localHostOf(request),
    conversationPath,
  });
  if (answer !== undefined) {
    sendJson(response, answer.status, answer.body);
  } else if (path === '/health') {
    sendJson(response, 200, { status: 'ok', ...health() });
  } else if (path === '/') {
    sendJson(response, 200, { service: 'Velora & Tamrick local coach', status: 'ok' });
  } else if (path === conversationPath) {
    sendJson(response, 426, {
      error: 'upgrade_required',
      message: 'Open a WebSocket to this path to hold a conversation.',
    });
  } else {
    sendJson(response, 404, { error: 'not_found', message: `Nothing is served at ${path}.` });
  }
}

/** The address and port a request arrived at, as a URL's host. */
function localHostOf(request: IncomingMessage): string {
  const address = request.socket.localAddress ?? '127.0.0.1';
  return `${address.includes(':') ? `[${address}]` : address}:${request.socket.localPort ?? 80}`;
}

function sendJson(response: ServerResponse, status: number, body: object): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  response.end(response.req.method === 'HEAD' ? undefined : text);
}

/** Refuses a WebSocket upgrade with a status and a JSON reason, then closes the raw socket. */
export function refuseUpgrade(socket: Duplex, status: number, error: string, message: string): void {
  const body = JSON.stringify({ error, message });
  const head = [
    `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Access-Control-Allow-Origin: *',
    'Connection: close',
  ].join('\r\n');
  socket.end(`${head}\r\n\r\n${body}`);
}
