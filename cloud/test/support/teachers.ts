// A secure-schema cloud with a service key for the teacher tests, and the calls they make on it.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startCloud, type CloudOptions, type CloudServer } from '../../src/index';

export const PUBLIC_KEY = 'teachers-test-anon-key';
export const SERVICE_KEY = 'teachers-test-service-key';

export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

export interface SecureCloud {
  readonly server: CloudServer;
  /** POST /rest/v1/rpc/<fn> with the public key, or the service key when asked. */
  call(fn: string, args: Readonly<Record<string, unknown>>, key?: string): Promise<Answer>;
  /** As `call` with the public key, saying through X-Forwarded-For that it comes from `address`. */
  callFrom(address: string, fn: string, args: Readonly<Record<string, unknown>>): Promise<Answer>;
  /** Any request under /rest/v1 with the public key. */
  request(path: string, init?: RequestInit): Promise<Answer>;
  /** The owner's view (no role switch), for checking what a refused call left alone. */
  query(sql: string, params?: readonly string[]): Promise<Record<string, unknown>[]>;
  /** The Postgres schema of the tables, quoted. */
  readonly schema: string;
  close(): Promise<void>;
}

/** A secure cloud for one test file; `options` adds to (or replaces) the defaults, e.g. trusted proxies. */
export async function startSecureCloud(options: Partial<CloudOptions> = {}): Promise<SecureCloud> {
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const databaseSchema = databaseUrl ? `test_${randomBytes(6).toString('hex')}` : undefined;
  const server = await startCloud({
    ...options,
    anonKey: PUBLIC_KEY,
    serviceKey: SERVICE_KEY,
    schema: 'secure',
    voiceTokenSecret: 'teachers-test-voice-secret',
    ...(databaseUrl && { databaseUrl, databaseSchema }),
    onError: (error) => {
      throw error;
    },
  });
  const send = async (path: string, init: RequestInit, key: string): Promise<Answer> => {
    const response = await fetch(`${server.url}/rest/v1${path}`, {
      ...init,
      headers: {
        apikey: key,
        Authorization: `Bearer ${key}`,
        'Content-Type': 'application/json',
        ...(init.headers as Record<string, string> | undefined),
      },
    });
    const text = await response.text();
    return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
  };
  return {
    server,
    schema: `"${databaseSchema ?? 'public'}"`,
    call: (fn, args, key = PUBLIC_KEY) =>
      send(`/rpc/${fn}`, { method: 'POST', body: JSON.stringify(args) }, key),
    callFrom: (address, fn, args) =>
      send(
        `/rpc/${fn}`,
        { method: 'POST', body: JSON.stringify(args), headers: { 'X-Forwarded-For': address } },
        PUBLIC_KEY,
      ),
    request: (path, init = {}) => send(path, init, PUBLIC_KEY),
    query: (sql, params = []) => server.query(sql, params),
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

/** The data of a successful call; anything else fails the test with what the cloud said. */
export async function ok<T>(answer: Promise<Answer>): Promise<T> {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`expected 200, got ${status}: ${JSON.stringify(body)}`);
  return body as T;
}

/** A refusal's code and message, for comparing refusals with each other. */
export async function refusal(
  answer: Promise<Answer>,
): Promise<{ status: number; code: string; message: string }> {
  const { status, body } = await answer;
  const { code, message } = (body ?? {}) as { code?: string; message?: string };
  return { status, code: code ?? '', message: message ?? '' };
}
