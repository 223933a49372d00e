// Hostile filter values and identifiers: they select, change and delete exactly what they name, nothing more.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_KEY_VALUE_BYTES } from '../src/request/validate';
import { BACKEND, quote, TABLES, startTestCloud, type TestCloud } from './support/cloud';

/**
 * Each value would change the meaning of a request if it were spliced into SQL or into the filter
 * grammar unquoted. The order matters: the identifier test takes the first twelve, so a new entry
 * placed among them shifts that selection.
 */
const HOSTILE = [
  "x' OR '1'='1",
  "S1'; DROP TABLE users; --",
  'S1; DELETE FROM users',
  'S1,studentId.neq.S1',
  'S1),or(studentId.neq.S1',
  '"S1"',
  'S1\\',
  '\\"',
  '*',
  '%',
  'S1.eq.S2',
  ') OR (1=1',
  '$1',
  "E'\\x00'",
  'Ünïcødé 🙂',
  // The longest value a key column takes.
  'x'.repeat(MAX_KEY_VALUE_BYTES),
];

/**
 * Several hostile values mention S1, so a value read as syntax would select or damage one of these
 * rows and show up in the comparison.
 */
const SEED = ['S1', 'S2', 'S3'];

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud('camel');
});
afterAll(async () => {
  await cloud.close();
});
// The tests insert, update and delete, so each one starts again from exactly the three seed rows.
beforeEach(async () => {
  await cloud.truncate();
  await cloud.client.from('users').insert(SEED.map((studentId) => ({ studentId, name: 'seed' })));
});

/**
 * Sorting by key makes the result comparable with SEED, which is written in the same order.
 */
async function users(): Promise<{ studentId: string; name: string }[]> {
  const { data, error } = await cloud.client.from('users').select('studentId, name').order('studentId');
  expect(error).toBeNull();
  return data as { studentId: string; name: string }[];
}

describe(`hostile values (${BACKEND})`, () => {
  // The label is cut for the test title only; the second element carries the full value.
  it.each(HOSTILE.map((v) => [v.length > 40 ? `${v.slice(0, 20)}…` : v, v]))(
    '%s matches only itself',
    async (_label, value) => {
      const insert = await cloud.client.from('users').insert({ studentId: value, name: 'hostile' });
      expect(insert.error).toBeNull();

      const byEq = await cloud.client.from('users').select('studentId').eq('studentId', value);
      expect(byEq.data).toEqual([{ studentId: value }]);
      const byOr = await cloud.client
        .from('users')
        .select('studentId')
        .or(`studentId.eq.${quote(value)},studentId.eq.${quote('nobody')}`);
      expect(byOr.data).toEqual([{ studentId: value }]);
      // The client's in() quotes only values with , ( or ): quote the list by hand, as the app must.
      const byIn = await cloud.client
        .from('users')
        .select('studentId')
        .filter('studentId', 'in', `(${quote(value)},S9)`);
      expect(byIn.data).toEqual([{ studentId: value }]);

      // The returned rows show which ones the update touched. The deletion then removes the
      // hostile row, so the final listing must equal the seed, names included: a stray update
      // would leave 'changed' behind.
      const update = await cloud.client
        .from('users')
        .update({ name: 'changed' })
        .or(`studentId.eq.${quote(value)}`)
        .select('studentId');
      expect(update.data).toEqual([{ studentId: value }]);
      const removed = await cloud.client.from('users').delete().eq('studentId', value).select('studentId');
      expect(removed.data).toEqual([{ studentId: value }]);
      expect(await users()).toEqual(SEED.map((studentId) => ({ studentId, name: 'seed' })));
    },
  );

  // The star is left out because select=* is a valid request for all columns.
  it.each(HOSTILE.slice(0, 12).filter((v) => v !== '*'))(
    '%s as a column, alias or table name is refused or quoted',
    async (name) => {
      const encoded = encodeURIComponent(name);
      for (const path of [
        `/users?select=${encoded}`,
        `/users?${encoded}=eq.S1`,
        `/users?order=${encoded}`,
        `/${encoded}?select=*`,
      ]) {
        const response = await cloud.fetch(path);
        expect(response.status, path).toBeGreaterThanOrEqual(400);
        expect(response.status, path).toBeLessThan(500);
      }
      // Two results are acceptable for a quoted alias: a 200 whose JSON key is the name, character
      // for character, or a plain 400.
      const aliased = await cloud.fetch(
        `/users?select=${encodeURIComponent(`${quote(name)}:studentId`)}&studentId=eq.S1`,
      );
      if (aliased.status === 200) expect(await aliased.json()).toEqual([{ [name]: 'S1' }]);
      else expect(aliased.status).toBe(400);
      expect(await users()).toHaveLength(SEED.length);
    },
  );

  it('refuses a key longer than an index entry holds with 400, and changes nothing', async () => {
    // The limit counts UTF-8 bytes, not characters. "é" takes two, so half the limit plus one of
    // them is two bytes too long, although it has far fewer characters than the limit.
    for (const studentId of ['x'.repeat(MAX_KEY_VALUE_BYTES + 1), 'é'.repeat(MAX_KEY_VALUE_BYTES / 2 + 1)]) {
      const insert = await cloud.client.from('users').insert({ studentId, name: 'long' });
      expect(insert.status).toBe(400);
      expect(insert.error?.code).toBe('PGRST102');
    }
    expect(await users()).toHaveLength(SEED.length);
  });

  it('keeps all six tables after the hostile requests', async () => {
    for (const table of TABLES) {
      const { error } = await cloud.client.from(table).select('*').limit(1);
      expect(error, table).toBeNull();
    }
  });
});
