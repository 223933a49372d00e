// The embedded storage driver: PGlite (Postgres compiled to WebAssembly), in memory or in a data folder.
import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import type { Database, Row, SqlValue, Transaction } from './database';
import { lockDataDir } from './dataDirLock';
import { accessKey, OWNER, switchSession, type Access } from './role';
import { MessageWriter, readReply } from './wire';

/** Prepared statements kept per connection; the REST layer produces a few dozen distinct texts. */
const STATEMENT_CACHE = 256;

/**
 * Opens PGlite. Statements go to PGlite as raw wire-protocol exchanges, each one call that binds a statement
 * prepared once and cached by its text, which is several times cheaper than PGlite's own `query`.
 * PGlite is one connection: every use is queued here in arrival order, a transaction holds the queue until
 * it ends, and the transaction's statements run on its own handle. The connection keeps the role of the
 * last request, as the server driver's connections do, so that a request is one exchange.
 */
export async function openPglite(dataDir: string | null): Promise<Database> {
  const unlock = dataDir ? await lockDataDir(dataDir) : () => Promise.resolve();
  let pg: PGlite;
  try {
    // pgcrypto: the secure schema hashes passwords and signs voice tokens in the database.
    pg = await PGlite.create({ ...(dataDir && { dataDir }), extensions: { pgcrypto } });
  } catch (error) {
    await unlock();
    throw error;
  }
  const statements = new Map<string, string>();
  let counter = 0;
  let inTransaction = false;

  // In memory there is nothing to sync: each exchange's sync would only cost a turn of the event loop.
  const exchange = async (message: Uint8Array): Promise<ReturnType<typeof readReply>> =>
    readReply(await pg.execProtocolRaw(message, { syncToFs: dataDir !== null && !inTransaction }));

  /** Adds the statement's messages, parsing it only the first time; the function returned records the parse. */
  const statement = (writer: MessageWriter, text: string, params: readonly SqlValue[]): (() => void) => {
    const name = statements.get(text);
    if (name !== undefined) {
      // Re-inserting keeps the map in least-recently-used order.
      statements.delete(text);
      statements.set(text, name);
      writer.bind(name, params).describePortal().execute();
      return () => undefined;
    }
    if (statements.size >= STATEMENT_CACHE) {
      // Closed first: after an error the server skips the rest of the exchange up to its Sync.
      const [oldest, oldName] = statements.entries().next().value as [string, string];
      statements.delete(oldest);
      writer.closeStatement(oldName);
    }
    const fresh = `s${++counter}`;
    writer.parse(fresh, text).bind(fresh, params).describePortal().execute();
    return () => statements.set(text, fresh);
  };

  /** The connection's session state (see switchSession); null when a switch may have failed. */
  let current: string | null = OWNER;

  /** Puts the switch to `access` (null: the owner) first in `writer` when the session is not under it yet. */
  const switchFirst = (writer: MessageWriter, access: Access | null): (() => void) => {
    const state = access ? accessKey(access) : OWNER;
    if (state === current) return () => undefined;
    current = null;
    writer.query(switchSession(access));
    return () => (current = state);
  };

  /**
   * One exchange: the switch when needed, then the statement, alone (its own transaction) or after BEGIN.
   * After an error the session state is taken as unknown, so that the next use switches again.
   */
  const exchangeAs = async (
    access: Access | null,
    text: string,
    params: readonly SqlValue[],
    begin = false,
  ): Promise<Row[]> => {
    const writer = new MessageWriter();
    const switched = switchFirst(writer, access);
    if (begin) writer.query('BEGIN');
    const record = statement(writer, text, params);
    const reply = await exchange(writer.sync().toBytes());
    if (reply.parsed) record();
    if (reply.error) throw reply.error;
    switched();
    return reply.rows;
  };

  const run = (text: string, params: readonly SqlValue[]): Promise<Row[]> => exchangeAs(null, text, params);

  const script = async (text: string): Promise<void> => {
    const reply = await exchange(new MessageWriter().query(text).toBytes());
    if (reply.error) throw reply.error;
  };

  let queue: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
    const result = queue.then(work);
    queue = result.catch(() => undefined);
    return result;
  };

  /** Runs `work` with the queue held and the transaction's end deferred to the data folder's sync. */
  const inside = async <T>(work: () => Promise<T>): Promise<T> => {
    inTransaction = true;
    try {
      return await work();
    } finally {
      inTransaction = false;
    }
  };

  return {
    query: (text, params = []) => exclusive(() => run(text, params)),
    transaction: (work) =>
      exclusive(async () => {
        let open = true;
        const guarded =
          <A extends unknown[], T>(fn: (...args: A) => Promise<T>) =>
          (...args: A): Promise<T> =>
            open ? fn(...args) : Promise.reject(new Error('the transaction has ended'));
        const handle: Transaction = {
          query: guarded((text: string, params: readonly SqlValue[] = []) => run(text, params)),
          exec: guarded(script),
        };
        try {
          // A failing BEGIN leaves nothing open; the ROLLBACK below is then a harmless warning.
          const result = await inside(async () => {
            const writer = new MessageWriter();
            const switched = switchFirst(writer, null);
            const reply = await exchange(writer.query('BEGIN').toBytes());
            if (reply.error) throw reply.error;
            switched();
            return work(handle);
          });
          open = false;
          await script('COMMIT');
          return result;
        } catch (error) {
          open = false;
          await script('ROLLBACK');
          throw error;
        }
      }),
    // The session stays under the role between requests: a request is its statement alone, one exchange.
    runAs: (access, text, params, check) =>
      exclusive(async () => {
        if (!check || access.readOnly) {
          const rows = await exchangeAs(access, text, params);
          check?.(rows);
          return rows;
        }
        try {
          const rows = await inside(() => exchangeAs(access, text, params, true));
          check(rows);
          await script('COMMIT');
          return rows;
        } catch (error) {
          await script('ROLLBACK');
          throw error;
        }
      }),
    listen: () => Promise.resolve(),
    close: () =>
      exclusive(async () => {
        await pg.close();
        await unlock();
      }),
  };
}
