// Checks the conversation request: the API key or a voice token (constant time), agent and output format,
// before the WebSocket upgrade.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { Agent } from './agents';

/** The only output format the coach produces. */
export const OUTPUT_FORMAT = 'pcm_16000';

export type Admission =
  | { readonly ok: true; readonly agent: Agent }
  | {
      readonly ok: false;
      readonly status: 400 | 401 | 404;
      readonly error: string;
      readonly message: string;
    };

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

type TokenVerdict = { readonly ok: true } | { readonly ok: false; readonly message: string };

/**
 * Checks a voice token `v1.<agent>.<student, base64url>.<expiry seconds>.<HMAC-SHA256 hex>` for the
 * requested agent: the signature first (so that nothing of a forged token is believed), then agent and expiry.
 */
export function checkVoiceToken(token: string, agentId: string, check: TokenCheck): TokenVerdict {
  if (check.voiceTokenSecret === '')
    return { ok: false, message: 'This coach accepts no voice tokens (VOICE_TOKEN_SECRET is not set).' };
  const parts = token.split('.');
  const mac = parts.pop() ?? '';
  const [version, agent, student, expiry] = parts;
  if (parts.length !== 4 || version !== 'v1' || !/^[0-9a-f]{64}$/.test(mac))
    return { ok: false, message: 'The token is not a voice token.' };
  const expected = createHmac('sha256', check.voiceTokenSecret).update(parts.join('.'), 'utf8').digest('hex');
  if (!keysMatch(mac, expected)) return { ok: false, message: 'The token is not valid.' };
  if (agent !== agentId || student === '') return { ok: false, message: 'The token is for another agent.' };
  if (!/^[0-9]{1,12}$/.test(expiry ?? '') || Number(expiry) * 1000 <= check.now())
    return { ok: false, message: 'The token has expired.' };
  return { ok: true };
}

function refused(error: string, message: string): Admission {
  return { ok: false, status: 401, error, message };
}

/** The credential check: the coach's own key when `xi-api-key` is given, else a voice token. */
function credentialRefusal(query: URLSearchParams, apiKey: string, check: TokenCheck): Admission | null {
  const key = query.get('xi-api-key');
  if (key !== null)
    return keysMatch(key, apiKey)
      ? null
      : refused('invalid_api_key', 'The xi-api-key query value is not valid.');
  const token = query.get('token');
  if (token === null)
    return refused('invalid_api_key', 'Neither an xi-api-key nor a token query value was given.');
  const verdict = checkVoiceToken(token, query.get('agent_id') ?? '', check);
  return verdict.ok ? null : refused('invalid_token', verdict.message);
}

/** Decides whether a conversation may open, from the request's query string. */
export function admit(
  query: URLSearchParams,
  apiKey: string,
  agents: ReadonlyMap<string, Agent>,
  check: TokenCheck = fromEnvironment(),
): Admission {
  const refusal = credentialRefusal(query, apiKey, check);
  if (refusal) return refusal;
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
  const format = query.get('output_format') ?? '';
  if (format !== OUTPUT_FORMAT) {
    return {
      ok: false,
      status: 400,
      error: 'unsupported_output_format',
      message: `This coach speaks only output_format=${OUTPUT_FORMAT}.`,
    };
  }
  return { ok: true, agent };
}
