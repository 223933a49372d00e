// Throws random and hostile requests at the server; afterwards it must still answer, with its tables intact.
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANON_KEY, BACKEND, quote, TABLES, startTestCloud, type TestCloud } from './support/cloud';
import { broken, rpcPlan, TARGETS, type Plan } from './support/broken';
import { register } from './support/students';
import { hostileText, seeded, type Random } from './support/random';

/**
 * One generator started from this value makes the random choices of all plans, and the suite title
 * prints it, so setting FUZZ_SEED to the printed number repeats the same draws.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261220);
/**
 * This also scales the success threshold at the end of the test: with 2400, more than 480 requests
 * must end in 200, 201 or 204.
 */
const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 2400);
/**
 * The worker count and the agent's socket limit are both taken from here, so a worker does not
 * have to queue for a pooled socket.
 */
const CONCURRENCY = 8;

// The canary rows live in the tables the fuzz does not aim at, which only injection could reach.
const CANARIES: Record<string, Record<string, unknown>[]> = {
  analytics: [{ studentId: 'CANARY', averageScore: 75.5, debatesCompleted: 4, speakingTime: 1200 }],
  debate_users: [{ user_id: 'CANARY', username: 'Canary', elo_rating: 1016, badges: ['first_debate'] }],
  debate_sessions: [{ studentId: 'CANARY', debateTopic: 'Homework', sessionDuration: 180, debateScore: 80 }],
};

/**
 * The names are picked without regard to the table that path() chooses, so a request can filter,
 * sort or write by a column foreign to its table.
 */
const COLUMNS = [
  'studentId',
  'name',
  'dailyRankedTime',
  'debate_id',
  'user_id',
  'full_result',
  'badge_id',
  'created_at',
  'nope',
];
/**
 * The empty entry yields a filter that starts with a dot, which has no operator to read.
 */
const OPERATORS = ['eq', 'neq', 'gt', 'lt', 'like', 'ilike', 'in', 'is', 'not.eq', 'not.in', 'fts', 'cs', ''];

function filterValue(r: Random): string {
  const op = r.pick(OPERATORS);
  // Only 'in' and 'not.in' end this way. Their list may come out empty, as in.(), and quoted items
  // are not escaped, so a quote inside the text can end an item early.
  if (op.endsWith('in'))
    return `${op}.(${Array.from({ length: r.int(4) }, () => (r.chance(0.5) ? `"${hostileText(r)}"` : hostileText(r))).join(',')})`;
  return `${op}.${hostileText(r)}`;
}

/**
 * Builds a filter tree by calling itself with one level less until it reaches a leaf. From 60,
 * levels 60 down to 5 hold one item each and cannot stop early; only the last four levels branch,
 * up to three ways, so no tree has more than 81 leaves.
 */
function logicTree(r: Random, depth: number): string {
  if (depth <= 0 || (depth <= 4 && r.chance(0.4))) return `${r.pick(COLUMNS)}.${filterValue(r)}`;
  // Deep trees are chains, so that their size stays linear in the depth.
  const items = Array.from({ length: depth > 4 ? 1 : 1 + r.int(3) }, () => logicTree(r, depth - 1));
  // The empty operator leaves a bare group such as (name.eq.x). At the top of the tree
  // queryString() strips a leading or, and or not.or, because there the parameter's name already
  // carries the operator.
  return `${r.pick(['or', 'and', 'not.or', ''])}(${items.join(',')})`;
}

/**
 * Parameters are appended, not set, so one name can occur several times in a query, for example
 * two limits.
 */
function queryString(r: Random): string {
  const params = new URLSearchParams();
  for (let i = r.int(6); i > 0; i--) {
    // Kinds 7 and 8 both reach the final else, which makes plain column filters twice as likely as
    // any other kind.
    const kind = r.int(9);
    if (kind === 0)
      params.append(
        'select',
        r.chance(0.5)
          ? '*'
          : Array.from({ length: 1 + r.int(3) }, () => r.pick([...COLUMNS, hostileText(r)])).join(','),
      );
    else if (kind === 1)
      params.append(
        'order',
        `${r.pick(COLUMNS)}.${r.pick(['desc', 'asc', hostileText(r)])}.${r.pick(['nullslast', 'nullsfirst', ''])}`,
      );
    else if (kind === 2)
      params.append(r.pick(['limit', 'offset']), r.pick(['1', '0', '-5', '1e9', hostileText(r)]));
    else if (kind === 3)
      params.append(
        r.pick(['or', 'and', 'not.or']),
        logicTree(r, r.chance(0.1) ? 60 : 3).replace(/^(or|and|not\.or)?/, ''),
      );
    else if (kind === 4)
      params.append(r.pick(['on_conflict', 'columns']), r.pick([...COLUMNS, hostileText(r)]));
    else if (kind === 5) params.append(hostileText(r), filterValue(r));
    else if (kind === 6) params.append('x', 'y'.repeat(r.pick([10, 5000, 20_000])));
    else params.append(r.pick(COLUMNS), filterValue(r));
  }
  // Serialising percent-encodes the hostile text, so it reaches the server's parser as a value
  // instead of splitting the URL. With no parameters the result is empty and path() adds no
  // question mark.
  return params.toString();
}

/**
 * Puts the given number of nested arrays in name: deep(2) gives {"studentId":"deep","name":[[]]}.
 * Repeating brackets as text avoids recursion in the test process itself, even at 100,000 levels.
 */
function deep(levels: number): string {
  return `{"studentId":"deep","name":${'['.repeat(levels)}${']'.repeat(levels)}}`;
}

function body(r: Random): string | Buffer | undefined {
  // Values 8 and 9 both fall to the default, so the usual row shape comes twice as often as each
  // other case.
  switch (r.int(10)) {
    case 0:
      return undefined;
    case 1:
      // The first text goes in raw, so a quote or backslash in it can break the JSON or add to it;
      // the second is escaped by JSON.stringify and stays one string.
      return `{"studentId": "${hostileText(r)}", "name": ${JSON.stringify(hostileText(r))}}`;
    case 2:
      return JSON.stringify({ [r.pick(COLUMNS)]: hostileText(r), [hostileText(r)]: 1 });
    case 3:
      return JSON.stringify(
        Array.from({ length: 1 + r.int(5) }, () => ({
          debate_id: hostileText(r),
          user_id: 'F',
          full_result: { transcript: hostileText(r) },
        })),
      );
    case 4:
      return deep(r.pick([10, 70, 5000, 100_000]));
    case 5:
      return JSON.stringify({
        studentId: `big${r.int(1e6)}`,
        name: 'x'.repeat(r.pick([1000, 900_000, 1_100_000])),
      });
    case 6:
      // Sent as a Buffer so that byte sequences which are not valid UTF-8 leave unchanged.
      return Buffer.from(Array.from({ length: 1 + r.int(200) }, () => r.int(256)));
    case 7:
      // Mixes broken JSON with JSON that parses but is no usable row. The last two carry a NUL
      // character, which PostgreSQL text cannot hold, and 1e400, which JSON.parse turns into
      // Infinity.
      return r.pick([
        '{',
        '[',
        'null',
        '42',
        '"text"',
        '[1,2]',
        '{"a":}',
        '{"studentId":"\\u0000"}',
        '{"dailyRankedTime":1e400,"studentId":"n"}',
      ]);
    default:
      return JSON.stringify({
        studentId: `F${r.int(1e6)}`,
        name: hostileText(r),
        dailyRankedTime: r.pick([0, -1, 2 ** 40, 1.5, 'x', null]),
      });
  }
}

function path(r: Random): string {
  const table = r.chance(0.75)
    ? r.pick(TARGETS)
    : r.pick([
        '',
        'rpc/fn',
        '%ZZ',
        '..%2F..%2Fetc%2Fpasswd',
        encodeURIComponent(hostileText(r)),
        'users/1',
        'analytics;',
      ]);
  // The HTTP client sends the path as given, so the double slash and the dot segments arrive
  // unresolved; a URL object would have normalised the dots away.
  const base = r.chance(0.93)
    ? `/rest/v1/${table}`
    : r.pick(['/health', '/', '/rest/v1', '//rest/v1/users', '/rest/v1/users/../analytics']);
  const query = queryString(r);
  return query ? `${base}?${query}` : base;
}

function headers(r: Random): Record<string, string> {
  const h: Record<string, string> = {};
  // About 92% of requests carry the right key, 4% a wrong one and 4% none. The wrong key is cut to
  // printable ASCII because Node's client throws on control characters and on code points above
  // 255, and such a throw would reject the worker's promise.
  if (r.chance(0.92)) h.apikey = ANON_KEY;
  else if (r.chance(0.5)) h.apikey = hostileText(r).replace(/[^\x20-\x7e]/g, '');
  if (r.chance(0.5)) h.authorization = r.pick([`Bearer ${ANON_KEY}`, 'Bearer ', 'Basic xyz', ANON_KEY]);
  if (r.chance(0.5))
    h.accept = r.pick([
      '*/*',
      'application/json',
      'application/vnd.pgrst.object+json',
      'application/vnd.pgrst.object+json;nulls=stripped',
      'text/csv',
      'application/vnd.pgrst.plan+text',
      ',,;',
    ]);
  if (r.chance(0.5))
    h.prefer = r.pick([
      'return=representation',
      'resolution=merge-duplicates',
      'resolution=ignore-duplicates, return=representation',
      'count=exact',
      'tx=rollback',
      'return=minimal,,,',
      'x'.repeat(2000),
    ]);
  if (r.chance(0.7))
    h['content-type'] = r.pick([
      'application/json',
      'application/json; charset=utf-8',
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data',
    ]);
  if (r.chance(0.2))
    h[r.pick(['accept-profile', 'content-profile'])] = r.pick(['public', 'private', 'pg_catalog']);
  // The declared length is drawn apart from the payload, so it can be smaller or far larger than
  // the bytes that follow.
  if (r.chance(0.1)) h['content-length'] = String(r.pick([0, 10_000_000]));
  return h;
}

/**
 * Negative statuses mark requests without a usable answer: -1 for a reset or broken connection, -2
 * for a timeout. Only -2 counts as a fault.
 */
interface Outcome {
  status: number;
  body: string;
}

function send(
  agent: Agent,
  port: number,
  method: string,
  target: string,
  head: Record<string, string>,
  payload: string | Buffer | undefined,
): Promise<Outcome> {
  // Each network event resolves and none rejects, so a broken connection becomes an outcome to
  // judge instead of ending the worker.
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, method, path: target, headers: head, agent, timeout: 20_000 },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', () => resolve({ status: -1, body: '' }));
      },
    );
    // A server that closes early on a refused body shows here as a reset: that is an answer, not a failure.
    req.on('error', () => resolve({ status: -1, body: '' }));
    // Destroying the request raises an error event afterwards, which resolves with -1; by then -2
    // has been set, and a promise keeps its first result.
    req.on('timeout', () => {
      req.destroy();
      resolve({ status: -2, body: '' });
    });
    req.end(payload);
  });
}

/** A well-formed request of the kind the app sends, with hostile values in its filters and body. */
function plausible(r: Random): Plan {
  const value = hostileText(r);
  // Values are percent-encoded for the URL, and those inside or= and in= lists are quoted as well,
  // so that commas and parentheses in them stay data. A plain eq needs no quotes, as it reads to
  // the end of the parameter.
  const filter = r.pick([
    `studentId=eq.${encodeURIComponent(value)}`,
    `or=${encodeURIComponent(`(studentId.eq.${quote(value)},name.eq.${quote(hostileText(r))})`)}`,
    `studentId=in.${encodeURIComponent(`(${quote(value)},x)`)}`,
    `name=like.${encodeURIComponent(value)}`,
    `dailyRankedTime=gt.${encodeURIComponent(r.pick(['5', '-1', value]))}`,
  ]);
  const select = r.pick(['*', 'studentId', 'studentId,name', `${encodeURIComponent(quote(value))}:name`]);
  const head: Record<string, string> = {
    apikey: ANON_KEY,
    authorization: `Bearer ${ANON_KEY}`,
    'content-type': 'application/json',
  };
  if (r.chance(0.5)) head.prefer = r.pick(['return=representation', 'return=minimal']);
  if (r.chance(0.2)) head.accept = 'application/vnd.pgrst.object+json';
  const row = { studentId: value, name: hostileText(r), dailyRankedTime: r.int(1000) };
  // All five cases aim at users, so none of them names a canary table.
  switch (r.int(5)) {
    case 0:
      return {
        method: 'GET',
        target: `/rest/v1/users?select=${select}&${filter}&order=name.desc.nullslast&limit=${r.int(50)}`,
        head,
        payload: undefined,
      };
    case 1:
      return {
        method: 'POST',
        target: `/rest/v1/users?select=${select}`,
        head,
        payload: JSON.stringify(r.chance(0.5) ? row : [row, { ...row, studentId: hostileText(r) }]),
      };
    case 2:
      // The new prefer value replaces any return= preference drawn above, because it comes after
      // the spread.
      return {
        method: 'POST',
        target: '/rest/v1/users?on_conflict=studentId',
        head: { ...head, prefer: r.pick(['resolution=merge-duplicates', 'resolution=ignore-duplicates']) },
        payload: JSON.stringify(row),
      };
    case 3:
      return {
        method: 'PATCH',
        target: `/rest/v1/users?${filter}`,
        head,
        payload: JSON.stringify({ name: hostileText(r) }),
      };
    default:
      return { method: 'DELETE', target: `/rest/v1/users?${filter}`, head, payload: undefined };
  }
}

/** Sends a request as bytes on its own connection, for header bytes that the HTTP client refuses to send. */
function sendRaw(port: number, plan: Plan): Promise<Outcome> {
  // Converted to bytes first so that the length sent below counts bytes, not characters: "é"
  // counts as 2.
  const payload = plan.payload === undefined ? Buffer.alloc(0) : Buffer.from(plan.payload);
  const head = [
    `${plan.method} ${plan.target} HTTP/1.1`,
    'Host: 127.0.0.1',
    ...Object.entries(plan.head).map(([name, value]) => `${name}: ${value}`),
  ].join('\r\n');
  // The head ends in a line break and the next part begins with one, so the raw bytes get a header
  // line of their own. The caller must supply rawHeader: with nothing between them, the two breaks
  // would end the header before Content-Length.
  const bytes = Buffer.concat([
    Buffer.from(`${head}\r\n`),
    plan.rawHeader ?? Buffer.alloc(0),
    Buffer.from(`\r\nContent-Length: ${payload.length}\r\nConnection: close\r\n\r\n`),
    payload,
  ]);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    // Ending the socket closes only the sending side; the answer can still be read.
    const socket = connect(port, '127.0.0.1', () => socket.end(bytes));
    socket.setTimeout(20_000, () => {
      socket.destroy();
      resolve({ status: -2, body: '' });
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A reset after the answer is an answer; a reset before any byte counts as a refusal, like the client's.
    socket.on('error', () => undefined);
    // The request asks for Connection: close, so the end of the connection marks the end of the
    // answer. Without a status line the result is -1, and the body is what follows the first blank
    // line.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      const split = text.indexOf('\r\n\r\n');
      resolve({ status: status ? Number(status[1]) : -1, body: split < 0 ? '' : text.slice(split + 4) });
    });
  });
}

/** Why an answer is a fault of the server: a 5xx, no answer in time, or an error that is not PostgREST's shape. */
function fault(plan: Plan, outcome: Outcome): string | null {
  // A status of -1 matches none of these checks and so passes as a refusal.
  if (outcome.status === -2) return 'no answer within 20 s';
  if (outcome.status >= 500) return 'a server error';
  if (outcome.status >= 400 && outcome.body !== '' && plan.method !== 'HEAD') {
    try {
      const error = JSON.parse(outcome.body) as Record<string, unknown>;
      // Sorting the keys makes their order irrelevant, while a missing or additional key still
      // counts as a fault.
      if (Object.keys(error).sort().join() !== 'code,details,hint,message') return 'not an error object';
    } catch {
      return 'an error that is not JSON';
    }
  }
  return null;
}

/** A request put together from random parts: methods, paths, parameters, headers and bodies. */
function chaotic(r: Random): Plan {
  // The parts draw from the generator in the order written, so reordering them changes what a
  // given seed produces. GET and POST are listed twice to be picked twice as often as the other
  // methods.
  return {
    method: r.pick([
      'GET',
      'GET',
      'POST',
      'POST',
      'PATCH',
      'DELETE',
      'HEAD',
      'OPTIONS',
      'PUT',
      'TRACE',
      'FOO',
    ]),
    target: path(r),
    head: headers(r),
    payload: body(r),
  };
}

const FUZZ_STUDENT = 'FUZZ-STUDENT';

/**
 * Plans marked secure go to the second server, the others to the first, which also holds the
 * canary rows.
 */
let cloud: TestCloud;
let secure: TestCloud;
let token: string;
beforeAll(async () => {
  [cloud, secure] = await Promise.all([startTestCloud('camel'), startTestCloud('secure')]);
  // The parentheses are required: a statement that starts with a brace would be read as a block.
  ({ token } = await register(secure.client, FUZZ_STUDENT));
  for (const [table, rows] of Object.entries(CANARIES)) {
    // The client returns a database error in its result instead of throwing, so a failed seed has
    // to be turned into an exception here.
    const { error } = await cloud.client.from(table).insert(rows);
    if (error) throw new Error(`seed ${table}: ${error.message}`);
  }
});
afterAll(async () => {
  // The optional calls cover a failed beforeAll, after which both variables can still be
  // undefined.
  await Promise.all([cloud?.close(), secure?.close()]);
});

describe(`fuzz (${BACKEND}, seed ${SEED})`, () => {
  it(
    `answers ${REQUESTS} random, hostile and broken requests without a server error`,
    { timeout: 180_000 },
    async () => {
      const r = seeded(SEED);
      // The whole list is built before anything is sent, so the timing of the workers cannot alter
      // the draws. A roll below 0.15 gives an RPC plan, below 0.4 a broken one, below 0.7 a
      // plausible one, and the rest are chaotic.
      const plans = Array.from({ length: REQUESTS }, () => {
        const roll = r.next();
        if (roll < 0.15) return rpcPlan(r, token, FUZZ_STUDENT);
        if (roll < 0.4) return broken(r);
        return roll < 0.7 ? plausible(r) : chaotic(r);
      });
      const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
      const statuses = new Map<number, number>();
      const serverFaults: string[] = [];
      let index = 0;
      // The workers share one index. Nothing is awaited between testing and advancing it, so no
      // plan is sent twice, and a slow request holds up only its own worker.
      const worker = async (): Promise<void> => {
        while (index < plans.length) {
          const plan = plans[index++];
          if (!plan) break;
          const { port } = (plan.secure ? secure : cloud).server;
          const outcome = plan.rawHeader
            ? await sendRaw(port, plan)
            : await send(agent, port, plan.method, plan.target, plan.head, plan.payload);
          statuses.set(outcome.status, (statuses.get(outcome.status) ?? 0) + 1);
          const why = fault(plan, outcome);
          if (why) {
            serverFaults.push(
              `${why}: ${plan.method} ${plan.target.slice(0, 200)} -> ${outcome.status} ${outcome.body.slice(0, 200)}`,
            );
          }
        }
      };
      await Promise.all(Array.from({ length: CONCURRENCY }, worker));
      // Closes the kept-alive sockets, which would otherwise stay open after the last answer.
      agent.destroy();
      // Comparing with an empty list, not a count, makes a failure print the requests at fault.
      expect(serverFaults).toEqual([]);
      // A good share of the requests must have got through to the database rather than being refused at the door.
      const succeeded = (statuses.get(200) ?? 0) + (statuses.get(201) ?? 0) + (statuses.get(204) ?? 0);
      expect(succeeded, JSON.stringify(Object.fromEntries(statuses))).toBeGreaterThan(REQUESTS / 5);

      for (const server of [cloud.server, secure.server]) {
        const health = await fetch(`${server.url}/health`);
        expect(health.status).toBe(200);
      }
      // The student's session survived whatever the calls sent.
      const progress = await secure.client.rpc('my_progress', { p_token: token });
      expect(progress.error).toBeNull();
      for (const table of TABLES) {
        const { error } = await cloud.client.from(table).select('*').limit(1);
        expect(error, table).toBeNull();
      }
      // Reads back only the seeded columns, since a table may fill in others by itself. There is
      // no filter, so a canary that was changed or removed, or a row that was added, makes the
      // comparison fail.
      for (const [table, rows] of Object.entries(CANARIES)) {
        const { data } = await cloud.client.from(table).select(Object.keys(rows[0] ?? {}).join(','));
        expect(data, table).toEqual(rows);
      }
    },
  );
});
