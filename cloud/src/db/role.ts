// The REST roles a request runs as, and the SQL that puts a connection's session under one.
import { isIP } from 'node:net';
import { quoteIdent } from '../sql/ident';

/** The roles of the REST layer: the public key's and the service key's. */
export type ApiRole = 'anon' | 'service_role';

/** How a request's statement runs: as which role, and whether it may write (PostgREST reads are read-only). */
export interface Access {
  readonly role: ApiRole;
  readonly readOnly: boolean;
  /**
   * The client's address, for the functions' limits per client: the setting `request.client_address`. Only an
   * IP address (as clientAddress() gives) or "unknown" is accepted; absent, the setting is empty.
   */
  readonly clientAddress?: string;
  /** The hashes computed outside the database for the request: the setting `request.hashes` (see outside.ts). */
  readonly hashes?: string;
}

/** The session state of a connection that runs as the connecting owner (migrations, tools, tests). */
export const OWNER = 'owner';

/** A name per access, for connections that keep one between requests. */
export function accessKey(access: Access): string {
  return `${access.role}:${access.readOnly ? 'read' : 'write'}:${access.clientAddress ?? ''}:${access.hashes ?? ''}`;
}

/** The statement that hands the client's address to the session; the address is checked, so it may be inlined. */
function addressStatement(address: string | undefined): string {
  if (address !== undefined && isIP(address) === 0 && address !== 'unknown')
    throw new Error(`not a client address: ${address}`);
  // A SET, not a SELECT: the switch's statements answer no rows, so none can be taken for the request's.
  return `SET "request.client_address" TO '${address ?? ''}'`;
}

/** The statement that hands the request's hashes to the session: JSON of hex, bcrypt text and punctuation. */
function hashesStatement(hashes: string | undefined): string {
  if (hashes !== undefined && !/^[\w{}":,$./ ]*$/.test(hashes)) throw new Error('not a hashes setting');
  return `SET "request.hashes" TO '${hashes ?? ''}'`;
}

/**
 * A connection's session put under `access` (null: back to the connecting owner) until the next switch, so
 * that each of its requests runs as one statement; every statement after it has the role's rights alone, and
 * the address of the request that switched it.
 */
export function switchSession(access: Access | null): string {
  if (access === null)
    return (
      `RESET ROLE; SET SESSION CHARACTERISTICS AS TRANSACTION READ WRITE; ${addressStatement(undefined)}; ` +
      hashesStatement(undefined)
    );
  const mode = access.readOnly ? 'READ ONLY' : 'READ WRITE';
  return (
    `SET SESSION ROLE ${quoteIdent(access.role)}; SET SESSION CHARACTERISTICS AS TRANSACTION ${mode}; ` +
    `${addressStatement(access.clientAddress)}; ${hashesStatement(access.hashes)}`
  );
}
