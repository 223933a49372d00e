// The shared backend client and what every cloud operation runs on: log sink, clock, bcrypt runner.
import { PostgrestClient } from '@supabase/postgrest-js';
import { createWebHasher } from '#/platform/bcrypt/web';
import type { PasswordHasher } from '#/platform/bcrypt/types';
import type { FetchLike, LogSink, SupabaseOptions } from './types';

/** Where the backend's edge functions are called, and how. */
export interface EdgeTarget {
  /** The address under which each function is /<name>. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly fetch: FetchLike;
}

interface Shared {
  readonly db: PostgrestClient;
  readonly edge: EdgeTarget;
  readonly hasher: PasswordHasher;
  readonly log: LogSink;
  readonly now: () => Date;
}

let shared: Shared | undefined;

/** Creates the shared client; a second call replaces it (tests point it at a fresh cloud). */
export function initialize(options: SupabaseOptions): void {
  const base = options.url.replace(/\/+$/, '');
  const headers = { apikey: options.anonKey, Authorization: `Bearer ${options.anonKey}` };
  const db = new PostgrestClient(`${base}/rest/v1`, {
    headers,
    // A read that fails offline must fall back to device data at once, not after ~7 s of retries.
    retry: false,
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
  shared = {
    db,
    edge: {
      url: `${base}/functions/v1`,
      headers,
      fetch: options.fetch ?? ((input, init) => fetch(input, init)),
    },
    hasher: options.hasher ?? createWebHasher(),
    log: options.log ?? ((line) => console.log(line)),
    now: options.now ?? (() => new Date()),
  };
  log(`Initialised — project: ${options.projectRef}`);
}

/** Whether `initialize` has run. */
export function isInitialised(): boolean {
  return shared !== undefined;
}

function current(): Shared {
  if (!shared) throw new Error('SupabaseService used before initialize');
  return shared;
}

/** The shared backend client. */
export function _db(): PostgrestClient {
  return current().db;
}

/** Where the edge functions are called. */
export function edgeTarget(): EdgeTarget {
  return current().edge;
}

/** The bcrypt runner. */
export function hasher(): PasswordHasher {
  return current().hasher;
}

/** The current time. */
export function now(): Date {
  return current().now();
}

/** Writes one "[Supabase] " line; never passed a password, hash or key. */
export function log(message: string): void {
  // Before initialize there is no sink; the console stands in so the failure is still seen.
  (shared?.log ?? console.log)(`[Supabase] ${message}`);
}
