// Requests under /functions/v1/<name>: the key check of every request, then the request as it came to the
// function's own process, and its answer back unchanged.
import type { ApiRole } from '../db/role';
import { ApiError } from '../errors';
import type { RestResponse } from './rest';

export const FUNCTIONS_PREFIX = '/functions/v1/';

/** Headers a proxy does not pass on (they describe one connection, not the request). */
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'host',
  'content-length',
]);

export interface FunctionRequest {
  readonly method: string;
  /** The path after /functions/v1/, with its query. */
  readonly target: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
  /** Resolves the request's role from its keys; throws 401 as for tables. Not asked for OPTIONS. */
  readonly role: () => ApiRole;
}

/** Forwards the request to the function named by the path's first segment. */
export async function handleFunction(
  addresses: ReadonlyMap<string, string>,
  request: FunctionRequest,
): Promise<RestResponse> {
  const name = request.target.split(/[/?]/, 1)[0] ?? '';
  const address = addresses.get(name);
  if (!address) throw new ApiError(404, 'NOT_FOUND', 'Requested function was not found');
  // A browser's preflight carries no key; the function answers it itself, as it must on a hosted project.
  if (request.method !== 'OPTIONS') request.role();
  const headers = new Headers();
  for (const [key, value] of Object.entries(request.headers)) {
    if (value === undefined || HOP_HEADERS.has(key)) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(key, one);
  }
  let answer: Response;
  try {
    answer = await fetch(`${address}/${request.target}`, {
      method: request.method,
      headers,
      ...(request.method === 'GET' || request.method === 'HEAD' ? {} : { body: request.body }),
    });
  } catch {
    throw new ApiError(503, '503', `The function ${name} is not running`);
  }
  const answered: Record<string, string> = {};
  answer.headers.forEach((value, key) => {
    if (!HOP_HEADERS.has(key) && key !== 'content-encoding') answered[key] = value;
  });
  return { status: answer.status, headers: answered, body: await answer.text() };
}
