// The pure half of function calls: choosing the overload by argument names, and the statement of a call.
import { describe, expect, it } from 'vitest';
import { buildCall, matchOverload } from '../src/rpc/call';
import type { FunctionInfo } from '../src/rpc/catalog';

/**
 * Arguments are integers, except one named ids, which is a text array. The defaults count covers
 * the last arguments: with a, b and 1, only b may be left out.
 */
const fn = (name: string, args: string[], defaults = 0, returnsSet = false): FunctionInfo => ({
  name,
  args: args.map((arg) => ({ name: arg, type: arg === 'ids' ? 'text[]' : 'integer' })),
  defaults,
  readOnly: true,
  returnsSet,
});

describe('matchOverload', () => {
  const add = fn('add', ['a', 'b'], 1);
  const one = fn('add', ['x']);
  // Leaving out b is fine because it has a default. Without a there is no match, and the unknown
  // name c rules add out even though a is given.
  it.each([
    [{ a: 1, b: 2 }, add],
    [{ a: 1 }, add],
    [{ x: 1 }, one],
    [{ b: 2 }, undefined],
    [{ a: 1, c: 3 }, undefined],
    [{}, undefined],
  ])('%j → %o', (args, expected) => {
    expect(matchOverload([add, one], args)).toBe(expected);
  });

  it('never matches a function with unnamed arguments by name', () => {
    expect(matchOverload([fn('f', [''])], {})).toBeUndefined();
  });
});

describe('buildCall', () => {
  // Since b is missing from the record and from the call, Postgres fills in its default; passing
  // it as null would override that.
  it('binds only the given arguments by name from one JSON parameter', () => {
    expect(buildCall('public', fn('add', ['a', 'b'], 1), { a: 1 })).toEqual({
      text: 'SELECT to_json("public"."add"("a" := _a."a"))::text AS body FROM json_to_record($1::json) AS _a("a" integer)',
      params: ['{"a":1}'],
    });
  });

  it('calls a function without arguments without parameters', () => {
    expect(buildCall('s', fn('now', []), {})).toEqual({
      text: 'SELECT to_json("s"."now"())::text AS body',
      params: [],
    });
  });

  // json_agg over no rows gives null, so coalesce turns an empty result into an empty array.
  it('collects the rows of a set-returning function into an array', () => {
    expect(buildCall('s', fn('names', ['ids'], 0, true), { ids: ['a'] }).text).toBe(
      `SELECT coalesce(json_agg(_r), '[]')::text AS body FROM json_to_record($1::json) AS _a("ids" text[]), LATERAL "s"."names"("ids" := _a."ids") AS _r`,
    );
  });

  it('quotes names, so that a name cannot end the identifier', () => {
    const text = buildCall('s', { ...fn('f', ['a']), name: 'f"; DROP' }, { a: 1 }).text;
    expect(text).toContain('"s"."f""; DROP"(');
  });
});
