// The request checks that keep text Postgres cannot take away from it, case by case; the fuzz test covers the wire.
import { describe, expect, it } from 'vitest';
import type { TableInfo } from '../src/catalog';
import { ApiError } from '../src/errors';
import { parseQuery } from '../src/request/parse';
import {
  checkJsonText,
  checkQueryNames,
  checkRowValues,
  decodeSearch,
  MAX_KEY_VALUE_BYTES,
} from '../src/request/validate';

/**
 * studentId is both the primary key and indexed, while name is neither, so the body checks can
 * compare a limited column with an unlimited one.
 */
const TABLE: TableInfo = {
  name: 'users',
  columns: new Set(['studentId', 'name']),
  primaryKey: ['studentId'],
  indexed: new Set(['studentId']),
};

function refusal(run: () => unknown): { status: number; code: string } | null {
  try {
    run();
    return null;
  } catch (error) {
    // Only an ApiError counts as a refusal. Anything else is thrown again, so a plain bug such as
    // a TypeError fails the test and is not taken for a rejected request.
    if (!(error instanceof ApiError)) throw error;
    return { status: error.status, code: error.body.code };
  }
}

describe('decodeSearch', () => {
  it('reads what URLSearchParams reads', () => {
    // Covers the awkward parts: broken percent escapes that stay as text, an empty pair that is
    // skipped, and a name without a value. Comparing lists of pairs checks their order too.
    const search = '?select=studentId,name&name=eq.a+b%20c&x=100%&y=%ZZ&&z';
    expect([...decodeSearch(search)]).toEqual([...new URLSearchParams(search)]);
  });

  // URLSearchParams would silently put a replacement character in place of the invalid UTF-8 among
  // these; decodeSearch has to refuse it. For example, %E2%82 is the first two bytes of a
  // three-byte character.
  it.each([
    ['a NUL in a value', 'studentId=eq.a%00b'],
    ['a NUL in a name', 'stu%00dentId=eq.a'],
    ['a lone continuation byte', 'studentId=eq.%80'],
    ['a truncated sequence', 'name=eq.%E2%82'],
    ['an overlong encoding of NUL', 'name=eq.%C0%80'],
    ['an encoded surrogate', 'select=%ED%A0%80:name'],
    ['a code point past U+10FFFF', 'name=eq.%F4%90%80%80'],
  ])('refuses %s with 400 PGRST100', (_label, search) => {
    expect(refusal(() => decodeSearch(search))).toEqual({ status: 400, code: 'PGRST100' });
  });

  it('keeps other control characters, which Postgres stores', () => {
    expect(decodeSearch('name=eq.%01%1F%7F').get('name')).toBe('eq.\u0001\u001f\u007f');
  });
});

describe('checkQueryNames', () => {
  // The limit counts bytes, not characters: 32 letters of two bytes each make 64, one more than
  // the 63 bytes a Postgres name can hold.
  it.each([
    ['an alias of 64 bytes', `select=${'a'.repeat(64)}:name`],
    ['an alias of 32 two-byte letters', `select=${encodeURIComponent('é'.repeat(32))}:name`],
    ['a filtered column of 64 bytes', `${'c'.repeat(64)}=eq.1`],
    ['a column inside or()', `or=(${'c'.repeat(64)}.eq.1)`],
    ['an order column', `order=${'c'.repeat(64)}.desc`],
  ])('refuses %s', (_label, search) => {
    // Parsed outside refusal(), so an error from decoding or parsing fails the test and cannot
    // pass for the refusal expected from checkQueryNames.
    const query = parseQuery(decodeSearch(search));
    expect(refusal(() => checkQueryNames(query))).toEqual({ status: 400, code: 'PGRST100' });
  });

  it('takes names of 63 bytes', () => {
    const query = parseQuery(decodeSearch(`select=${'a'.repeat(63)}:name&order=name`));
    expect(refusal(() => checkQueryNames(query))).toBeNull();
  });
});

describe('body checks', () => {
  // The doubled backslash leaves the escape in the JSON text, and JSON.parse then turns it into
  // the real character that the check must find.
  it.each([
    ['a NUL in a value', '{"name":"a\\u0000"}'],
    ['a NUL in a nested key', '{"name":{"deep":[{"k\\u0000":1}]}}'],
    ['a lone high surrogate', '{"name":"\\ud800"}'],
    ['a lone low surrogate', '["\\udc00x"]'],
  ])('refuse %s with 400 PGRST102', (_label, text) => {
    expect(refusal(() => checkJsonText(JSON.parse(text)))).toEqual({ status: 400, code: 'PGRST102' });
  });

  it('take paired surrogates and other control characters', () => {
    expect(refusal(() => checkJsonText(JSON.parse('{"name":"\\ud83d\\ude42\\u0001"}')))).toBeNull();
  });

  it('refuse a key column value longer than an index entry holds, and take any length elsewhere', () => {
    // Each x is one byte, so this is exactly one byte over the limit.
    const long = 'x'.repeat(MAX_KEY_VALUE_BYTES + 1);
    expect(refusal(() => checkRowValues([{ studentId: long }], TABLE))).toEqual({
      status: 400,
      code: 'PGRST102',
    });
    expect(refusal(() => checkRowValues([{ studentId: 'S1', name: long.repeat(100) }], TABLE))).toBeNull();
    // Column names in a row are checked as well: the value is just 1, so the refusal is down to
    // the key.
    expect(refusal(() => checkRowValues([{ [long.slice(0, 64)]: 1 }], TABLE))).toEqual({
      status: 400,
      code: 'PGRST102',
    });
  });
});
