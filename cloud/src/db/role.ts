// Runs a request's statements in one transaction under the database role its key maps to.
import { quoteIdent } from '../sql/ident';
import type { Database, Queryable } from './database';

/** The roles of the REST layer: the public key's and the service key's. */
export type ApiRole = 'anon' | 'service_role';

export interface RoleOptions {
  /** A read-only transaction, as PostgREST runs GET and HEAD requests. */
  readonly readOnly?: boolean;
}

/**
 * Runs `work` in a transaction that has switched to `role` with SET LOCAL ROLE, so that Postgres itself
 * applies the role's privileges and row-level security to every statement; the role ends with the
 * transaction, whichever way it ends.
 */
export function asRole<T>(
  db: Database,
  role: ApiRole,
  work: (tx: Queryable) => Promise<T>,
  options: RoleOptions = {},
): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.exec(
      `${options.readOnly ? 'SET TRANSACTION READ ONLY; ' : ''}SET LOCAL ROLE ${quoteIdent(role)}`,
    );
    return work(tx);
  });
}
