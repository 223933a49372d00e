// The server storage driver: a pool of connections to a PostgreSQL server given by a connection URL.
import pg from 'pg';
import type { Database, Row, Transaction } from './database';

export async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: 8 });
  // An idle connection that the server drops must not take the process down.
  pool.on('error', () => undefined);
  const probe = await pool.connect();
  probe.release();
  return {
    query: async (text, params = []) => (await pool.query<Row>(text, [...params])).rows,
    transaction: async (work, prelude) => {
      const client = await pool.connect();
      const handle: Transaction = {
        query: async (text, params = []) => (await client.query<Row>(text, [...params])).rows,
        exec: async (script) => {
          await client.query(script);
        },
      };
      try {
        await client.query(prelude ? `BEGIN; ${prelude}` : 'BEGIN');
        const result = await work(handle);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
