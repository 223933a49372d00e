// Several HTTP workers over one PostgreSQL database: what is done through one holds in the others, a closing
// cloud lets its requests finish, and a worker killed under load is replaced while the others go on answering.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { PostgrestClient } from '@supabase/postgrest-js';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { startCloud, type CloudServer } from '../src/index';
import { ANON_KEY, VOICE_SECRET } from './support/cloud';
import { runTs } from './support/processes';
import { waitOutDelays } from './support/throttle';
import { register } from './support/students';

/**
 * Without this variable the three groups below are skipped, because they need a real PostgreSQL
 * server that several processes can connect to.
 */
const databaseUrl = process.env.DATABASE_URL;
const MAIN = new URL('../src/main.ts', import.meta.url);

/**
 * Lends a connection of its own to one piece of work and closes it whether the work succeeds or
 * throws.
 */
async function asOwner<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The await is needed: returning the bare promise would run the finally block, and so close
    // the connection, before the work was done.
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The error code of a call (null when it succeeded). */
async function codeOf(
  client: PostgrestClient,
  fn: string,
  args: Record<string, unknown>,
): Promise<string | null> {
  // The client puts a refusal in answer.error and does not throw, so the code can be read here
  // without a catch.
  const answer = await client.rpc(fn, args);
  return answer.error?.code ?? null;
}

describe.skipIf(!databaseUrl)('two clouds over one database, as two workers are', () => {
  // A random name for each run, so that runs sharing one database don't meet in the same tables.
  const databaseSchema = `test_${randomBytes(6).toString('hex')}`;
  let clouds: CloudServer[] = [];
  let one: PostgrestClient;
  let other: PostgrestClient;

  // Each call starts a further cloud over the same schema; that shared schema is all the clouds
  // have in common.
  const open = (): Promise<CloudServer> =>
    startCloud({
      anonKey: ANON_KEY,
      schema: 'secure',
      voiceTokenSecret: VOICE_SECRET,
      databaseUrl: databaseUrl ?? '',
      databaseSchema,
      processes: 2,
    });

  beforeAll(async () => {
    // Both start at the same time on a schema that is not there yet, so starting up has to cope
    // with another cloud doing the same.
    clouds = await Promise.all([open(), open()]);
    const headers = { apikey: ANON_KEY, Authorization: `Bearer ${ANON_KEY}` };
    // Retries are off so that each call is sent once and the code seen is the answer to that one
    // request.
    [one, other] = clouds.map(
      (cloud) => new PostgrestClient(`${cloud.url}/rest/v1`, { headers, retry: false }),
    ) as [PostgrestClient, PostgrestClient];
  });
  afterAll(async () => {
    // The clouds are closed first, so that none is still using the schema when it is dropped.
    await Promise.all(clouds.map((cloud) => cloud.close()));
    await asOwner(databaseUrl ?? '', (client) =>
      client.query(`DROP SCHEMA IF EXISTS "${databaseSchema}" CASCADE`),
    );
  });

  it('honours through one a session made through the other, and a sign-out through either ends it in both', async () => {
    const student = await register(one, 'WORKER1');
    expect(await codeOf(other, 'my_progress', { p_token: student.token })).toBeNull();
    expect(await codeOf(one, 'my_progress', { p_token: student.token })).toBeNull();
    // Signed out through the cloud that did not create the session, then checked in both. A cloud
    // that kept its own memory of live sessions would go on accepting the token.
    expect(await codeOf(other, 'sign_out', { p_token: student.token })).toBeNull();
    expect(await codeOf(one, 'my_progress', { p_token: student.token })).toBe('VT401');
    expect(await codeOf(other, 'my_progress', { p_token: student.token })).toBe('VT401');
  });

  it('holds in one a throttle counted in the other', async () => {
    const student = await register(other, 'WORKER2');
    const wrong = { p_student_id: student.id, p_password: 'not-the-password' };
    const codes: (string | null)[] = [];
    // Failures counted alternately: ten in all, five through each, each past the growing wait before it.
    for (let i = 0; i < 10; i++) {
      // Even values of i go through other and odd ones through one, which makes five failures
      // each. Neither reaches ten by its own count.
      codes.push(await codeOf(i % 2 ? one : other, 'sign_in', wrong));
      // One server is enough here, because the delays lie in the schema that both share.
      await waitOutDelays({ server: clouds[0] as CloudServer, schema: databaseSchema });
    }
    // All ten were judged as wrong passwords, so none was turned away early by a delay.
    expect(codes).toEqual(Array<string>(10).fill('VT403'));
    const right = { p_student_id: student.id, p_password: student.password };
    expect(await codeOf(one, 'sign_in', right)).toBe('VT429');
    expect(await codeOf(other, 'sign_in', right)).toBe('VT429');
  });
  it('reads its tables again after a migration that another process ran', async () => {
    const [first, second] = clouds as [CloudServer, CloudServer];
    // Always asks the second cloud, while the table is created through the first.
    const statusOf = async (): Promise<number> =>
      (await fetch(`${second.url}/rest/v1/extra?select=id`, { headers: { apikey: ANON_KEY } })).status;
    // Plain SQL and not a migration, so nothing tells the second cloud that there is a new table.
    await first.query(`CREATE TABLE "${databaseSchema}".extra (id int PRIMARY KEY)`);
    // Unknown to its catalog until a migration: 404 PGRST205.
    expect(await statusOf()).toBe(404);
    // Opening a third cloud runs the migration, and it is closed again straight away. The second
    // cloud keeps running throughout and has to notice by itself.
    await (await open()).close();
    // Known now, and closed to the public key like every table of the secure schema.
    let status = 404;
    // The news takes a moment to arrive, so this asks up to 50 times, 100 ms apart, which allows
    // about five seconds.
    for (let i = 0; i < 50 && status === 404; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      status = await statusOf();
    }
    expect(status).toBe(401);
  });
});

describe.skipIf(!databaseUrl)('closing a cloud', () => {
  it('lets the requests it is answering finish before it closes', async () => {
    const databaseSchema = `test_${randomBytes(6).toString('hex')}`;
    const cloud = await startCloud({
      anonKey: ANON_KEY,
      schema: 'camel',
      databaseUrl: databaseUrl ?? '',
      databaseSchema,
    });
    const blocker = new pg.Client({ connectionString: databaseUrl });
    await blocker.connect();
    try {
      // The table locked from outside holds the request in the database while the cloud closes.
      await blocker.query('BEGIN');
      // This lock mode conflicts with every other one, even the one a plain SELECT takes, so the
      // read below has to wait.
      await blocker.query(`LOCK TABLE "${databaseSchema}".users IN ACCESS EXCLUSIVE MODE`);
      const answer = fetch(`${cloud.url}/rest/v1/users?select=name`, { headers: { apikey: ANON_KEY } });
      // Gives the request time to reach the database and block there. Closing sooner might find no
      // request in progress.
      await new Promise((resolve) => setTimeout(resolve, 300));
      let closed = false;
      const closing = cloud.close().then(() => (closed = true));
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Closing has had 300 ms and must still be waiting for the blocked request.
      expect(closed).toBe(false);
      // Ends the transaction and with it the lock, so the request can finish. It must get a full
      // answer, and only then does closing complete.
      await blocker.query('ROLLBACK');
      expect((await answer).status).toBe(200);
      await closing;
    } finally {
      await blocker.query(`DROP SCHEMA IF EXISTS "${databaseSchema}" CASCADE`);
      await blocker.end();
    }
  });
});

/** The process ids of the children of `pid` (Linux). */
async function childrenOf(pid: number): Promise<number[]> {
  // The kernel lists the ids separated by spaces, with one after the last. filter(Boolean) drops
  // the empty piece this leaves, which Number would turn into 0: "812 813 " gives [812, 813].
  const text = await readFile(`/proc/${pid}/task/${pid}/children`, 'utf8');
  return text.split(' ').filter(Boolean).map(Number);
}

describe.skipIf(!databaseUrl || process.platform !== 'linux')('the cloud with CLOUD_WORKERS=2', () => {
  // A whole database and not just a schema, since the cloud started below is given only a database
  // address to work with.
  const database = `workers_${randomBytes(6).toString('hex')}`;
  let url: string;

  beforeAll(async () => {
    await asOwner(databaseUrl ?? '', (client) => client.query(`CREATE DATABASE ${database}`));
    const at = new URL(databaseUrl ?? '');
    // Only the database name is replaced; user, host, port and options stay those of DATABASE_URL.
    at.pathname = `/${database}`;
    url = at.toString();
  });
  afterAll(async () => {
    // FORCE ends connections that are still open, which would otherwise make PostgreSQL refuse to
    // drop the database.
    await asOwner(databaseUrl ?? '', (client) =>
      client.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`),
    );
  });

  it('replaces a worker killed under load; no request fails but those on its connections', async () => {
    const CLIENTS = 8;
    // Port 0 lets the system choose a free port, which is then read from the line the cloud prints
    // when its workers are listening.
    const cloud = runTs(MAIN, [], {
      DATABASE_URL: url,
      CLOUD_WORKERS: '2',
      CLOUD_PORT: '0',
      CLOUD_ANON_KEY: ANON_KEY,
      // With a database server no placeholder may stand in for a key: these features stay off.
      CLOUD_SERVICE_KEY: '',
      VOICE_TOKEN_SECRET: '',
      CLOUD_SCHEMA: 'camel',
    });
    // Also after a time-out, when the test's own code never resumes: no cloud outlives the test.
    onTestFinished(() => cloud.kill('SIGKILL'));
    const [, port] = (await cloud.waitFor(/2 workers listening on http:\/\/127\.0\.0\.1:(\d+)/)) as string[];
    const workers = await childrenOf(cloud.pid);
    expect(workers).toHaveLength(2);

    // As many sockets as clients, kept open between requests, so that each client can hold one
    // connection. The limit on failures at the end rests on this.
    const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
    // Resolves in every case and never rejects, so a lost request is counted and does not stop its
    // client. The result is the HTTP status, or -1 when the connection failed.
    const get = (): Promise<number> =>
      new Promise((resolve) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: Number(port),
            path: '/rest/v1/users?select=name&limit=1',
            agent,
            headers: { apikey: ANON_KEY },
          },
          (res) => {
            // The body has to be read off even though nobody wants it: without this, end would not
            // fire and the socket would not be free for the next request.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
            res.on('error', () => resolve(-1));
          },
        );
        // Also reached through the time-out below, since destroying a request that has no response
        // yet raises an error on it.
        req.on('error', () => resolve(-1));
        // A request lost with its worker must fail, not hang.
        req.setTimeout(5000, () => req.destroy());
        req.end();
      });
    let stop = false;
    // Infinity keeps the comparison in the client false until the kill, so earlier answers are not
    // counted.
    let killedAt = Infinity;
    const failures: number[] = [];
    let answeredAfterKill = 0;
    // Sends its next request only when the last is settled, so a client has at most one under way
    // and loses at most one to the kill.
    const client = async (): Promise<void> => {
      while (!stop) {
        const status = await get();
        if (status !== 200) failures.push(status);
        else if (performance.now() > killedAt) answeredAfterKill++;
      }
    };
    // Started but not awaited: the clients run in the background while the steps below go on,
    // until stop is set.
    const load = Promise.all(Array.from({ length: CLIENTS }, client));
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const [victim, survivor] = workers as [number, number];
    killedAt = performance.now();
    process.kill(victim, 'SIGKILL');
    await cloud.waitFor(new RegExp(`worker ${victim} ended by SIGKILL: starting another`));
    let replaced: number[] = [];
    // Looks up to 100 times, 100 ms apart, for two children. If no replacement comes in those ten
    // seconds, the length check further down fails.
    for (let i = 0; i < 100 && replaced.length < 2; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      replaced = await childrenOf(cloud.pid);
    }
    // The replacement listens once it has opened its pool; load goes on a while with both.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The clients must finish their last requests before the agent is destroyed; otherwise the
    // test itself would cut connections and count them as failures.
    stop = true;
    await load;
    agent.destroy();

    expect(replaced).toHaveLength(2);
    expect(replaced).toContain(survivor);
    expect(replaced).not.toContain(victim);
    // At most one request per connection was held by the killed worker.
    expect(failures.length).toBeLessThanOrEqual(CLIENTS);
    // Shows that the surviving worker kept answering: a stalled cloud could also stay within the
    // limit on failures, by completing hardly any requests.
    expect(answeredAfterKill).toBeGreaterThan(100);
    // These don't use the agent, so they don't depend on the connections that lived through the
    // kill. All twenty must succeed, with no allowance for failures now.
    const fresh = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`http://127.0.0.1:${port}/rest/v1/users?select=name&limit=1`, {
          headers: { apikey: ANON_KEY },
        }),
      ),
    );
    expect(fresh.map((response) => response.status)).toEqual(Array<number>(20).fill(200));

    // The orderly way to stop, which must end with exit code 0. The SIGKILL registered above is
    // only for a test that never gets here.
    cloud.kill('SIGTERM');
    expect(await cloud.exited).toBe(0);
  });
});
