// The coach's REST face for the school's server, in the hosted service's form: signed conversation addresses
// and conversation records, both behind the coach's key sent as the `xi-api-key` header.
import type { Agent } from './agents';
import { keysMatch } from './auth';
import type { Grants } from './grants';
import type { RecordStore } from './records';

const SIGNED_URL_PATH = '/v1/convai/conversation/get-signed-url';
const RECORD_PATH = /^\/v1\/convai\/conversations\/([^/]+)$/;
const USER_ID = /^[\x21-\x7e]{1,128}$/; // printable ASCII: a Student ID, or the server's own name for one
const HOST = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

export interface ApiContext {
  readonly apiKey: string;
  readonly agents: ReadonlyMap<string, Agent>;
  readonly grants: Grants;
  readonly records: RecordStore;
  /** Students with a conversation open now. */
  readonly liveStudents: ReadonlySet<string>;
  /** The longest conversation the coach grants, in seconds. */
  readonly maxConversationSecs: number;
  /** Where phones reach the coach (`wss://coach.example.org`); unset, the address the request came to. */
  readonly publicUrl: string | undefined;
}

export interface ApiRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** The `xi-api-key` header. */
  readonly apiKey: string | undefined;
  /** The Host header. */
  readonly host: string | undefined;
  /** The address and port the request arrived at, for a request without a usable Host. */
  readonly localHost: string;
  /** The conversation path that signed addresses point to. */
  readonly conversationPath: string;
}

export interface ApiAnswer {
  readonly status: number;
  readonly body: object;
}

const problem = (status: number, code: string, message: string): ApiAnswer => ({
  status,
  body: { detail: { status: code, message } },
});

/** Answers a REST request of the school's server; undefined when the path is none of them. */
export function answerApi(request: ApiRequest, context: ApiContext): ApiAnswer | undefined {
  const record = RECORD_PATH.exec(request.path);
  if (request.path !== SIGNED_URL_PATH && record === null) return undefined;
  // Asking for an address hands out a credential, so only a GET does, never a HEAD.
  if (request.method !== 'GET') return problem(405, 'method_not_allowed', 'Only GET is served here.');
  if (request.apiKey === undefined || !keysMatch(request.apiKey, context.apiKey))
    return problem(401, 'invalid_api_key', 'The xi-api-key header is missing or not valid.');
  if (record === null) return signedUrl(request, context);
  const details = context.records.get(record[1] ?? '');
  return details === undefined
    ? problem(404, 'conversation_not_found', 'No conversation has that id on this coach.')
    : { status: 200, body: details };
}

function signedUrl(request: ApiRequest, context: ApiContext): ApiAnswer {
  const agentId = request.query.get('agent_id') ?? '';
  if (!context.agents.has(agentId))
    return problem(404, 'agent_not_found', 'No agent has that agent_id on this coach.');
  const userId = request.query.get('user_id') ?? '';
  if (!USER_ID.test(userId))
    return problem(400, 'invalid_user_id', 'user_id must be 1 to 128 printable characters without spaces.');
  const duration = request.query.get('max_duration_secs');
  const maxDurationSecs = duration === null ? context.maxConversationSecs : Number(duration);
  if (
    !/^[0-9]{1,6}$/.test(duration ?? '0') ||
    maxDurationSecs < 1 ||
    maxDurationSecs > context.maxConversationSecs
  ) {
    return problem(
      400,
      'invalid_max_duration',
      `max_duration_secs must be a whole number from 1 to ${context.maxConversationSecs}.`,
    );
  }
  if (context.liveStudents.has(userId))
    return problem(409, 'conversation_in_progress', 'This student is already in a conversation.');
  const signature = context.grants.issue({ agentId, userId, maxDurationSecs });
  const host = request.host !== undefined && HOST.test(request.host) ? request.host : request.localHost;
  const base = context.publicUrl ?? `ws://${host}`;
  const query = new URLSearchParams({ agent_id: agentId, conversation_signature: signature });
  return { status: 200, body: { signed_url: `${base}${request.conversationPath}?${query.toString()}` } };
}
