// Starts a local cloud for one test file: PGlite in memory, or its own schema on DATABASE_URL's server.
import { randomBytes } from 'node:crypto';
import { PostgrestClient } from '@supabase/postgrest-js';
import pg from 'pg';
import {
  startCloud,
  type CloudServer,
  type ConnectionLimits,
  type SchemaVariant,
  type VoiceServiceSettings,
} from '../../src/index';

export const ANON_KEY = 'test-anon-key';
export const SERVICE_KEY = 'test-service-key';
export const VOICE_SECRET = 'test-voice-token-secret';

/** A filter value or identifier in PostgREST's double quotes, with its backslashes and quotes escaped. */
export const quote = (value: string): string => `"${value.replace(/[\\"]/g, '\\$&')}"`;

export interface TestCloud {
  readonly server: CloudServer;
  readonly rest: string;
  /** The official client, with automatic retries off so that failures answer at once. */
  readonly client: PostgrestClient;
  /** The same with the service key, as the deployment's edge functions call the backend. */
  readonly service: PostgrestClient;
  /** fetch against the server with the key headers (overridable). */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** Removes every row of the six tables (and, on the secure schema, of its own tables). */
  truncate(): Promise<void>;
  /** The Postgres schema that holds the tables, quoted, for SQL run as the owner through `server.query`. */
  readonly schema: string;
  close(): Promise<void>;
}

export const TABLES = [
  'users',
  'debate_users',
  'debate_sessions',
  'debates',
  'analytics',
  'achievements',
] as const;

/** Where the suite runs, for test names. */
export const BACKEND = process.env.DATABASE_URL ? 'PostgreSQL server' : 'PGlite';

/** The tables of the secure schema besides the six. */
export const SECURE_TABLES = [
  'sessions',
  'sign_in_failures',
  'server_secrets',
  'device_credentials',
  'voice_grants',
] as const;

export async function startTestCloud(
  schema: SchemaVariant = 'camel',
  limits?: Partial<ConnectionLimits>,
  functions?: VoiceServiceSettings,
): Promise<TestCloud> {
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const databaseSchema = databaseUrl ? `test_${randomBytes(6).toString('hex')}` : undefined;
  const quotedSchema = `"${databaseSchema ?? 'public'}"`;
  const server = await startCloud({
    anonKey: ANON_KEY,
    serviceKey: SERVICE_KEY,
    voiceTokenSecret: VOICE_SECRET,
    schema,
    ...(databaseUrl && { databaseUrl, databaseSchema }),
    ...(limits && { limits }),
    ...(functions && { functions }),
    onError: (error) => {
      throw error;
    },
  });
  const rest = `${server.url}/rest/v1`;
  const headers = { apikey: ANON_KEY, Authorization: `Bearer ${ANON_KEY}` };
  const client = new PostgrestClient(rest, { headers, retry: false });
  const service = new PostgrestClient(rest, {
    headers: { apikey: SERVICE_KEY, Authorization: `Bearer ${SERVICE_KEY}` },
    retry: false,
  });
  const doFetch = (path: string, init: RequestInit = {}): Promise<Response> =>
    fetch(`${rest}${path}`, {
      ...init,
      headers: { ...headers, ...(init.headers as Record<string, string> | undefined) },
    });
  return {
    server,
    rest,
    client,
    service,
    fetch: doFetch,
    schema: quotedSchema,
    truncate: async () => {
      if (schema === 'secure') {
        // The public key opens no table here: the owner empties them (the voice secret stays).
        const tables = [...TABLES, 'sessions', 'sign_in_failures', 'voice_grants'].map(
          (table) => `${quotedSchema}.${table}`,
        );
        await server.query(`TRUNCATE ${tables.join(', ')} CASCADE`);
        return;
      }
      for (const table of TABLES) {
        const response = await doFetch(`/${table}?not.and=(${keyColumn(table, schema)}.is.null)`, {
          method: 'DELETE',
        });
        if (response.status !== 204)
          throw new Error(`truncate ${table}: ${response.status} ${await response.text()}`);
      }
    },
    close: async () => {
      await server.close();
      if (databaseUrl && databaseSchema) {
        const admin = new pg.Client({ connectionString: databaseUrl });
        await admin.connect();
        await admin.query(`DROP SCHEMA IF EXISTS "${databaseSchema}" CASCADE`);
        await admin.end();
      }
    },
  };
}

function keyColumn(table: (typeof TABLES)[number], schema: 'camel' | 'snake'): string {
  if (table === 'users' || table === 'analytics' || table === 'debate_sessions') {
    return schema === 'camel' ? 'studentId' : 'student_id';
  }
  return table === 'debates' ? 'debate_id' : 'user_id';
}
