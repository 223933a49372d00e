// The local cloud: a PostgREST-compatible REST server for the app's six tables, over PGlite or PostgreSQL.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { loadCatalog } from './catalog';
import type { Database } from './db/database';
import { openPglite } from './db/pglite';
import { openPostgres } from './db/postgres';
import type { ConnectionLimits } from './http/connections';
import { createCloudServer } from './http/server';
import { applyMigration, type SchemaVariant } from './migrations';

export type { SchemaVariant } from './migrations';
export { DEFAULT_LIMITS, type ConnectionLimits } from './http/connections';

export interface CloudOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  readonly port?: number;
  /** Address to listen on; 127.0.0.1 by default. */
  readonly host?: string;
  /** The anonymous key every request must carry; a random one when absent (see CloudServer.anonKey). */
  readonly anonKey?: string;
  /** Column spelling of "users", "debate_sessions" and "analytics"; camel by default. */
  readonly schema?: SchemaVariant;
  /** Folder of the embedded database; null or absent keeps it in memory. Ignored with databaseUrl. */
  readonly dataDir?: string | null;
  /** A PostgreSQL server to use instead of the embedded database. */
  readonly databaseUrl?: string;
  /** The Postgres schema that holds the tables ("public" by default); tests use one each to stay apart. */
  readonly databaseSchema?: string;
  /** Receives failures that are the server's own fault (answered 500); stderr by default. */
  readonly onError?: (error: unknown) => void;
  /** Limits on slow, idle and surplus connections; the defaults of DEFAULT_LIMITS for those not given. */
  readonly limits?: Partial<ConnectionLimits>;
}

export interface CloudServer {
  /** Base address, e.g. http://127.0.0.1:54321; the REST interface is under /rest/v1. */
  readonly url: string;
  readonly port: number;
  readonly anonKey: string;
  close(): Promise<void>;
}

async function openDatabase(options: CloudOptions): Promise<Database> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl);
  return openPglite(options.dataDir ?? null);
}

/** Opens the database, creates the tables if missing, reads their columns and starts listening. */
export async function startCloud(options: CloudOptions = {}): Promise<CloudServer> {
  const anonKey = options.anonKey ?? randomBytes(24).toString('base64url');
  const schema = options.databaseSchema ?? 'public';
  const host = options.host ?? '127.0.0.1';
  const db = await openDatabase(options);
  try {
    await applyMigration(db, schema, options.schema ?? 'camel');
    const catalog = await loadCatalog(db, schema);
    const server = createCloudServer({
      anonKey,
      context: { db, catalog },
      onError: options.onError ?? ((error) => console.error('[cloud] internal error:', error)),
      ...(options.limits && { limits: options.limits }),
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const { port } = server.address() as AddressInfo;
    const urlHost = host.includes(':') ? `[${host}]` : host;
    return {
      url: `http://${urlHost}:${port}`,
      port,
      anonKey,
      close: async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await db.close();
      },
    };
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
