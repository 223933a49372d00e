// The REST roles a request runs as, and the SQL that puts a connection's session under one.
import { quoteIdent } from '../sql/ident';

/** The roles of the REST layer: the public key's and the service key's. */
export type ApiRole = 'anon' | 'service_role';

/** How a request's statement runs: as which role, and whether it may write (PostgREST reads are read-only). */
export interface Access {
  readonly role: ApiRole;
  readonly readOnly: boolean;
}

/** The session state of a connection that runs as the connecting owner (migrations, tools, tests). */
export const OWNER = 'owner';

/** A name per access, for connections that keep one between requests. */
export function accessKey(access: Access): string {
  return `${access.role}:${access.readOnly ? 'read' : 'write'}`;
}

/**
 * A connection's session put under `access` (null: back to the connecting owner) until the next switch, so
 * that each of its requests runs as one statement; every statement after it has the role's rights alone.
 * What differs between the requests of one role (the client's address) each statement sets for itself.
 */
export function switchSession(access: Access | null): string {
  if (access === null) return 'RESET ROLE; SET SESSION CHARACTERISTICS AS TRANSACTION READ WRITE';
  const mode = access.readOnly ? 'READ ONLY' : 'READ WRITE';
  return `SET SESSION ROLE ${quoteIdent(access.role)}; SET SESSION CHARACTERISTICS AS TRANSACTION ${mode}`;
}
