// The server storage driver: a pool of connections to a PostgreSQL server given by a connection URL.
import pg from 'pg';
import { quoteIdent } from '../sql/ident';
import type { Database, Row, SqlValue, Transaction } from './database';
import { createPool, type Pooled } from './pool';
import { accessKey, OWNER, switchSession, type Access } from './role';

/** Statement texts given a name, so that each connection parses them once; the rest run unnamed. */
const NAMED_STATEMENTS = 512;

/** The share of the server's max_connections that the cloud's processes take together; the rest is left. */
const SERVER_SHARE = 0.5;

/**
 * Connections per process at most. One event loop keeps more statements in flight than PostgREST's default
 * pool of 10 when each holds the database a while: a debate's record, 1.13x the requests/s with 16.
 */
const MOST_PER_PROCESS = 16;

export interface PostgresOptions {
  /** Connections this process may open at most; by default its share of the server's (see poolSizeFor). */
  readonly poolSize?: number;
  /** How many processes of the cloud share the server, for the default pool size. */
  readonly processes?: number;
}

/** Half the server's max_connections split among the processes, within 1 and MOST_PER_PROCESS each. */
export function poolSizeFor(maxConnections: number, processes: number): number {
  const share = Math.floor((maxConnections * SERVER_SHARE) / Math.max(1, processes));
  return Math.max(1, Math.min(MOST_PER_PROCESS, share));
}

async function defaultPoolSize(connectionString: string, processes: number): Promise<number> {
  const probe = new pg.Client({ connectionString });
  await probe.connect();
  try {
    const result = await probe.query<{ max_connections: string }>('SHOW max_connections');
    return poolSizeFor(Number(result.rows[0]?.max_connections), processes);
  } finally {
    await probe.end();
  }
}

/**
 * Opens the pool. A connection keeps the role of its last request between requests (SET SESSION ROLE), so
 * that a request is one statement in one round trip, with its text prepared once per connection; a request
 * for another role takes an idle connection already under it, or switches one first.
 */
export async function openPostgres(
  connectionString: string,
  options: PostgresOptions = {},
): Promise<Database> {
  const names = new Map<string, string>();
  const pool = createPool<pg.Client>({
    size: options.poolSize ?? (await defaultPoolSize(connectionString, options.processes ?? 1)),
    open: async (broke) => {
      const client = new pg.Client({ connectionString });
      // A connection that the server drops must not take the process down; it is closed on release.
      client.on('error', broke);
      client.on('end', broke);
      await client.connect();
      return client;
    },
    close: (client) => client.end(),
  });

  const nameOf = (text: string): string | undefined => {
    const known = names.get(text);
    if (known !== undefined || names.size >= NAMED_STATEMENTS) return known;
    const name = `v${names.size + 1}`;
    names.set(text, name);
    return name;
  };

  // A callback, not the promise pg would wrap around one: this runs for every request.
  const send = (client: pg.Client, text: string, params: readonly SqlValue[]): Promise<Row[]> =>
    new Promise((resolve, reject) => {
      const name = nameOf(text);
      client.query<Row>({ text, values: [...params], ...(name && { name }) }, (error, result) =>
        error ? reject(error) : resolve(result.rows),
      );
    });

  /** Runs `work` on a connection in session state `access` (null: the owner). */
  const using = async <T>(access: Access | null, work: (client: pg.Client) => Promise<T>): Promise<T> => {
    const state = access ? accessKey(access) : OWNER;
    const pooled: Pooled<pg.Client> = await pool.acquire(state);
    try {
      if (pooled.state !== state) {
        pooled.state = null;
        await pooled.connection.query(switchSession(access));
        pooled.state = state;
      }
      return await work(pooled.connection);
    } catch (error) {
      // A connection whose switch failed is in no known state: it is not reused.
      if (pooled.state === null) pooled.broken = true;
      throw error;
    } finally {
      pool.release(pooled);
    }
  };

  const inTransaction = async <T>(client: pg.Client, work: () => Promise<T>): Promise<T> => {
    await client.query('BEGIN');
    try {
      const result = await work();
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  };

  const listeners: pg.Client[] = [];
  let closing = false;
  /** A connection of its own that listens on `channel`; reopened a second after it is lost. */
  const listenOn = async (channel: string, handler: (payload: string) => void): Promise<void> => {
    const client = new pg.Client({ connectionString });
    client.on('error', () => undefined);
    client.on('notification', (message) => {
      if (message.channel === channel) handler(message.payload ?? '');
    });
    client.once('end', () => {
      listeners.splice(listeners.indexOf(client), 1);
      const retry = (): void => {
        if (!closing) listenOn(channel, handler).catch(() => setTimeout(retry, 1000).unref());
      };
      setTimeout(retry, 1000).unref();
    });
    await client.connect();
    listeners.push(client);
    await client.query(`LISTEN ${quoteIdent(channel)}`);
  };

  // The first connection, opened now, tells at start whether the server can be reached.
  await using(null, () => Promise.resolve());
  return {
    query: (text, params = []) => using(null, (client) => send(client, text, params)),
    transaction: (work) =>
      using(null, (client) => {
        const handle: Transaction = {
          query: (text, params = []) => send(client, text, params),
          exec: async (script) => {
            await client.query(script);
          },
        };
        return inTransaction(client, () => work(handle));
      }),
    runAs: (access, text, params, check) =>
      using(access, async (client) => {
        if (!check || access.readOnly) {
          const rows = await send(client, text, params);
          check?.(rows);
          return rows;
        }
        return inTransaction(client, async () => {
          const rows = await send(client, text, params);
          check(rows);
          return rows;
        });
      }),
    listen: listenOn,
    close: async () => {
      closing = true;
      await Promise.all([...listeners].map((client) => client.end()));
      await pool.end();
    },
  };
}
