// The embedded storage driver: PGlite (Postgres compiled to WebAssembly), in memory or in a data folder.
import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import type { Database, Row, SqlValue, Transaction } from './database';
import { lockDataDir } from './dataDirLock';
import { MessageWriter, readReply } from './wire';

/** Prepared statements kept per connection; the REST layer produces a few dozen distinct texts. */
const STATEMENT_CACHE = 256;

/**
 * Opens PGlite. Statements go to PGlite as raw wire-protocol exchanges, each one call that binds a statement
 * prepared once and cached by its text, which is several times cheaper than PGlite's own `query`.
 * PGlite is one connection: every use is queued here, a transaction holds the queue until it ends, and
 * the transaction's statements run on its own handle.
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

  const exchange = async (message: Uint8Array): Promise<ReturnType<typeof readReply>> =>
    readReply(await pg.execProtocolRaw(message, { syncToFs: !inTransaction }));

  const run = async (text: string, params: readonly SqlValue[]): Promise<Row[]> => {
    const writer = new MessageWriter();
    let name = statements.get(text);
    const fresh = name === undefined;
    if (name === undefined) {
      if (statements.size >= STATEMENT_CACHE) {
        // Closed first: after an error the server skips the rest of the exchange up to its Sync.
        const [oldest, oldName] = statements.entries().next().value as [string, string];
        statements.delete(oldest);
        writer.closeStatement(oldName);
      }
      name = `s${++counter}`;
      writer.parse(name, text);
    } else {
      // Re-inserting keeps the map in least-recently-used order.
      statements.delete(text);
      statements.set(text, name);
    }
    const reply = await exchange(writer.bind(name, params).describePortal().execute().sync().toBytes());
    if (fresh && reply.parsed) statements.set(text, name);
    if (reply.error) throw reply.error;
    return reply.rows;
  };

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

  return {
    query: (text, params = []) => exclusive(() => run(text, params)),
    transaction: (work, prelude) =>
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
          inTransaction = true;
          // A failing prelude leaves the transaction open (aborted); the ROLLBACK below ends it.
          await script(prelude ? `BEGIN; ${prelude}` : 'BEGIN');
          const result = await work(handle);
          open = false;
          inTransaction = false;
          await script('COMMIT');
          return result;
        } catch (error) {
          open = false;
          inTransaction = false;
          await script('ROLLBACK');
          throw error;
        }
      }),
    close: () =>
      exclusive(async () => {
        await pg.close();
        await unlock();
      }),
  };
}
