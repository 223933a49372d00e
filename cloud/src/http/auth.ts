// The anonymous-key check: every REST request carries the project's key as `apikey` or as a Bearer token.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { ApiError } from '../errors';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** A checker for one key; comparing digests keeps the time independent of where the texts differ. */
export function keyChecker(key: string): (headers: IncomingHttpHeaders) => void {
  const expected = digest(key);
  const matches = (given: string): boolean => timingSafeEqual(digest(given), expected);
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
    // Every credential presented must be the key: a wrong token beside a right apikey is still refused.
    if (!presented.map(matches).every(Boolean)) {
      throw new ApiError(401, '401', 'Invalid API key', null, 'Double check your API key.');
    }
  };
}
