// Refusals by the per-address limits, remembered until their wait is over: an address that keeps calling is
// refused without the database, and a little late, so a flood of refused calls costs the server little more
// than reading them, and slows the client that keeps sending them.
import { ApiError } from '../errors';

/** How long a remembered refusal is held before it is answered. */
export const REPEAT_DELAY_MS = 250;

/** The hint of limits.sql's _rate_limit() refusals. */
const LIMIT_HINT = /^Limit per address: \w+, retry after (\d+) s$/;

/** Addresses remembered at most: beyond, the oldest are forgotten (their calls then ask the database again). */
const MOST_REMEMBERED = 10_000;

export interface RefusalMemory {
  /** The refusal a call of `name` from `address` met, while its wait lasts. */
  recall(name: string, address: string): ApiError | undefined;
  /** Keeps `error` for calls of `name` from `address` if it is a per-address limit's refusal. */
  remember(name: string, address: string, error: unknown): void;
}

export function refusalMemory(now: () => number = Date.now): RefusalMemory {
  const refused = new Map<string, { readonly until: number; readonly error: ApiError }>();
  const keyOf = (name: string, address: string): string => `${name} ${address}`;
  return {
    recall: (name, address) => {
      const key = keyOf(name, address);
      const entry = refused.get(key);
      if (entry === undefined) return undefined;
      if (entry.until > now()) return entry.error;
      refused.delete(key);
      return undefined;
    },
    remember: (name, address, error) => {
      if (!(error instanceof ApiError) || error.body.code !== 'VT429') return;
      const seconds = LIMIT_HINT.exec(error.body.hint ?? '')?.[1];
      if (seconds === undefined) return;
      const key = keyOf(name, address);
      refused.delete(key);
      refused.set(key, { until: now() + Number(seconds) * 1000, error });
      if (refused.size > MOST_REMEMBERED) refused.delete(refused.keys().next().value ?? key);
    },
  };
}
