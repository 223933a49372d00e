// The record of each conversation (agent, student, start, end, transcript), served to the school's server.

export type Speaker = 'agent' | 'user';

export interface TranscriptLine {
  readonly role: Speaker;
  readonly message: string;
  readonly time_in_call_secs: number;
}

/** A conversation's record in the hosted service's conversation-details form. */
export interface ConversationDetails {
  readonly conversation_id: string;
  readonly agent_id: string;
  readonly user_id: string | null;
  readonly status: 'in-progress' | 'done';
  readonly transcript: readonly TranscriptLine[];
  readonly metadata: { readonly start_time_unix_secs: number; readonly call_duration_secs: number };
}

export interface RecordStore {
  /** Opens the record of a conversation that starts now; `userId` is null for the coach's own key. */
  start(id: string, agentId: string, userId: string | null): void;
  /** Adds one line said now to a conversation's transcript. */
  say(id: string, role: Speaker, message: string): void;
  /** Marks a conversation ended now. */
  finish(id: string): void;
  get(id: string): ConversationDetails | undefined;
  /** Puts back a finished record kept from before a restart. */
  restore(details: ConversationDetails): void;
}

interface Entry {
  readonly agentId: string;
  readonly userId: string | null;
  readonly startedAt: number;
  endedAt: number | undefined;
  readonly lines: TranscriptLine[];
}

/** Records kept by default: a school day's conversations several times over, a few tens of MiB. */
export const DEFAULT_RECORD_CAP = 5_000;

const wholeSeconds = (ms: number): number => Math.floor(ms / 1000);

/** Creates the store; past `cap` records the oldest is dropped, so memory stays bounded. */
export function createRecordStore(
  cap: number = DEFAULT_RECORD_CAP,
  now: () => number = Date.now,
): RecordStore {
  const entries = new Map<string, Entry>(); // in insertion order: the first is the oldest
  const add = (id: string, entry: Entry): void => {
    entries.set(id, entry);
    for (const oldest of entries.keys()) {
      if (entries.size <= cap) break;
      entries.delete(oldest);
    }
  };
  return {
    start(id, agentId, userId) {
      add(id, { agentId, userId, startedAt: now(), endedAt: undefined, lines: [] });
    },
    say(id, role, message) {
      const entry = entries.get(id);
      if (entry === undefined || entry.endedAt !== undefined) return;
      entry.lines.push({ role, message, time_in_call_secs: wholeSeconds(now() - entry.startedAt) });
    },
    finish(id) {
      const entry = entries.get(id);
      if (entry !== undefined) entry.endedAt ??= now();
    },
    get(id) {
      const entry = entries.get(id);
      if (entry === undefined) return undefined;
      return {
        conversation_id: id,
        agent_id: entry.agentId,
        user_id: entry.userId,
        status: entry.endedAt === undefined ? 'in-progress' : 'done',
        transcript: [...entry.lines],
        metadata: {
          start_time_unix_secs: wholeSeconds(entry.startedAt),
          call_duration_secs: wholeSeconds((entry.endedAt ?? now()) - entry.startedAt),
        },
      };
    },
    restore(details) {
      const startedAt = details.metadata.start_time_unix_secs * 1000;
      add(details.conversation_id, {
        agentId: details.agent_id,
        userId: details.user_id,
        startedAt,
        endedAt: startedAt + details.metadata.call_duration_secs * 1000,
        lines: [...details.transcript],
      });
    },
  };
}
