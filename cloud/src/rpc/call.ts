// A function call to its statement: the overload whose argument names match, and SQL that binds the named
// arguments from one JSON parameter. Pure.
import type { SqlValue } from '../db/database';
import type { Statement } from '../sql/build';
import { quoteIdent } from '../sql/ident';
import type { FunctionInfo } from './catalog';

/** Named arguments as they arrived: JSON values from a POST body, texts from a GET query. */
export type CallArgs = Readonly<Record<string, unknown>>;

/** The overload that takes exactly these names (every argument without a default given); undefined when none. */
export function matchOverload(overloads: readonly FunctionInfo[], args: CallArgs): FunctionInfo | undefined {
  const given = Object.keys(args);
  return overloads.find((fn) => {
    const names = fn.args.map((arg) => arg.name);
    if (names.includes('')) return false;
    const required = names.slice(0, names.length - fn.defaults);
    return given.every((name) => names.includes(name)) && required.every((name) => given.includes(name));
  });
}

/** The call's statement, answering `body` and the status the function set (PostgREST's response.status). */
export function withStatus(call: Statement): Statement {
  return {
    text: `WITH _call AS MATERIALIZED (${call.text}) SELECT body, current_setting('response.status', true) AS status FROM _call`,
    params: call.params,
  };
}

/** What a call is made with: its arguments, their JSON text, and the client's address (see clientAddress.ts). */
export interface CallInput {
  readonly args: CallArgs;
  /** The arguments as JSON: a POST body as the client sent it (numbers keep their precision), as PostgREST does. */
  readonly json: string;
  readonly clientAddress: string;
  /** The hashes computed outside the database for the call (see hashing/outside.ts), if any. */
  readonly hashes?: string;
}

/**
 * The call as one statement answering a row with `body`, the result as JSON text. The arguments travel as
 * one JSON object that json_to_record turns into typed values, as PostgREST does, so no value ever becomes
 * SQL text; names come from the catalog and are quoted. The client's address, which the functions' limits
 * per client read, and any hashes computed outside the database are set for the statement's transaction
 * alone by the same statement: `_client` is a row of every call's FROM, and a call is evaluated only in the
 * projection of a row built from it.
 */
export function buildCall(schema: string, fn: FunctionInfo, input: CallInput): Statement {
  const used = fn.args.filter((arg) => Object.hasOwn(input.args, arg.name));
  const target = `${quoteIdent(schema)}.${quoteIdent(fn.name)}`;
  const call = `${target}(${used.map((arg) => `${quoteIdent(arg.name)} := _a.${quoteIdent(arg.name)}`).join(', ')})`;
  const from =
    used.length === 0
      ? ' FROM _client'
      : ` FROM _client, json_to_record($2::json) AS _a(${used.map((arg) => `${quoteIdent(arg.name)} ${arg.type}`).join(', ')})`;
  const params: SqlValue[] = used.length === 0 ? [input.clientAddress] : [input.clientAddress, input.json];
  let settings = `set_config('request.client_address', $1, true)`;
  if (input.hashes !== undefined) {
    params.push(input.hashes);
    settings += `, set_config('request.hashes', $${params.length}, true)`;
  }
  const client = `WITH _client AS MATERIALIZED (SELECT ${settings}) `;
  // A set-returning call in the select list, so that it too runs on the row of `_client`.
  if (fn.returnsSet)
    return {
      text: `${client}SELECT coalesce(json_agg(_r.v), '[]')::text AS body FROM (SELECT ${call} AS v${from}) AS _r`,
      params,
    };
  return { text: `${client}SELECT to_json(${call})::text AS body${from}`, params };
}
