// The voice service's REST requests the functions make with the school's key: a signed conversation address,
// and a conversation's record.
import { Refusal } from './answer.ts';
import type { Settings } from './settings.ts';

const UNREACHED = 'The voice coach cannot be reached right now. Please try again.';

/** One utterance of a conversation's record, as the voice service keeps it. */
export interface RecordedTurn {
  readonly role: 'agent' | 'user';
  readonly message: string;
  readonly time_in_call_secs: number;
}

/** A conversation's record as the voice service answers it. */
export interface ConversationRecord {
  readonly conversation_id: string;
  readonly agent_id: string;
  readonly user_id: string;
  readonly status: string;
  readonly transcript: readonly RecordedTurn[];
  readonly metadata: { readonly start_time_unix_secs: number; readonly call_duration_secs: number };
}

async function get(settings: Settings, fetcher: typeof fetch, path: string): Promise<Response> {
  try {
    return await fetcher(`${settings.voiceUrl}${path}`, { headers: { 'xi-api-key': settings.voiceKey } });
  } catch {
    throw new Refusal(503, 'VT503', UNREACHED);
  }
}

/**
 * A single-use address of a conversation of `userId` with the agent, ended by the service after `seconds`.
 * The service's refusal of a second live conversation is VT423.
 */
export async function signedUrl(
  settings: Settings,
  fetcher: typeof fetch,
  agentId: string,
  userId: string,
  seconds: number,
): Promise<string> {
  const query = new URLSearchParams({
    agent_id: agentId,
    user_id: userId,
    max_duration_secs: String(seconds),
  });
  const response = await get(settings, fetcher, `/v1/convai/conversation/get-signed-url?${query}`);
  const body = (await response.json().catch(() => null)) as { signed_url?: unknown } | null;
  if (response.status === 409)
    throw new Refusal(409, 'VT423', 'Another debate of yours is still going on. Finish it first.');
  if (!response.ok || typeof body?.signed_url !== 'string') {
    console.error(`get-signed-url answered ${response.status}`);
    throw new Refusal(503, 'VT503', UNREACHED);
  }
  return body.signed_url;
}

const isTurn = (value: unknown): value is RecordedTurn => {
  const turn = value as Partial<RecordedTurn> | null;
  return (
    typeof turn === 'object' &&
    turn !== null &&
    (turn.role === 'agent' || turn.role === 'user') &&
    typeof turn.message === 'string'
  );
};

/** The record of a conversation; null when the service has none. */
export async function conversationRecord(
  settings: Settings,
  fetcher: typeof fetch,
  conversationId: string,
): Promise<ConversationRecord | null> {
  const response = await get(
    settings,
    fetcher,
    `/v1/convai/conversations/${encodeURIComponent(conversationId)}`,
  );
  if (response.status === 404) return null;
  const body = (await response.json().catch(() => null)) as Partial<ConversationRecord> | null;
  const metadata = body?.metadata;
  if (
    !response.ok ||
    typeof body?.agent_id !== 'string' ||
    typeof body.user_id !== 'string' ||
    typeof body.status !== 'string' ||
    !Array.isArray(body.transcript) ||
    typeof metadata?.start_time_unix_secs !== 'number' ||
    typeof metadata.call_duration_secs !== 'number'
  ) {
    console.error(`conversation record answered ${response.status}`);
    throw new Refusal(503, 'VT503', UNREACHED);
  }
  return {
    conversation_id: conversationId,
    agent_id: body.agent_id,
    user_id: body.user_id,
    status: body.status,
    transcript: body.transcript.filter(isTurn),
    metadata: {
      start_time_unix_secs: metadata.start_time_unix_secs,
      call_duration_secs: metadata.call_duration_secs,
    },
  };
}
