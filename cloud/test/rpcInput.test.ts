// Function calls with text Postgres cannot take are refused with 400 before the database, as table requests are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND, startTestCloud, type TestCloud } from './support/cloud';

let secure: TestCloud;
beforeAll(async () => {
  secure = await startTestCloud('secure');
});
afterAll(async () => {
  await secure.close();
});

const JSON_HEADERS = { 'Content-Type': 'application/json' };

describe(`function-call input (${BACKEND})`, () => {
  // The paths are written out in their percent-encoded form. %FF is a byte that cannot occur in
  // UTF-8, and 64 letters are one more than the 63 bytes Postgres keeps of an identifier.
  it.each([
    ['a value that is not UTF-8', '/rpc/student_id_taken?p_student_id=%FF'],
    ['a NUL in a value', '/rpc/student_id_taken?p_student_id=a%00b'],
    ['a NUL in an argument name', '/rpc/student_id_taken?p_student%00_id=a'],
    ['an argument name past 63 bytes', `/rpc/student_id_taken?${'p'.repeat(64)}=a`],
    ['a NUL in the function name', '/rpc/student_id%00_taken?p_student_id=a'],
    ['a function name past 63 bytes', `/rpc/${'f'.repeat(64)}`],
  ])('refuses %s in a GET call with 400 PGRST100', async (_label, path) => {
    const response = await secure.fetch(path);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { code: string }).code).toBe('PGRST100');
  });

  it.each([
    ['an escaped NUL in a value', '{"p_student_id":"a\\u0000b"}'],
    ['a lone surrogate in a value', '{"p_student_id":"\\ud800"}'],
    ['an escaped NUL in a key', '{"p_student\\u0000_id":"a"}'],
    ['a key past 63 bytes', `{"${'p'.repeat(64)}":"a"}`],
    ['a nested NUL', '{"p_token":"t","p_debate":{"transcript":["a\\u0000"]}}'],
    ['nesting past 64 levels', `{"p_debate":${'['.repeat(100)}${']'.repeat(100)}}`],
  ])('refuses %s in a POST call with 400 PGRST102', async (_label, body) => {
    const response = await secure.fetch('/rpc/student_id_taken', {
      method: 'POST',
      headers: JSON_HEADERS,
      body,
    });
    expect(response.status).toBe(400);
    // Some of these bodies carry argument names that do not fit student_id_taken. PGRST102 instead
    // of PGRST202 shows that the text is checked before the function is looked up.
    expect(((await response.json()) as { code: string }).code).toBe('PGRST102');
  });

  // The counterpart to the refusals above: the same function answers ordinary text, so they came
  // from the input and not from the route. The answer is a bare JSON false.
  it('still answers a well-formed call', async () => {
    const response = await secure.fetch('/rpc/student_id_taken', {
      method: 'POST',
      body: JSON.stringify({ p_student_id: 'NOBODY' }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toBe(false);
  });
});
