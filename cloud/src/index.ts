// The local cloud: a PostgREST-compatible REST server for the app's tables and functions, over PGlite or PostgreSQL.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { CATALOG_CHANNEL, loadCatalog } from './catalog';
import type { Database, Row, SqlValue } from './db/database';
import { openPglite } from './db/pglite';
import { openPostgres } from './db/postgres';
import type { ConnectionLimits } from './http/connections';
import { startFunctions, type FunctionHost } from './functions/host';
import { bcryptPool } from './hashing/bcryptPool';
import { hashInDatabase, hashOutside, type PasswordHashing } from './hashing/passwordCalls';
import { hashGate, type HashLimits } from './http/hashGate';
import { refusalMemory } from './http/refusals';
import { closeCloudServer, createCloudServer } from './http/server';
import { applyMigration, type SchemaVariant } from './migrations';
import { storeRateLimits, type RateLimits } from './rateLimits';
import { loadFunctions } from './rpc/catalog';
import { quoteIdent } from './sql/ident';
import { chooseVoiceSecret } from './voiceSecret';

export type { SchemaVariant } from './migrations';
export { DEFAULT_LIMITS, type ConnectionLimits } from './http/connections';
export type { RateBucket, RateLimits } from './rateLimits';
export type { HashLimits } from './http/hashGate';

export interface CloudOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  readonly port?: number;
  /** Address to listen on; 127.0.0.1 by default. */
  readonly host?: string;
  /** The anonymous key every request must carry; a random one when absent (see CloudServer.anonKey). */
  readonly anonKey?: string;
  /**
   * The service key (role `service_role`), for tools of the deployment and never built into the app; absent,
   * no request gets that role. Must differ from the anonymous key.
   */
  readonly serviceKey?: string;
  /**
   * The schema variant: camel (the default here, for callers written for the table protocol) or snake, or
   * secure; the program (`npm run -w cloud start`) defaults to secure.
   */
  readonly schema?: SchemaVariant;
  /**
   * The secret that signs voice tokens (secure schema); written into "server_secrets" at start when given,
   * unless that table holds another secret and this one is a placeholder.
   */
  readonly voiceTokenSecret?: string;
  /** Folder of the embedded database; null or absent keeps it in memory. Ignored with databaseUrl. */
  readonly dataDir?: string | null;
  /** A PostgreSQL server to use instead of the embedded database. */
  readonly databaseUrl?: string;
  /** The Postgres schema that holds the tables ("public" by default); tests use one each to stay apart. */
  readonly databaseSchema?: string;
  /** Receives failures that are the server's own fault (answered 500); stderr by default. */
  readonly onError?: (error: unknown) => void;
  /** Receives what the operator should know at start (which voice secret wins); stderr by default. */
  readonly onNotice?: (line: string) => void;
  /**
   * Whether to apply the migration (and store the voice secret) at start; true by default. A cluster's later
   * workers start on the database its first one migrated, so that no migration runs under their traffic.
   */
  readonly migrate?: boolean;
  /** How many processes of this cloud share the PostgreSQL server (CLOUD_WORKERS), to size each one's pool. */
  readonly processes?: number;
  /** Limits on slow, idle and surplus connections; the defaults of DEFAULT_LIMITS for those not given. */
  readonly limits?: Partial<ConnectionLimits>;
  /** Addresses of the proxies whose X-Forwarded-For names the client (CLOUD_TRUSTED_PROXY); none by default. */
  readonly trustedProxies?: ReadonlySet<string>;
  /**
   * Calls per minute per client address of the secure schema's limited actions, written into "rate_limits" at
   * start (0 removes a limit); absent, the stored limits stay (none in a new database).
   */
  readonly rateLimits?: Partial<RateLimits>;
  /** Web origins whose pages may read the answers (CLOUD_CORS_ORIGINS); every origin when absent. */
  readonly corsOrigins?: ReadonlySet<string>;
  /**
   * Password hashes at once and how long a call waits for a place (CLOUD_MAX_HASHES, CLOUD_HASH_WAIT_MS):
   * by default 2 on PGlite (hashing threads of this process), 4 on PostgreSQL (in the database), and 2 s.
   */
  readonly hashLimits?: Partial<HashLimits>;
  /**
   * Runs the edge functions of cloud/functions/ under /functions/v1/ (secure schema), with the voice service
   * they talk to; its key reaches the functions only, as an environment setting.
   */
  readonly functions?: VoiceServiceSettings;
  /**
   * False leaves out the server tier's definitions (trusted.sql): a secure backend as it was before them,
   * whose student functions record debates directly. True by default.
   */
  readonly serverTier?: boolean;
}

export interface VoiceServiceSettings {
  /** The voice service's HTTP address, e.g. http://127.0.0.1:8787. */
  readonly voiceServiceUrl: string;
  /** The voice service's API key (the school's account). */
  readonly voiceServiceKey: string;
}

export interface CloudServer {
  /** Base address, e.g. http://127.0.0.1:54321; the REST interface is under /rest/v1. */
  readonly url: string;
  readonly port: number;
  readonly anonKey: string;
  /** Runs one statement as the database owner, outside every REST role: for tests and tools, not for HTTP. */
  query(text: string, params?: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

async function openDatabase(options: CloudOptions): Promise<Database> {
  if (options.databaseUrl)
    return openPostgres(options.databaseUrl, { ...(options.processes && { processes: options.processes }) });
  return openPglite(options.dataDir ?? null);
}

/** Writes the voice secret unless the database holds one that wins over it (see chooseVoiceSecret). */
async function storeVoiceSecret(
  db: Database,
  schema: string,
  secret: string,
  notify: (line: string) => void,
): Promise<void> {
  const table = `${quoteIdent(schema)}.server_secrets`;
  const [row] = await db.query(`SELECT "value" FROM ${table} WHERE "name" = 'voice_token_secret'`);
  const choice = chooseVoiceSecret(secret, typeof row?.value === 'string' ? row.value : null);
  if (choice.notice) notify(choice.notice);
  if (!choice.store) return;
  await db.query(
    `INSERT INTO ${table} ("name", "value") VALUES ('voice_token_secret', $1)
     ON CONFLICT ("name") DO UPDATE SET "value" = excluded."value"`,
    [secret],
  );
}

/**
 * How calls that carry a password hash it: on a PostgreSQL server in the database, a few at once; on PGlite, whose
 * one connection runs in this thread, on threads of this process, with a key in server_secrets that lets the
 * database take their hashes (see _crypt() in secure.sql), rotated at each start.
 */
async function passwordHashing(
  db: Database,
  schema: string,
  variant: SchemaVariant,
  options: CloudOptions,
): Promise<{ readonly calls: PasswordHashing; readonly close: () => Promise<void> }> {
  const onServer = Boolean(options.databaseUrl);
  const limits = { hashes: onServer ? 4 : 2, waitMs: 2000, ...options.hashLimits };
  const gate = hashGate(limits);
  if (onServer || variant !== 'secure')
    return { calls: hashInDatabase(gate), close: () => Promise.resolve() };
  const key = randomBytes(32).toString('hex');
  await db.query(
    `INSERT INTO ${quoteIdent(schema)}.server_secrets ("name", "value") VALUES ('hashing_key', $1)
     ON CONFLICT ("name") DO UPDATE SET "value" = excluded."value"`,
    [key],
  );
  const pool = bcryptPool(limits.hashes);
  return { calls: hashOutside(gate, pool, key), close: () => pool.close() };
}

/** Opens the database, creates the tables if missing, reads their columns and starts listening. */
export async function startCloud(options: CloudOptions = {}): Promise<CloudServer> {
  const anonKey = options.anonKey ?? randomBytes(24).toString('base64url');
  const schema = options.databaseSchema ?? 'public';
  const host = options.host ?? '127.0.0.1';
  if (options.serviceKey !== undefined && options.serviceKey === anonKey)
    throw new Error('the service key must differ from the anonymous key');
  const variant = options.schema ?? 'camel';
  if (options.functions && variant !== 'secure') throw new Error('the edge functions need the secure schema');
  // The functions act with the service role; without a key of the deployment's own, one is made for them.
  const serviceKey =
    options.serviceKey ?? (options.functions ? randomBytes(24).toString('base64url') : undefined);
  const db = await openDatabase(options);
  try {
    if (options.migrate !== false) {
      await applyMigration(db, schema, variant, options.serverTier ?? true);
      if (variant === 'secure' && options.voiceTokenSecret)
        await storeVoiceSecret(
          db,
          schema,
          options.voiceTokenSecret,
          options.onNotice ?? ((line) => console.warn(`[cloud] ${line}`)),
        );
      if (variant === 'secure' && options.rateLimits) await storeRateLimits(db, schema, options.rateLimits);
    }
    const hashing = await passwordHashing(db, schema, variant, options);
    const onError = options.onError ?? ((error) => console.error('[cloud] internal error:', error));
    const context = {
      db,
      schema,
      catalog: await loadCatalog(db, schema),
      functions: await loadFunctions(db, schema),
      hashing: hashing.calls,
      refusals: refusalMemory(),
    };
    // A migration by any process on the database (another worker, a migration tool) has every cloud on the
    // schema read its tables and functions again.
    await db.listen(CATALOG_CHANNEL, (migrated) => {
      if (migrated !== schema) return;
      Promise.all([loadCatalog(db, schema), loadFunctions(db, schema)]).then(([catalog, functions]) => {
        context.catalog = catalog;
        context.functions = functions;
      }, onError);
    });
    const addresses = new Map<string, string>();
    const server = createCloudServer({
      keys: { anon: anonKey, ...(serviceKey && { service: serviceKey }) },
      functions: addresses,
      context,
      onError,
      ...(options.limits && { limits: options.limits }),
      ...(options.trustedProxies && { trustedProxies: options.trustedProxies }),
      ...(options.corsOrigins && { corsOrigins: options.corsOrigins }),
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
    const url = `http://${urlHost}:${port}`;
    let edge: FunctionHost | undefined;
    if (options.functions && serviceKey) {
      edge = await startFunctions({
        SUPABASE_URL: url,
        SUPABASE_ANON_KEY: anonKey,
        SUPABASE_SERVICE_ROLE_KEY: serviceKey,
        VOICE_SERVICE_URL: options.functions.voiceServiceUrl,
        VOICE_SERVICE_KEY: options.functions.voiceServiceKey,
      }).catch(async (error: unknown) => {
        await new Promise((resolve) => server.close(resolve));
        throw error;
      });
      for (const [name, address] of edge.addresses) addresses.set(name, address);
    }
    const running = edge;
    return {
      url,
      port,
      anonKey,
      query: (text, params) => db.query(text, params),
      close: async () => {
        await closeCloudServer(server);
        await running?.close();
        await hashing.close();
        await db.close();
      },
    };
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
