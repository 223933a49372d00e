// Function calls on /rest/v1/rpc and the roles requests run as, on PGlite or PostgreSQL.
import { PostgrestClient } from '@supabase/postgrest-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCall, withStatus } from '../src/rpc/call';
import type { FunctionInfo } from '../src/rpc/catalog';
import { ANON_KEY, BACKEND, SERVICE_KEY, startTestCloud, type TestCloud } from './support/cloud';

/**
 * The secure cloud has the student functions; the camel cloud has the table protocol's open
 * tables, and the tests below also create functions and change grants on it.
 */
let secure: TestCloud;
let camel: TestCloud;

// Two databases start side by side, which can take longer than the default hook timeout.
beforeAll(async () => {
  [secure, camel] = await Promise.all([startTestCloud('secure'), startTestCloud('camel')]);
}, 60_000);
afterAll(async () => {
  // If the start failed, both variables are still undefined, and `?.` keeps the clean-up from
  // adding an error of its own.
  await Promise.all([secure?.close(), camel?.close()]);
});

describe(`function calls (${BACKEND})`, () => {
  it('answers PGRST202 (404) for an unknown function or argument names that match no function', async () => {
    // A function is found by its name together with its argument names: one too few or one too
    // many gives the same 404. The message lists the names alphabetically, so p_extra comes first
    // although it was sent last.
    const cases: [string, Record<string, unknown>, string][] = [
      ['nothing_here', {}, 'Could not find the function public.nothing_here() in the schema cache'],
      [
        'sign_in',
        { p_student_id: 'a' },
        'Could not find the function public.sign_in(p_student_id) in the schema cache',
      ],
      [
        'sign_in',
        { p_student_id: 'a', p_password: 'b', p_extra: 1 },
        'Could not find the function public.sign_in(p_extra, p_password, p_student_id) in the schema cache',
      ],
    ];
    for (const [fn, args, message] of cases) {
      const { error, status } = await secure.client.rpc(fn, args);
      expect(status).toBe(404);
      expect(error).toMatchObject({ code: 'PGRST202', message });
    }
    // The table protocol's backend answers the protocol question the same way.
    const answer = await camel.client.rpc('protocol_info');
    expect(answer.status).toBe(404);
    expect(answer.error?.code).toBe('PGRST202');
  });

  it('refuses a call that may change data by GET, and methods other than GET and POST', async () => {
    // 25006 is Postgres's code for a write in a read-only transaction. A sign-in writes a session,
    // so it cannot be called by GET, where the arguments travel in the URL.
    const get = await secure.client.rpc('sign_in', { p_student_id: 'a', p_password: 'b' }, { get: true });
    expect(get.status).toBe(405);
    expect(get.error?.code).toBe('25006');
    // Sent with plain fetch, since the client's rpc() offers no PATCH.
    const patch = await secure.fetch('/rpc/protocol_info', { method: 'PATCH', body: '{}' });
    expect(patch.status).toBe(405);
    expect(((await patch.json()) as { code: string }).code).toBe('PGRST101');
  });

  it('refuses a body that is not a JSON object of arguments', async () => {
    // An array, a string, an object that breaks off, and null. The last one needs care in
    // JavaScript, where typeof null is 'object'.
    for (const body of ['[1]', '"x"', '{"p_limit":', 'null']) {
      const response = await secure.fetch('/rpc/leaderboard', {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/json' },
      });
      // The second argument of expect prints the body in question when the check fails, as the
      // loop has no test name per case.
      expect(response.status, body).toBe(400);
      expect(((await response.json()) as { code: string }).code).toBe('PGRST102');
    }
  });

  it('answers a raised error with its SQLSTATE, message, detail and hint as PostgREST does', async () => {
    // The whole error is compared, so detail and hint must be present as null and not be left out.
    const { error, status } = await secure.client.rpc('my_progress', { p_token: 'x' });
    expect(status).toBe(400);
    expect(error).toEqual({
      code: 'VT401',
      message: 'Your session has ended. Please sign in again.',
      details: null,
      hint: null,
    });
    // The token is as invalid as above, yet the answer is 22P02 and not VT401: "ten" fails to
    // convert to an integer before the function's body can look at the token.
    const typed = await secure.client.rpc('leaderboard', { p_token: 'x', p_limit: 'ten' });
    expect(typed.status).toBe(400);
    expect(typed.error?.code).toBe('22P02');
  });
});

describe(`the client address of a call (${BACKEND})`, () => {
  const CLIENT = '203.0.113.5';
  // Each reads the setting while it runs, as the functions' limits per client do.
  const shapes: [string, string, Record<string, unknown>, unknown][] = [
    [
      '(p_n integer) RETURNS text',
      "SELECT current_setting('request.client_address', true) || p_n",
      { p_n: 1 },
      `${CLIENT}1`,
    ],
    ['() RETURNS text', "SELECT current_setting('request.client_address', true)", {}, CLIENT],
    [
      '(p_n integer) RETURNS SETOF text',
      "SELECT current_setting('request.client_address', true) || g FROM generate_series(1, p_n) g",
      { p_n: 2 },
      [`${CLIENT}1`, `${CLIENT}2`],
    ],
    ['() RETURNS SETOF text', "SELECT current_setting('request.client_address', true)", {}, [CLIENT]],
  ];

  // The index is put in front of each shape to number the functions and to fill %i in the title;
  // the signature fills %s. The four shapes cover a single value and a set, with and without an
  // argument.
  it.each(shapes.map((shape, index) => [index, ...shape] as const))(
    'is set before the function runs: seen_%i%s',
    async (index, signature, body, args, expected) => {
      // Separate names are needed because two shapes take no arguments and differ in their return
      // type, which CREATE OR REPLACE cannot change.
      const name = `seen_${index}`;
      await camel.server.query(
        `CREATE OR REPLACE FUNCTION ${camel.schema}.${name}${signature} LANGUAGE sql VOLATILE AS $$ ${body} $$`,
      );
      // Describes the function by hand instead of reading it from the catalog. 'integer' fits
      // because p_n is the one argument used in the shapes.
      const fn: FunctionInfo = {
        name,
        args: Object.keys(args).map((arg) => ({ name: arg, type: 'integer' })),
        defaults: 0,
        readOnly: false,
        returnsSet: signature.includes('SETOF'),
      };
      const input = { args, json: JSON.stringify(args), clientAddress: CLIENT };
      // camel.schema carries its double quotes for use in SQL text; slice(1, -1) takes them off,
      // so buildCall receives the bare name.
      const statement = withStatus(buildCall(camel.schema.slice(1, -1), fn, input));
      const [row] = await camel.server.query(statement.text, statement.params);
      expect(JSON.parse(String(row?.body))).toEqual(expected);
      // Set for the call's own transaction alone: the connection's next statement does not see it.
      const [after] = await camel.server.query(
        "SELECT coalesce(current_setting('request.client_address', true), '') AS address",
      );
      // Postgres may report a custom setting as NULL or as an empty text once its transaction is
      // over, and coalesce makes both the same.
      expect(after?.address).toBe('');
    },
  );
});

describe(`roles (${BACKEND})`, () => {
  it('runs the public key as anon: no function of the owner without a grant, nor a helper', async () => {
    for (const fn of ['session_student', '_refuse']) {
      // The argument names have to fit the function, otherwise the call would end in 404 PGRST202
      // and say nothing about permissions.
      const args = fn === '_refuse' ? { p_code: 'VT000', p_message: 'x' } : { p_token: 'x' };
      const { error, status } = await secure.client.rpc(fn, args);
      // The same Postgres code 42501 becomes 401 for the public key and 403 for the service key in
      // the next test: the status tells whether the caller had identified itself.
      expect(status).toBe(401);
      expect(error?.code).toBe('42501');
    }
  });

  it('runs the service key as service_role, which opens no table and no student function', async () => {
    const service = new PostgrestClient(secure.rest, {
      headers: { apikey: SERVICE_KEY, Authorization: `Bearer ${SERVICE_KEY}` },
      retry: false,
    });
    const read = await service.from('users').select('*');
    expect(read.status).toBe(403);
    expect(read.error?.code).toBe('42501');
    // protocol_info is open to the public key, so this refusal shows that service_role does not
    // inherit what anon may do.
    const call = await service.rpc('protocol_info');
    expect(call.status).toBe(403);
    // The public key beside the service key is refused.
    const mixed = await secure.fetch('/rpc/protocol_info', {
      method: 'POST',
      headers: { apikey: ANON_KEY, Authorization: `Bearer ${SERVICE_KEY}` },
    });
    expect(mixed.status).toBe(401);
  });

  it('runs table requests as anon too: Postgres refuses what the role may not do', async () => {
    await camel.truncate();
    // The insert shows that anon can write to the table while the grants are intact, and it leaves
    // the row that the two deletes below aim at.
    const insert = await camel.client.from('achievements').insert({ user_id: 'u', badge_id: 'b' });
    expect(insert.error).toBeNull();
    await camel.server.query(`REVOKE DELETE ON ${camel.schema}.achievements FROM anon`);
    try {
      const refused = await camel.client.from('achievements').delete().eq('user_id', 'u');
      expect(refused.status).toBe(401);
      expect(refused.error?.code).toBe('42501');
    } finally {
      // Grants the right back even if an expectation fails, because the cloud is shared by the
      // file and the delete below depends on it.
      await camel.server.query(`GRANT DELETE ON ${camel.schema}.achievements TO anon`);
    }
    const removed = await camel.client.from('achievements').delete().eq('user_id', 'u');
    expect(removed.status).toBe(204);
  });
});
