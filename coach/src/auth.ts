// Checks the conversation request: API key (constant time), agent and output format, before the WebSocket upgrade.
import { createHash, timingSafeEqual } from 'node:crypto';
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

/** Compares two keys in time that does not depend on where they differ (digests make the lengths equal). */
export function keysMatch(given: string, expected: string): boolean {
  const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected)) && expected.length > 0;
}

/** Decides whether a conversation may open, from the request's query string. */
export function admit(query: URLSearchParams, apiKey: string, agents: ReadonlyMap<string, Agent>): Admission {
  const key = query.get('xi-api-key');
  if (key === null || !keysMatch(key, apiKey)) {
    return {
      ok: false,
      status: 401,
      error: 'invalid_api_key',
      message:
        key === null ? 'The xi-api-key query value is missing.' : 'The xi-api-key query value is not valid.',
    };
  }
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
