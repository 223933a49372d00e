// The function-call handler: /rest/v1/rpc/<name> to one call under the request's role and PostgREST's answer.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Database, Row } from '../db/database';
import type { ApiRole } from '../db/role';
import { ApiError, fromDatabaseError, invalidBody } from '../errors';
import { parseJsonBody } from '../request/body';
import { checkBodyKey, checkName } from '../request/validate';
import { buildCall, matchOverload, withStatus, type CallArgs } from '../rpc/call';
import type { FunctionInfo } from '../rpc/catalog';
import type { PasswordHashing } from '../hashing/passwordCalls';
import { REPEAT_DELAY_MS, type RefusalMemory } from './refusals';
import { checkContentType, checkProfile, EXPOSED_SCHEMA, type RestResponse } from './rest';

export interface RpcContext {
  readonly db: Database;
  /** The Postgres schema that holds the functions. */
  readonly schema: string;
  readonly functions: ReadonlyMap<string, readonly FunctionInfo[]>;
  /** Runs a call that hashes a password (see passwordCalls.ts); such calls run as they come without it. */
  readonly hashing?: PasswordHashing;
  /** The per-address limits' refusals, answered again without the database while their wait lasts. */
  readonly refusals?: RefusalMemory;
}

export interface RpcRequest {
  readonly method: string;
  readonly role: ApiRole;
  readonly name: string;
  readonly search: URLSearchParams;
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly body: string;
  /** The client's address (see clientAddress.ts), which the functions' limits per client count by. */
  readonly clientAddress: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Names are sorted so that the message does not depend on the order the client sent them:
 * arguments `b` and `a` are reported as `(a, b)`.
 */
function notFound(name: string, args: CallArgs): ApiError {
  const names = Object.keys(args).sort();
  const where = `${EXPOSED_SCHEMA}.${name}`;
  return new ApiError(
    404,
    'PGRST202',
    `Could not find the function ${where}(${names.join(', ')}) in the schema cache`,
    names.length === 0
      ? `Searched for the function ${where} without parameters, but no matches were found in the schema cache.`
      : `Searched for the function ${where} with parameters ${names.join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

/** GET arguments: each query value is text; a name given twice passes the list of its values. */
function queryArgs(search: URLSearchParams): CallArgs {
  const args: Record<string, unknown> = {};
  // The Set visits a repeated name once: `?id=1&id=2&x=3` becomes `{ id: ['1', '2'], x: '3' }`.
  for (const name of new Set(search.keys())) {
    checkName(name, 'argument name');
    const values = search.getAll(name);
    args[name] = values.length === 1 ? values[0] : values;
  }
  return args;
}

/** POST arguments: a JSON object (an empty body is no arguments). */
function bodyArgs(body: string): CallArgs {
  if (body.trim() === '') return {};
  const parsed = parseJsonBody(body);
  // `typeof` also says `object` for null and arrays, so both need their own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw invalidBody('The function arguments must be a JSON object');
  }
  for (const key of Object.keys(parsed)) checkBodyKey(key);
  return parsed as CallArgs;
}

/** A status the function set with set_config('response.status', …), as PostgREST honours it. */
function statusOf(value: unknown): number {
  // Anything that is not a whole number from 200 to 599 falls back to 200. An unset value gives
  // NaN or 0 and lands there too, while the text `404` becomes 404.
  const status = Number(value);
  return Number.isInteger(status) && status >= 200 && status <= 599 ? status : 200;
}

/** Handles one function call; every refusal is an ApiError. */
export async function handleRpc(context: RpcContext, request: RpcRequest): Promise<RestResponse> {
  const read = request.method === 'GET' || request.method === 'HEAD';
  if (!read && request.method !== 'POST') {
    throw new ApiError(405, 'PGRST101', `Cannot use the ${request.method} method on RPC`, null, null, {
      Allow: 'GET, HEAD, POST, OPTIONS',
    });
  }
  checkProfile(request.headers);
  checkName(request.name, 'function name');
  const args = read ? queryArgs(request.search) : bodyArgs(request.body);
  const fn = matchOverload(context.functions.get(request.name) ?? [], args);
  if (!fn) throw notFound(request.name, args);
  if (!read) checkContentType(request.headers['content-type']);
  if (read && !fn.readOnly) {
    throw new ApiError(
      405,
      '25006',
      `The function ${EXPOSED_SCHEMA}.${request.name} may change data: call it with POST`,
      null,
      null,
      { Allow: 'POST, OPTIONS' },
    );
  }
  // A POST body is the arguments' object itself, checked above: it is sent as it came.
  const json = read ? JSON.stringify(args) : request.body;
  const run = (hashes?: string): Promise<Row[]> => {
    const input = {
      args,
      json,
      clientAddress: request.clientAddress,
      ...(hashes !== undefined && { hashes }),
    };
    const statement = withStatus(buildCall(context.schema, fn, input));
    return context.db.runAs({ role: request.role, readOnly: read }, statement.text, statement.params);
  };
  const remembered = context.refusals?.recall(request.name, request.clientAddress);
  if (remembered) {
    await sleep(REPEAT_DELAY_MS);
    throw remembered;
  }
  let row: Row | undefined;
  try {
    [row] = await (context.hashing ? context.hashing(args, request.clientAddress, run) : run());
  } catch (error) {
    const refusal = fromDatabaseError(error, request.role === 'anon');
    context.refusals?.remember(request.name, request.clientAddress, refusal);
    throw refusal;
  }
  const answer = { body: typeof row?.body === 'string' ? row.body : 'null', status: statusOf(row?.status) };
  return { status: answer.status, headers: { 'Content-Type': JSON_TYPE }, body: answer.body };
}
