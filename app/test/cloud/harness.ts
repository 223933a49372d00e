// Starts the real local cloud in-process and points SupabaseService at it, with a captured log and request trace.
import { PostgrestClient } from '@supabase/postgrest-js';
import { startCloud, type CloudServer, type SchemaVariant } from '@velora/cloud';
import { afterAll, beforeAll } from 'vitest';
import { createNodeHasher } from '#/platform/bcrypt/node';
import type { PasswordHasher } from '#/platform/bcrypt/types';
import { SupabaseService } from '#/services/supabase';

/** One request the service sent. */
export interface Sent {
  readonly method: string;
  readonly table: string;
  readonly query: URLSearchParams;
}

export interface CloudHarness {
  readonly schema: SchemaVariant;
  readonly cloud: CloudServer;
  /** A plain client for seeding and inspecting rows behind the service's back. */
  readonly raw: PostgrestClient;
  /** "[Supabase] " lines since the last `reset`. */
  readonly lines: string[];
  /** Requests since the last `reset`. */
  readonly sent: Sent[];
  /** Requests matching this are dropped as a network failure would drop them, until the next `reset`. */
  dropWhen(match: (request: Sent) => boolean): void;
  reset(): void;
  close(): Promise<void>;
}

let hasher: PasswordHasher | undefined;

/** One bcrypt worker thread for the whole test file. */
export function sharedHasher(): PasswordHasher {
  hasher ??= createNodeHasher();
  return hasher;
}

const ANON_KEY = 'test-anon-key';

function describeRequest(input: Parameters<typeof fetch>[0], init?: RequestInit): Sent {
  const url = new URL(input instanceof Request ? input.url : String(input));
  return {
    method: init?.method ?? (input instanceof Request ? input.method : 'GET'),
    table: url.pathname.replace(/^\/rest\/v1\//, ''),
    query: url.searchParams,
  };
}

/**
 * Starts an in-memory cloud with the given column spelling and initialises the service against it. The secure
 * schema is that of a backend without the server tier, whose student functions record debates directly.
 */
async function startHarness(schema: SchemaVariant): Promise<CloudHarness> {
  const cloud = await startCloud({
    port: 0,
    anonKey: ANON_KEY,
    schema,
    serverTier: false,
    dataDir: null,
    onError: () => {},
  });
  const lines: string[] = [];
  const sent: Sent[] = [];
  let drop: ((request: Sent) => boolean) | undefined;
  const tracedFetch: typeof fetch = (input, init) => {
    const request = describeRequest(input, init);
    sent.push(request);
    if (drop?.(request)) return Promise.reject(new TypeError('fetch failed'));
    return fetch(input, init);
  };
  SupabaseService.initialize({
    url: cloud.url,
    anonKey: ANON_KEY,
    projectRef: `test-${schema}`,
    fetch: tracedFetch,
    hasher: sharedHasher(),
    log: (line) => lines.push(line),
  });
  const raw = new PostgrestClient(`${cloud.url}/rest/v1`, {
    headers: { apikey: ANON_KEY, Authorization: `Bearer ${ANON_KEY}` },
    retry: false,
  });
  return {
    schema,
    cloud,
    raw,
    lines,
    sent,
    dropWhen: (match) => (drop = match),
    reset: () => {
      lines.splice(0);
      sent.splice(0);
      drop = undefined;
    },
    close: () => cloud.close(),
  };
}

/**
 * A harness for the tests of the calling block: started before them, stopped after them. Its members are read
 * through to the started one, so the block can hold it from the start.
 */
export function useHarness(schema: SchemaVariant): CloudHarness {
  let started: CloudHarness | undefined;
  // Creating the schema takes seconds on a busy machine.
  beforeAll(async () => {
    started = await startHarness(schema);
  }, 60_000);
  afterAll(() => started?.close());
  const current = (): CloudHarness => {
    if (!started) throw new Error('the cloud harness is used before its tests start');
    return started;
  };
  return {
    schema,
    get cloud() {
      return current().cloud;
    },
    get raw() {
      return current().raw;
    },
    get lines() {
      return current().lines;
    },
    get sent() {
      return current().sent;
    },
    dropWhen: (match) => current().dropWhen(match),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

let counter = 0;

/** A Student ID no other test uses. */
export function freshId(prefix = 'stu'): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}-${counter}`;
}

/** The key column of "users", "debate_sessions" and "analytics" in this spelling. */
export const spell = (schema: SchemaVariant, camel: string, snake: string): string =>
  schema === 'camel' ? camel : snake;

/** Rows of a table matching one column, read behind the service's back. */
export async function rowsWhere(
  h: CloudHarness,
  table: string,
  column: string,
  value: string,
): Promise<Record<string, unknown>[]> {
  const { data, error } = await h.raw.from(table).select('*').eq(column, value);
  if (error) throw new Error(`${table}: ${error.message}`);
  return data as Record<string, unknown>[];
}

/** Inserts rows behind the service's back. */
export async function seed(h: CloudHarness, table: string, rows: Record<string, unknown>[]): Promise<void> {
  const { error } = await h.raw.from(table).insert(rows);
  if (error) throw new Error(`${table}: ${error.message}`);
}

/** Creates a "users" row in this spelling (registration writes camelCase only, so snake clouds are seeded). */
export async function seedUser(
  h: CloudHarness,
  studentId: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const s = (camel: string, snake: string): string => spell(h.schema, camel, snake);
  await seed(h, 'users', [
    {
      [s('studentId', 'student_id')]: studentId,
      name: 'Seeded',
      password: 'x',
      [s('classLevel', 'class_level')]: 'Class 6-8',
      ...extra,
    },
  ]);
}
