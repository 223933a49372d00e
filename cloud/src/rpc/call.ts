// A function call to its statement: the overload whose argument names match, and SQL that binds the named
// arguments from one JSON parameter. Pure.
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

/**
 * The call as one statement answering a row with `body`, the result as JSON text. The arguments travel as
 * one JSON object that json_to_record turns into typed values, as PostgREST does, so no value ever becomes
 * SQL text; names come from the catalog and are quoted.
 */
export function buildCall(schema: string, fn: FunctionInfo, args: CallArgs): Statement {
  const used = fn.args.filter((arg) => Object.hasOwn(args, arg.name));
  const target = `${quoteIdent(schema)}.${quoteIdent(fn.name)}`;
  const call = `${target}(${used.map((arg) => `${quoteIdent(arg.name)} := _a.${quoteIdent(arg.name)}`).join(', ')})`;
  const record =
    used.length === 0
      ? ''
      : ` FROM json_to_record($1::json) AS _a(${used.map((arg) => `${quoteIdent(arg.name)} ${arg.type}`).join(', ')})`;
  const params = used.length === 0 ? [] : [JSON.stringify(args)];
  if (fn.returnsSet) {
    const from = record === '' ? ` FROM ${call} AS _r` : `${record}, LATERAL ${call} AS _r`;
    return { text: `SELECT coalesce(json_agg(_r), '[]')::text AS body${from}`, params };
  }
  return { text: `SELECT to_json(${call})::text AS body${record}`, params };
}
