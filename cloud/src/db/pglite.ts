// The embedded storage driver: PGlite (Postgres compiled to WebAssembly), in memory or in a data folder.
import { PGlite } from '@electric-sql/pglite';
import type { Database, Row, SqlValue, Transaction } from './database';

/**
 * Opens PGlite. PGlite runs one statement at a time and queues the rest itself; inside `transaction` only
 * the transaction's own handle may be used (the shared handle would wait for the transaction forever),
 * which the interface enforces by handing `work` nothing else.
 */
export async function openPglite(dataDir: string | null): Promise<Database> {
  const pg = dataDir ? await PGlite.create(dataDir) : await PGlite.create();
  const run = async (
    target: Pick<PGlite, 'query'>,
    text: string,
    params: readonly SqlValue[],
  ): Promise<Row[]> => (await target.query<Row>(text, [...params])).rows;
  return {
    query: (text, params = []) => run(pg, text, params),
    transaction: (work) =>
      pg.transaction((tx) => {
        const handle: Transaction = {
          query: (text, params = []) => run(tx, text, params),
          exec: async (script) => {
            await tx.exec(script);
          },
        };
        return work(handle);
      }),
    close: () => pg.close(),
  };
}
