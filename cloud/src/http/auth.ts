// The key check: every REST request carries a project key as `apikey` and/or a Bearer token; the key picks
// the database role the request runs as.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { ApiRole } from '../db/role';
import { ApiError } from '../errors';

export interface ProjectKeys {
  /** The public key the app is built with: the role `anon`. */
  readonly anon: string;
  /** The service key, kept off every device: the role `service_role`; absent, no request gets that role. */
  readonly service?: string;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** A resolver of the request's role; comparing digests keeps the time independent of where the texts differ. */
export function keyChecker(keys: ProjectKeys): (headers: IncomingHttpHeaders) => ApiRole {
  const known: readonly (readonly [Buffer, ApiRole])[] = [
    [digest(keys.anon), 'anon'],
    ...(keys.service ? [[digest(keys.service), 'service_role'] as const] : []),
  ];
  const roleOf = (given: string): ApiRole | undefined => {
    const presented = digest(given);
    let found: ApiRole | undefined;
    // Every key is compared, so the time does not tell which one matched.
    for (const [expected, role] of known) if (timingSafeEqual(presented, expected)) found = role;
    return found;
  };
  return (headers) => {
    const presented: string[] = [];
    const apikey = headers.apikey;
    if (typeof apikey === 'string') presented.push(apikey);
    const authorization = headers.authorization;
    if (authorization !== undefined) {
      const bearer = /^Bearer\s+(.+)$/i.exec(authorization);
      presented.push(bearer?.[1]?.trim() ?? '');
    }
    if (presented.length === 0) {
      throw new ApiError(
        401,
        '401',
        'No API key found in request',
        null,
        'No `apikey` request header or url param was found.',
      );
    }
    // Every credential presented must be a key, and the same one: a wrong token beside a right apikey, or
    // the public key beside the service key, is refused.
    const roles = new Set(presented.map(roleOf));
    const [role] = roles;
    if (roles.size !== 1 || role === undefined) {
      throw new ApiError(401, '401', 'Invalid API key', null, 'Double check your API key.');
    }
    return role;
  };
}

interface Remembered {
  readonly apikey: string | string[] | undefined;
  readonly authorization: string | undefined;
  readonly role: ApiRole;
}

/**
 * The key check, remembered per connection: a kept-alive client that presents the same credentials as on
 * its last accepted request gets the same role without the digests. The texts are compared with the
 * client's own earlier ones, never with a key, so the comparison tells nothing about a key.
 */
export function connectionKeyChecker(
  check: (headers: IncomingHttpHeaders) => ApiRole,
): (req: IncomingMessage) => ApiRole {
  const remembered = new WeakMap<object, Remembered>();
  return (req) => {
    const { apikey, authorization } = req.headers;
    const last = remembered.get(req.socket);
    if (last && last.apikey === apikey && last.authorization === authorization) return last.role;
    const role = check(req.headers);
    remembered.set(req.socket, { apikey, authorization, role });
    return role;
  };
}
