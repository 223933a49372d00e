// Plain HTTP answers of the coach: health, the reachability probe, and refusals written before a WebSocket upgrade.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
} as const;

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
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

/** Answers every plain HTTP request: /health, the probe at /, and a 426 on the conversation path. */
export function answerHttp(
  request: IncomingMessage,
  response: ServerResponse,
  conversationPath: string,
  health: () => HealthInfo,
): void {
  const path = (request.url ?? '/').split('?')[0];
  const method = request.method ?? 'GET';
  if (method === 'OPTIONS') {
    response.writeHead(204, CORS_HEADERS).end();
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    sendJson(response, 405, { error: 'method_not_allowed', message: 'Only GET and HEAD are served here.' });
    return;
  }
  if (path === '/health') {
    sendJson(response, 200, { status: 'ok', ...health() });
  } else if (path === '/') {
    sendJson(response, 200, { service: 'Velora & Tamrick local coach', status: 'ok' });
  } else if (path === conversationPath) {
    sendJson(response, 426, {
      error: 'upgrade_required',
      message: 'Open a WebSocket to this path to hold a conversation.',
    });
  } else {
    sendJson(response, 404, { error: 'not_found', message: `Nothing is served at ${path ?? '/'}.` });
  }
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
