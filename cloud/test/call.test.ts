// The pure half of function calls: choosing the overload by argument names, and the statement of a call.
import { describe, expect, it } from 'vitest';
import { buildCall, matchOverload } from '../src/rpc/call';
import type { FunctionInfo } from '../src/rpc/catalog';

/**
 * defaults counts the arguments at the end of the list that may be left out. Only an argument
 * called ids gets an array type.
 */
const fn = (name: string, args: string[], defaults = 0, returnsSet = false): FunctionInfo => ({
  name,
  args: args.map((arg) => ({ name: arg, type: arg === 'ids' ? 'text[]' : 'integer' })),
  defaults,
  readOnly: true,
  returnsSet,
});

describe('matchOverload', () => {
  // Both overloads are called add, so the argument names alone decide. With one default, b may be
  // missing but a may not: { a: 1 } matches and { b: 2 } does not.
  const add = fn('add', ['a', 'b'], 1);
  const one = fn('add', ['x']);
  it.each([
    [{ a: 1, b: 2 }, add],
    [{ a: 1 }, add],
    [{ x: 1 }, one],
    [{ b: 2 }, undefined],
    [{ a: 1, c: 3 }, undefined],
    [{}, undefined],
  ])('%j → %o', (args, expected) => {
    // toBe compares identity, so the very overload object has to come back.
    expect(matchOverload([add, one], args)).toBe(expected);
  });

  it('never matches a function with unnamed arguments by name', () => {
    // The argument has an empty name and no default, so even a call without arguments must not
    // select it.
    expect(matchOverload([fn('f', [''])], {})).toBeUndefined();
  });
});

describe('buildCall', () => {
  // The address takes $1, which moves the JSON arguments to $2. The final true limits the setting
  // to the current transaction.
  const CLIENT = `WITH _client AS MATERIALIZED (SELECT set_config('request.client_address', $1, true)) `;
  const input = (args: Record<string, unknown>, clientAddress = '203.0.113.7') => ({
    args,
    json: JSON.stringify(args),
    clientAddress,
  });

  it('binds only the given arguments by name from one JSON parameter, after the client address', () => {
    // b was not given, so it appears neither in the call nor in the record's column list, and the
    // function's own default applies.
    expect(buildCall('public', fn('add', ['a', 'b'], 1), input({ a: 1 }))).toEqual({
      text: `${CLIENT}SELECT to_json("public"."add"("a" := _a."a"))::text AS body FROM _client, json_to_record($2::json) AS _a("a" integer)`,
      params: ['203.0.113.7', '{"a":1}'],
    });
  });

  it('sends the arguments as the JSON text it is given', () => {
    // Parsing and serialising again would turn 1.0 into 1; the expected parameter keeps the
    // original text, spaces included.
    const given = { ...input({ a: 1 }), json: '{ "a": 1.0 }' };
    expect(buildCall('s', fn('add', ['a']), given).params).toEqual(['203.0.113.7', '{ "a": 1.0 }']);
  });

  it('calls a function without arguments with the client address alone', () => {
    expect(buildCall('s', fn('now', []), input({}))).toEqual({
      text: `${CLIENT}SELECT to_json("s"."now"())::text AS body FROM _client`,
      params: ['203.0.113.7'],
    });
  });

  it('collects the rows of a set-returning function into an array', () => {
    // json_agg over no rows is null, hence the coalesce to an empty array.
    expect(buildCall('s', fn('names', ['ids'], 0, true), input({ ids: ['a'] })).text).toBe(
      `${CLIENT}SELECT coalesce(json_agg(_r.v), '[]')::text AS body FROM (SELECT "s"."names"("ids" := _a."ids") AS v FROM _client, json_to_record($2::json) AS _a("ids" text[])) AS _r`,
    );
  });

  it('quotes names and binds the address, so that neither can end its place in the text', () => {
    const { text, params } = buildCall(
      's',
      { ...fn('f', ['a']), name: 'f"; DROP' },
      input({ a: 1 }, "'; DROP"),
    );
    expect(text).toContain('"s"."f""; DROP"(');
    // An address pasted in as a quoted literal would leave DROP' in the text, so this fails if it
    // is not bound.
    expect(text).not.toContain("DROP'");
    expect(params[0]).toBe("'; DROP");
  });
});
