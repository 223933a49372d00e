// Checks the conversation request: the API key, a signed address or a voice token (constant time), agent and
// output format, before the WebSocket upgrade.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { Agent } from './agents';
import type { ExpiringMap } from './expiring';
import type { Grants } from './grants';

/** The only output format the coach produces. */
export const OUTPUT_FORMAT = 'pcm_16000';

/** Who a conversation is for and how long it may last, and how to spend the credential that opened it. */
export interface Holder {
  /** The student it belongs to; null with the coach's own key. */
  readonly userId: string | null;
  /** The length granted; undefined leaves the coach's own limit. */
  readonly maxDurationSecs: number | undefined;
  /** Spends a single-use credential, once the conversation is sure to open. */
  readonly spend: () => void;
}

export interface Refusal {
  readonly ok: false;
  readonly status: 400 | 401 | 404;
  readonly error: string;
  readonly message: string;
}

export type Admission = { readonly ok: true; readonly agent: Agent; readonly holder: Holder } | Refusal;

/** What opens a conversation: the coach's key, the signed addresses it gave out, the voice tokens seen. */
export interface Keys {
  readonly apiKey: string;
  readonly grants: Grants;
  /** Voice tokens already admitted, by signature, until they expire. */
  readonly spentTokens: ExpiringMap<true>;
}

export interface TokenCheck {
  /** The secret the cloud signs voice tokens with (VOICE_TOKEN_SECRET); empty, no token is accepted. */
  readonly voiceTokenSecret: string;
  /** The clock, in milliseconds since the Unix epoch. */
  readonly now: () => number;
}

/** The secret from VOICE_TOKEN_SECRET, read at each admission, and the system clock. */
const fromEnvironment = (): TokenCheck => ({
  voiceTokenSecret: process.env.VOICE_TOKEN_SECRET?.trim() ?? '',
  now: Date.now,
});

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Compares two keys in time that does not depend on where they differ (digests make the lengths equal). */
export function keysMatch(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected)) && expected.length > 0;
}

/** The longest a voice token may be valid for: the cloud issues them for five minutes. */
export const TOKEN_LIFETIME_MS = 5 * 60_000;

type TokenVerdict =
  | { readonly ok: true; readonly student: string; readonly mac: string; readonly expiresAt: number }
  | { readonly ok: false; readonly message: string };

/**
 * Checks a voice token `v1.<agent>.<student, base64url>.<expiry seconds>.<HMAC-SHA256 hex>` for the
 * requested agent: the signature first (so that nothing of a forged token is believed), then agent and expiry,
 * which must lie within the five minutes the cloud grants (a longer one was not signed for this coach's rule).
 */
export function checkVoiceToken(token: string, agentId: string, check: TokenCheck): TokenVerdict {
  if (check.voiceTokenSecret === '')
    return { ok: false, message: 'This coach accepts no voice tokens (VOICE_TOKEN_SECRET is not set).' };
  const parts = token.split('.');
  const mac = parts.pop() ?? '';
  const [version, agent, student = '', expiry = ''] = parts;
  if (parts.length !== 4 || version !== 'v1' || !/^[0-9a-f]{64}$/.test(mac))
    return { ok: false, message: 'The token is not a voice token.' };
  const expected = createHmac('sha256', check.voiceTokenSecret).update(parts.join('.'), 'utf8').digest('hex');
  if (!keysMatch(mac, expected)) return { ok: false, message: 'The token is not valid.' };
  if (agent !== agentId || student === '') return { ok: false, message: 'The token is for another agent.' };
  const expiresAt = Number(expiry) * 1000;
  if (!/^[0-9]{1,12}$/.test(expiry) || expiresAt <= check.now())
    return { ok: false, message: 'The token has expired.' };
  if (expiresAt > check.now() + TOKEN_LIFETIME_MS)
    return { ok: false, message: 'The token expires too far ahead.' };
  return { ok: true, student: Buffer.from(student, 'base64url').toString('utf8'), mac, expiresAt };
}

function refused(error: string, message: string): Refusal {
  return { ok: false, status: 401, error, message };
}

const nothingToSpend = (): void => undefined;

/** The credential check: the coach's own key when `xi-api-key` is given, else a signed address, else a token. */
function holderOf(query: URLSearchParams, keys: Keys, check: TokenCheck): Holder | Refusal {
  const agentId = query.get('agent_id') ?? '';
  const key = query.get('xi-api-key');
  if (key !== null)
    return keysMatch(key, keys.apiKey)
      ? { userId: null, maxDurationSecs: undefined, spend: nothingToSpend }
      : refused('invalid_api_key', 'The xi-api-key query value is not valid.');
  const signature = query.get('conversation_signature');
  if (signature !== null) {
    const grant = keys.grants.peek(signature);
    if (grant === undefined)
      return refused(
        'invalid_signature',
        'This conversation address is not valid, was used, or has expired.',
      );
    if (grant.agentId !== agentId) return refused('invalid_signature', 'This address is for another agent.');
    const { userId, maxDurationSecs } = grant;
    return { userId, maxDurationSecs, spend: () => keys.grants.take(signature) };
  }
  const token = query.get('token');
  if (token === null)
    return refused(
      'invalid_api_key',
      'Neither an xi-api-key, a conversation_signature nor a token was given.',
    );
  const verdict = checkVoiceToken(token, agentId, check);
  if (!verdict.ok) return refused('invalid_token', verdict.message);
  if (keys.spentTokens.get(verdict.mac) !== undefined)
    return refused('invalid_token', 'The token has already been used.');
  return {
    userId: verdict.student,
    maxDurationSecs: undefined,
    spend: () => keys.spentTokens.set(verdict.mac, true, verdict.expiresAt),
  };
}

/** Decides whether a conversation may open, from the request's query string. */
export function admit(
  query: URLSearchParams,
  keys: Keys,
  agents: ReadonlyMap<string, Agent>,
  check: TokenCheck = fromEnvironment(),
): Admission {
  const holder = holderOf(query, keys, check);
  if ('ok' in holder) return holder;
  const agentId = query.get('agent_id') ?? '';
  const agent = agents.get(agentId);
  if (agent === undefined) {
    return {
      ok: false,
      status: 404,
      error: 'agent_not_found',
      message: agentId ? 'No agent has that agent_id on this coach.' : 'The agent_id query value is missing.',
    };
  }
  // A signed address opens as given, as the hosted service's do: its format is the only one the coach speaks.
  const format = query.get('output_format') ?? (query.has('conversation_signature') ? OUTPUT_FORMAT : '');
  if (format !== OUTPUT_FORMAT) {
    return {
      ok: false,
      status: 400,
      error: 'unsupported_output_format',
      message: `This coach speaks only output_format=${OUTPUT_FORMAT}.`,
    };
  }
  return { ok: true, agent, holder };
}
