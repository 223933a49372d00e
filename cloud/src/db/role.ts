// Runs a request's statements in one transaction under the database role its key maps to.
import { isIP } from 'node:net';
import { quoteIdent } from '../sql/ident';
import type { Database, Queryable } from './database';

/** The roles of the REST layer: the public key's and the service key's. */
export type ApiRole = 'anon' | 'service_role';

export interface RoleOptions {
  /** A read-only transaction, as PostgREST runs GET and HEAD requests. */
  readonly readOnly?: boolean;
  /**
   * The client's address, for the functions' limits per client: `request.client_address` in the transaction.
   * Only an IP address (as clientAddress() gives) is accepted.
   */
  readonly clientAddress?: string;
}

/** The statement that hands the client's address to the transaction; empty for none. */
function addressStatement(address: string | undefined): string {
  if (address === undefined) return '';
  if (isIP(address) === 0 && address !== 'unknown') throw new Error(`not a client address: ${address}`);
  return `; SET LOCAL "request.client_address" TO '${address}'`;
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
      `${options.readOnly ? 'SET TRANSACTION READ ONLY; ' : ''}SET LOCAL ROLE ${quoteIdent(role)}` +
        addressStatement(options.clientAddress),
    );
    return work(tx);
  });
}
