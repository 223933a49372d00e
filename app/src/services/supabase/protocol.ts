// Which protocol the backend speaks: asked once per start with "protocol_info", the answer kept.
import { _db, isInitialised, log } from './client';
import { errorText } from './failure';
import { isRow } from './rows';
import type { Protocol } from './types';

const UNKNOWN_FUNCTION = 'PGRST202';

interface Probe {
  known?: Protocol;
  /** The secure answer named the server tier (edge functions grant conversations and check debates). */
  serverTier?: boolean;
  asking?: Promise<Protocol | undefined>;
  /** Why the last question went unanswered (the backend was not reached); shown in failures until it is. */
  unreached: string;
}

let probe: Probe = { unreached: 'The cloud has not been reached yet' };

/** Forgets the answer; called when the shared client is replaced, so the new backend is asked. */
export function resetProtocol(): void {
  probe = { unreached: 'The cloud has not been reached yet' };
}

/**
 * The backend's protocol: "secure" when "protocol_info" answers, "table" when the backend has no such
 * function; undefined while it cannot be reached (asked again at the next call, so an offline start decides
 * at the first call that gets through).
 */
export function protocol(): Promise<Protocol | undefined> {
  const current = probe;
  if (current.known) return Promise.resolve(current.known);
  current.asking ??= ask(current).finally(() => {
    current.asking = undefined;
  });
  return current.asking;
}

/** Whether the backend's answer named the server tier; false until it has answered. */
export function knownServerTier(): boolean {
  return probe.serverTier === true;
}

/** The answer if one was given, without asking. */
export function knownProtocol(): Protocol | undefined {
  return probe.known;
}

/** Why the backend's protocol is not known yet. */
export function unreachedText(): string {
  return probe.unreached;
}

async function ask(current: Probe): Promise<Protocol | undefined> {
  if (!isInitialised()) return undefined;
  try {
    const { data, error, status } = (await _db().rpc('protocol_info', {}, { get: true })) as {
      data: unknown;
      error: { message: string; code?: string } | null;
      status: number;
    };
    const answer: Protocol | undefined =
      !error && isRow(data) && data.protocol === 'secure'
        ? 'secure'
        : error && (error.code === UNKNOWN_FUNCTION || status === 404)
          ? 'table'
          : undefined;
    if (answer) {
      current.known = answer;
      current.serverTier = answer === 'secure' && isRow(data) && data.serverTier === true;
      // The table protocol's log stays as it always was; only the secure answer is announced.
      if (answer === 'secure') log(`Backend protocol: secure${current.serverTier ? ' (server tier)' : ''}`);
    } else {
      current.unreached = error?.message || 'The cloud gave no protocol answer';
      log(`protocol_info not answered: ${current.unreached}${error?.code ? ` (${error.code})` : ''}`);
    }
    return answer;
  } catch (error) {
    current.unreached = errorText(error);
    log(`protocol_info not answered: ${current.unreached}`);
    return undefined;
  }
}
