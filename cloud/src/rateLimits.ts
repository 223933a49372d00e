// The limits of the secure schema's costly or guessable calls (per address; finished debates per student):
// settings, and the rows of "rate_limits".
import type { Database } from './db/database';
import { quoteIdent } from './sql/ident';

/** The limited actions, as the functions name them to limits.sql's _take_allowance(). */
export type RateBucket =
  'register' | 'sign_in' | 'id_check' | 'join_code' | 'reset_code' | 'record_debate' | 'finish_debate';

/**
 * Calls per minute per client address, or for finish_debate per student (bursts up to that many); 0 leaves the
 * action unlimited.
 */
export type RateLimits = Readonly<Record<RateBucket, number>>;

/** Each action's setting. */
export const RATE_SETTINGS: Readonly<Record<RateBucket, string>> = {
  register: 'CLOUD_RATE_REGISTER',
  sign_in: 'CLOUD_RATE_SIGN_IN',
  id_check: 'CLOUD_RATE_ID_CHECK',
  join_code: 'CLOUD_RATE_JOIN_CODE',
  reset_code: 'CLOUD_RATE_RESET_CODE',
  record_debate: 'CLOUD_RATE_RECORD_DEBATE',
  finish_debate: 'CLOUD_RATE_FINISH_DEBATE',
};

/**
 * A classroom behind one address registers, signs in and debates at once without meeting them; one client
 * flooding bcrypt calls is held to about one a second. A student sends a debate every few minutes, a backlog
 * of unsent ones at once after a spell offline.
 */
export const DEFAULT_RATE_LIMITS: RateLimits = {
  register: 40,
  sign_in: 60,
  id_check: 120,
  join_code: 40,
  reset_code: 40,
  record_debate: 60,
  finish_debate: 30,
};

/** The limits the environment sets, the defaults for the others. */
export function rateLimitsFrom(env: NodeJS.ProcessEnv): RateLimits {
  const limits: Record<RateBucket, number> = { ...DEFAULT_RATE_LIMITS };
  for (const [bucket, variable] of Object.entries(RATE_SETTINGS) as [RateBucket, string][]) {
    const text = env[variable]?.trim();
    if (!text) continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0 || value > 100_000)
      throw new Error(
        `${variable} must be a whole number of calls per minute from 0 (no limit), not "${text}"`,
      );
    limits[bucket] = value;
  }
  return limits;
}

/** Writes the limits into the schema's "rate_limits", so that every process on the database applies them. */
export async function storeRateLimits(
  db: Database,
  schema: string,
  limits: Partial<RateLimits>,
): Promise<void> {
  const table = `${quoteIdent(schema)}.rate_limits`;
  for (const [bucket, perMinute] of Object.entries(limits)) {
    if (perMinute > 0)
      await db.query(
        `INSERT INTO ${table} ("bucket", "perMinute") VALUES ($1, $2)
         ON CONFLICT ("bucket") DO UPDATE SET "perMinute" = excluded."perMinute"`,
        [bucket, String(perMinute)],
      );
    else await db.query(`DELETE FROM ${table} WHERE "bucket" = $1`, [bucket]);
  }
}
