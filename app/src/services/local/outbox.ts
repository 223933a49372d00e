// Durable outbox of cloud writes: kept in the preference store, sent in order, removed once the cloud has them.
import { writeOutcome } from '#/services/supabase/outcome';
import type { CloudResult, SessionSync } from '#/services/supabase/types';
import { deps, errorText, log } from './deps';
import { OUTBOX_KEY } from './keys';
import { isJsonObject } from './records';
import { cloudSession } from './session';
import { markRefused } from './refusedDebates';
import { readRecord, writeRecord } from './store';

export type OutboxItem =
  | { readonly kind: 'session'; readonly session: SessionSync }
  | { readonly kind: 'streak'; readonly studentId: string; readonly streak: number }
  | { readonly kind: 'achievements'; readonly studentId: string; readonly ids: readonly string[] }
  | { readonly kind: 'profile'; readonly studentId: string; readonly nickname: string };

type OutboxEntry = OutboxItem & { readonly id: string };

const KINDS = new Set(['session', 'streak', 'achievements', 'profile']);

function decodeOutbox(text: string): OutboxEntry[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('expected a JSON array');
  return value.filter(
    (entry): entry is OutboxEntry =>
      isJsonObject(entry) &&
      typeof entry.id === 'string' &&
      KINDS.has(String(entry.kind)) &&
      (entry.kind === 'session' ? isJsonObject(entry.session) : typeof entry.studentId === 'string'),
  );
}

const studentOf = (item: OutboxItem): string =>
  item.kind === 'session' ? item.session.studentId : item.studentId;

async function readOutbox(): Promise<OutboxEntry[]> {
  const read = await readRecord(OUTBOX_KEY, decodeOutbox);
  if (read.kind === 'ok') return read.value;
  if (read.kind === 'corrupt') log(`corrupt outbox, resetting: ${read.error}`);
  return [];
}

// Changes of the list are chained so that an append never overlaps a removal and loses an entry.
let changes: Promise<unknown> = Promise.resolve();

function change(edit: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<void> {
  const next = changes.then(async () => writeRecord(OUTBOX_KEY, edit(await readOutbox())));
  changes = next.catch(() => undefined);
  return next;
}

let sequence = 0;

/** Keeps a cloud write in the outbox and starts sending; the write leaves the outbox once the cloud has it. */
export async function enqueue(item: OutboxItem): Promise<void> {
  const entry: OutboxEntry = {
    ...item,
    id: `${deps().now().getTime().toString(36)}-${(sequence++).toString(36)}`,
  };
  await change((entries) => [...entries, entry]);
  void flushOutbox();
}

/** Removes the writes of one student that have not been sent (used when the account is deleted). */
export function dropOutboxOf(studentId: string): Promise<void> {
  return change((entries) => entries.filter((entry) => studentOf(entry) !== studentId));
}

/** The writes still waiting for the cloud, oldest first. */
export async function pendingItems(studentId: string): Promise<OutboxItem[]> {
  await changes;
  return (await readOutbox()).filter((entry) => studentOf(entry) === studentId);
}

async function send(item: OutboxItem): Promise<CloudResult> {
  const { cloud } = deps();
  const session = await cloudSession(studentOf(item));
  switch (item.kind) {
    case 'session':
      return cloud.syncSession(item.session, session);
    case 'streak':
      return cloud.syncStreak(item.studentId, item.streak, session);
    case 'achievements':
      return cloud.syncAchievements(item.studentId, item.ids, session);
    case 'profile':
      return cloud.syncProfile(item.studentId, item.nickname, session);
  }
}

/**
 * Sends entries oldest first until the outbox is empty or the cloud cannot be reached. The writes of a student
 * without a cloud session (secure protocol) wait for the next sign-in; the other students' writes go on.
 */
async function drain(): Promise<void> {
  const signedOut = new Set<string>();
  for (;;) {
    await changes;
    const first = (await readOutbox()).find((entry) => !signedOut.has(studentOf(entry)));
    if (!first) return;
    let result: CloudResult;
    try {
      result = await send(first);
    } catch (error) {
      result = { ok: false, error: errorText(error) };
    }
    const outcome = writeOutcome(result);
    if (outcome.kind === 'signedOut') {
      log(`outbox: ${first.kind} for ${studentOf(first)} kept until the student signs in again`);
      signedOut.add(studentOf(first));
      continue;
    }
    if (outcome.kind === 'later' && !result.ok) {
      log(`outbox: ${first.kind} for ${studentOf(first)} not delivered, kept for later: ${result.error}`);
      return;
    }
    // A refusal that a re-send would not change leaves the outbox, so that it blocks no later write; a refused
    // debate stays in the history, marked with the reason.
    if (outcome.kind === 'refused' && !result.ok) {
      log(`outbox: cloud refused ${first.kind} for ${studentOf(first)} (${result.code}): ${result.error}`);
      if (first.kind === 'session') await markRefused(first.session, outcome.reason);
    }
    await change((entries) => entries.filter((entry) => entry.id !== first.id));
  }
}

let running: Promise<void> | undefined;
let again = false;

/** Sends what the outbox holds; a call during a flush makes that flush run once more instead of starting another. */
export function flushOutbox(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        again = false;
        await drain();
      } while (again);
    } catch (error) {
      // The store itself failed; the entries stay where they are for the next flush.
      log(`outbox flush stopped: ${errorText(error)}`);
    } finally {
      running = undefined;
    }
  })();
  return running;
}

/**
 * Resolves once a flush under way has ended (at once when none is). A progress refresh waits for it, so that
 * the cloud's totals are read after what was being sent has either arrived or stayed in the outbox.
 */
export function outboxSettled(): Promise<void> {
  return running ?? Promise.resolve();
}

/** Called after a cloud call succeeded: the cloud is back, so whatever waits in the outbox is sent. */
export function afterCloudSuccess(): void {
  void flushOutbox();
}
