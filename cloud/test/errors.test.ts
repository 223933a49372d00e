// Refusals over raw HTTP: the key check, CORS, routes, limits, malformed requests and PostgREST's error codes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from '../src/http/server';
import { ANON_KEY, BACKEND, startTestCloud, type TestCloud } from './support/cloud';

/**
 * One cloud and one row, S1, serve the whole file. The tests expect to find exactly that row, so a
 * new test must not leave others behind.
 */
let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud('camel');
  await cloud.client.from('users').insert({ studentId: 'S1', name: 'Maya', dailyRankedTime: 5 });
});
afterAll(async () => {
  await cloud.close();
});

/**
 * Checks a refusal in full. It consumes the response body, so a response can be passed only once;
 * its headers stay readable afterwards.
 */
async function expectError(
  response: Response,
  status: number,
  code: string,
  message?: string | RegExp,
): Promise<void> {
  const body = (await response.json()) as Record<string, unknown>;
  // Status and code are compared as one object, so a failure shows both at once.
  expect({ status: response.status, code: body.code }).toEqual({ status, code });
  // Exactly these four keys must be present, even where details or hint hold nothing; sorting
  // makes their order irrelevant.
  expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
  // A string has to occur somewhere in the message, while a regular expression has to match it.
  if (message !== undefined) expect(body.message).toMatch(message);
}

/**
 * Sends only what the caller gives, with no key added, which the access tests need. It reads
 * `cloud` at call time because beforeAll assigns it after this line has run.
 */
const rawFetch = (path: string, init: RequestInit = {}) => fetch(`${cloud.server.url}${path}`, init);

describe(`access (${BACKEND})`, () => {
  // The third case shows that a right apikey does not make up for a wrong bearer token. In the
  // last one the key itself is right but lacks the Bearer scheme, so it is refused as well.
  it.each([
    ['no key', {}, 'No API key found in request'],
    ['a wrong apikey', { apikey: 'nope' }, 'Invalid API key'],
    [
      'a right apikey beside a wrong bearer token',
      { apikey: ANON_KEY, Authorization: 'Bearer nope' },
      'Invalid API key',
    ],
    ['a malformed Authorization header', { Authorization: ANON_KEY }, 'Invalid API key'],
  ])('refuses a request with %s (401)', async (_name, headers, message) => {
    const response = await rawFetch('/rest/v1/users?select=*', { headers });
    await expectError(response, 401, '401', message);
    // Refusals need the CORS header too: without it a browser hides the response, and the page
    // sees a network failure instead of the 401.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Either header is enough alone, in contrast to the refused case above where both are sent and
  // disagree.
  it.each([
    ['the apikey header', { apikey: ANON_KEY }],
    ['a bearer token', { Authorization: `Bearer ${ANON_KEY}` }],
  ])('accepts the key as %s', async (_name, headers) => {
    const response = await rawFetch('/rest/v1/users?select=studentId', { headers });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([{ studentId: 'S1' }]);
  });

  it('answers /health without a key and CORS preflights with the headers the client sends', async () => {
    const health = await rawFetch('/health');
    expect({ status: health.status, body: await health.json() }).toEqual({
      status: 200,
      body: { status: 'ok' },
    });
    // Sent without a key, since browsers do not attach custom headers such as apikey to a
    // preflight.
    const preflight = await rawFetch('/rest/v1/users', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'PATCH' },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Splitting gives whole names, so 'accept-profile' cannot pass as part of a longer one. A
    // missing header becomes an empty list and fails at the first name.
    const allowed = preflight.headers.get('access-control-allow-headers')?.split(', ') ?? [];
    // A browser blocks the real request if the preflight leaves out even one non-simple header it
    // carries, so dropping a name here would break clients that send it.
    for (const header of [
      'apikey',
      'authorization',
      'x-client-info',
      'content-type',
      'prefer',
      'accept-profile',
      'content-profile',
      'x-retry-count',
    ]) {
      expect(allowed).toContain(header);
    }
  });
});

describe(`routes and methods (${BACKEND})`, () => {
  it('answers unknown tables and functions with a JSON 404', async () => {
    await expectError(
      await cloud.fetch('/nope?select=*'),
      404,
      'PGRST205',
      "Could not find the table 'public.nope' in the schema cache",
    );
    await expectError(await cloud.fetch('/rpc/fn', { method: 'POST', body: '{}' }), 404, 'PGRST202');
    // A path with a further segment is not a table lookup, so it gets the plain code 404 instead
    // of PGRST205.
    await expectError(await cloud.fetch('/users/extra'), 404, '404');
    // Goes out without a key and still expects 404, not 401: outside the REST prefix the route is
    // judged without asking for one.
    await expectError(await rawFetch('/elsewhere'), 404, '404');
  });

  it('refuses methods tables do not support (405)', async () => {
    const response = await cloud.fetch('/users?studentId=eq.S1', { method: 'PUT', body: '{}' });
    expect(response.headers.get('allow')).toContain('PATCH');
    await expectError(response, 405, '405');
  });

  it('refuses other schemas and media types', async () => {
    await expectError(
      await cloud.fetch('/users', { headers: { 'Accept-Profile': 'private' } }),
      406,
      'PGRST106',
    );
    await expectError(await cloud.fetch('/users', { headers: { Accept: 'text/csv' } }), 406, 'PGRST107');
    // The body is valid JSON, so only the declared type can cause the refusal. What a client asks
    // to receive fails with 406, what it sends with 415, and both carry PGRST107.
    const post = await cloud.fetch('/users', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"studentId":"x"}',
    });
    await expectError(post, 415, 'PGRST107');
  });
});

describe(`malformed requests (${BACKEND})`, () => {
  // In the nesting case the replace turns the leading 'or=or(' into 'or=(', because the parameter
  // name already stands for the outermost or. That leaves 40 opening and 40 closing parentheses,
  // so the text is balanced and only its depth is at fault.
  it.each([
    ['a filter without an operator', 'studentId=S1'],
    ['an unknown operator', 'studentId=eqq.S1'],
    ['an unsupported operator', 'studentId=fts.word'],
    ['an is value it does not know', 'name=is.maybe'],
    ['an unclosed or()', 'or=(studentId.eq.S1'],
    ['or() without parentheses', 'or=studentId.eq.S1'],
    ['text after a quoted value', 'or=(studentId.eq."S1"x)'],
    ['an unterminated quote', 'or=(studentId.eq."S1)'],
    ['an in list without parentheses', 'studentId=in.S1,S2'],
    ['a bad order direction', 'order=studentId.sideways'],
    ['a negative limit', 'limit=-1'],
    ['a limit that is not a number', 'limit=ten'],
    ['an embedded resource', 'select=studentId,debates(*)'],
    ['a cast', 'select=studentId::int'],
    [
      'logic nested too deeply',
      `or=${'or('.repeat(40)}studentId.eq.S1${')'.repeat(40)}`.replace('or=or(', 'or=('),
    ],
  ])('refuses %s with 400 PGRST100', async (_name, query) => {
    await expectError(await cloud.fetch(`/users?${query.replace(/ /g, '%20')}`), 400, 'PGRST100');
  });

  // Each query places the same unknown name in a different part, so one message fits all. The or()
  // case sets it beside a valid column, which must not rescue the request.
  it.each([
    ['select', 'select=studentId,nope'],
    ['a filter', 'nope=eq.1'],
    ['an or() filter', 'or=(nope.eq.1,studentId.eq.S1)'],
    ['order', 'order=nope.desc'],
  ])('refuses an unknown column in %s with 400 42703', async (_name, query) => {
    await expectError(await cloud.fetch(`/users?${query}`), 400, '42703', 'column users.nope does not exist');
  });

  // The code tells how far a body got: PGRST102 for text or shape, PGRST204 for a column the table
  // lacks, 22P02 for a value that does not convert and 23502 for a null in a required column. The
  // nested case is balanced, valid JSON, so its 100 arrays inside an object fail on depth alone.
  it.each([
    ['invalid JSON', '{"studentId": ', 'PGRST102'],
    ['an empty body', '', 'PGRST102'],
    ['a bare value', '42', 'PGRST102'],
    ['an array holding a non-object', '[{"studentId":"a"}, 1]', 'PGRST102'],
    ['rows with different keys', '[{"studentId":"a"}, {"name":"b"}]', 'PGRST102'],
    ['JSON nested deeper than the limit', `{"studentId": ${'['.repeat(100)}${']'.repeat(100)}}`, 'PGRST102'],
    ['an unknown column', '{"studentId":"a","nope":1}', 'PGRST204'],
    ['a value of the wrong type', '{"studentId":"a","dailyRankedTime":"soon"}', '22P02'],
    ['a missing required value', '{"studentId":null}', '23502'],
  ])('refuses an insert with %s (400)', async (_name, body, code) => {
    await expectError(
      await cloud.fetch('/users', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }),
      400,
      code,
    );
  });

  it('refuses a conflict target that is not a column or not unique', async () => {
    // The row repeats the existing S1 under another name, so a merge that went through would
    // rename it, and the final test of this block would notice.
    const post = (target: string) =>
      cloud.fetch(`/users?on_conflict=${target}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Prefer: 'resolution=merge-duplicates' },
        body: '{"studentId":"S1","name":"x"}',
      });
    await expectError(await post('nope'), 400, '42703');
    // The column exists but has no unique constraint to detect a conflict with, hence 42P10 and
    // not the 42703 of an unknown column.
    await expectError(await post('name'), 400, '42P10');
  });

  it('refuses a filter value of the wrong type with 22P02', async () => {
    await expectError(await cloud.fetch('/users?dailyRankedTime=eq.soon'), 400, '22P02');
  });

  it('refuses a body over the size limit with 413 and keeps serving', async () => {
    // The name alone is as long as the limit, so the JSON around it is what takes the body past
    // it.
    const body = JSON.stringify({ studentId: 'big', name: 'x'.repeat(MAX_BODY_BYTES) });
    const response = await cloud.fetch('/users', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    await expectError(response, 413, '413');
    expect((await rawFetch('/health')).status).toBe(200);
    // Reads the table to show that the refused row was not stored.
    const { data } = await cloud.client.from('users').select('studentId').eq('studentId', 'big');
    expect(data).toEqual([]);
  });

  it.each(['PATCH', 'DELETE'])('refuses %s without a filter and changes nothing', async (method) => {
    const response = await cloud.fetch('/users', {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'PATCH' ? '{"name":"all"}' : undefined,
    });
    // One pattern serves both methods, as it leaves out the part of the message before "requires".
    await expectError(response, 400, '21000', /requires a WHERE clause/);
    const { data } = await cloud.client.from('users').select('studentId, name');
    // Comparing the whole table shows that neither method touched S1, and also that the refused
    // inserts of the earlier tests left no rows.
    expect(data).toEqual([{ studentId: 'S1', name: 'Maya' }]);
  });
});
