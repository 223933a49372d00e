// How the function calls that carry a password run: hashing in the database behind the gate, or outside it.
import { hashesPassword, passwordsOf, type HashGate } from '../http/hashGate';
import type { BcryptPool } from './bcryptPool';
import { withOutsideHashes } from './outside';

/** One run of a call, given the setting of the hashes computed outside the database, if any. */
export type CallRun<T> = (hashes?: string) => Promise<T>;

/** Runs a call with the arguments `args` for the client at `client`; calls without a password run as they come. */
export type PasswordHashing = <T>(
  args: Readonly<Record<string, unknown>>,
  client: string,
  run: CallRun<T>,
) => Promise<T>;

/** The database hashes (a PostgreSQL server, with cores and connections of its own): a few calls at once. */
export function hashInDatabase(gate: HashGate): PasswordHashing {
  return (args, client, run) => (hashesPassword(args) ? gate(() => run(), client) : run());
}

/**
 * The REST layer hashes on its threads, a few hashes at once, and the call holds the database only for its
 * statements (PGlite: one connection in this thread, which a hash inside it would hold).
 */
export function hashOutside(gate: HashGate, pool: BcryptPool, key: string): PasswordHashing {
  return (args, client, run) => {
    if (!hashesPassword(args)) return run();
    const hash = (password: string, salt: string | null) => gate(() => pool.hash(password, salt), client);
    return withOutsideHashes({ key, hash }, passwordsOf(args), run);
  };
}
