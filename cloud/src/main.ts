// Runs the local cloud from the settings (.env.example, .env, the environment): CLOUD_HOST, CLOUD_PORT,
// CLOUD_ANON_KEY, CLOUD_SERVICE_KEY, CLOUD_DATA_DIR, CLOUD_SCHEMA, VOICE_TOKEN_SECRET, DATABASE_URL,
// CLOUD_TRUSTED_PROXY, CLOUD_CORS_ORIGINS (APP_PORT for its default), the CLOUD_RATE_* limits, CLOUD_MAX_HASHES
// and CLOUD_HASH_WAIT_MS, the connection limits CLOUD_HEADERS_TIMEOUT_MS, CLOUD_BODY_TIMEOUT_MS,
// CLOUD_IDLE_TIMEOUT_MS and CLOUD_MAX_CONNECTIONS, CLOUD_WORKERS (HTTP processes), and
// VOICE_SERVICE_URL (else the local coach on COACH_PORT) and VOICE_SERVICE_KEY (else COACH_API_KEY), the voice
// service of the edge functions.
import { isLoopback, refusal, weakSecrets } from '../../config/secrets';
import { applySettings } from '../../config/settings';
import { isWorker, migratesAtStart, onPrimaryGone, superviseWorkers, workersFromEnv } from './cluster';
import { examineDatabase } from './checks/doctor';
import { formatFindings } from './checks/finding';
import type { Queryable } from './db/database';
import { trustedProxies } from './http/clientAddress';
import { corsOrigins } from './http/cors';
import {
  startCloud,
  type ConnectionLimits,
  type HashLimits,
  type SchemaVariant,
  type VoiceServiceSettings,
} from './index';
import { SCHEMA_VARIANTS } from './migrations';
import { rateLimitsFrom } from './rateLimits';

const HASH_VARIABLES: ReadonlyArray<readonly [keyof HashLimits, string]> = [
  ['hashes', 'CLOUD_MAX_HASHES'],
  ['waitMs', 'CLOUD_HASH_WAIT_MS'],
];

/** Beyond one machine these must be chosen; an empty service key or voice secret turns that feature off. */
const SECRET_SETTINGS = [
  { name: 'CLOUD_ANON_KEY', secret: false },
  { name: 'CLOUD_SERVICE_KEY', secret: true, optional: true },
  { name: 'VOICE_TOKEN_SECRET', secret: true, optional: true },
  { name: 'VOICE_SERVICE_KEY', secret: true, optional: true },
] as const;

/**
 * Pairs each limit with its variable; a limit missing from this table cannot be set from the
 * environment.
 */
const LIMIT_VARIABLES: ReadonlyArray<readonly [keyof ConnectionLimits, string]> = [
  ['headersMs', 'CLOUD_HEADERS_TIMEOUT_MS'],
  ['bodyMs', 'CLOUD_BODY_TIMEOUT_MS'],
  ['idleMs', 'CLOUD_IDLE_TIMEOUT_MS'],
  ['maxConnections', 'CLOUD_MAX_CONNECTIONS'],
];

/** The limits set in the environment; the others keep their defaults. */
function limitsFrom<K extends string>(
  env: NodeJS.ProcessEnv,
  variables: ReadonlyArray<readonly [K, string]>,
): Partial<Record<K, number>> {
  const limits: Partial<Record<K, number>> = {};
  for (const [key, variable] of variables) {
    const text = env[variable]?.trim();
    if (!text) continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value <= 0)
      throw new Error(`${variable} must be a whole number above 0, not "${text}"`);
    limits[key] = value;
  }
  return limits;
}

/** The app's own address, as `make start` serves it: the default of CLOUD_CORS_ORIGINS. */
function appOrigins(port: string): string {
  return `http://127.0.0.1:${port}, http://localhost:${port}`;
}

/**
 * Blank counts as unset and gives `secure`. The match is exact, so `Secure` is refused, and
 * returning the found entry gives the narrow type without a cast.
 */
function schemaFrom(value: string | undefined): SchemaVariant {
  const schema = value?.trim() || 'secure';
  const known = SCHEMA_VARIANTS.find((variant) => variant === schema);
  if (!known) throw new Error(`CLOUD_SCHEMA must be ${SCHEMA_VARIANTS.join(', ')}, not "${schema}"`);
  return known;
}

/** The voice service the edge functions talk to; none (no functions) without its key. */
function voiceServiceFrom(env: NodeJS.ProcessEnv): VoiceServiceSettings | undefined {
  const voiceServiceKey = env.VOICE_SERVICE_KEY?.trim() || env.COACH_API_KEY?.trim();
  if (!voiceServiceKey) return undefined;
  const voiceServiceUrl =
    env.VOICE_SERVICE_URL?.trim() || `http://127.0.0.1:${env.COACH_PORT?.trim() || '8787'}`;
  return { voiceServiceUrl, voiceServiceKey };
}

/** The doctor's database checks, each one not as it should be a warning: the cloud runs on regardless. */
async function warnOfFindings(cloud: Queryable): Promise<void> {
  const failed = (await examineDatabase(cloud)).filter((finding) => !finding.ok);
  if (failed.length > 0) console.warn(`[cloud] the doctor's findings:\n${formatFindings(failed)}`);
}

async function main(): Promise<void> {
  const env = process.env;
  applySettings(env);
  const host = env.CLOUD_HOST?.trim() || '127.0.0.1';
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  // The placeholders are public text: fine on one machine, an open door anywhere else.
  if (databaseUrl || !isLoopback(host)) {
    const weak = weakSecrets(env, SECRET_SETTINGS);
    if (weak.length > 0)
      throw new Error(refusal(`refusing to run ${databaseUrl ? 'with DATABASE_URL' : `on ${host}`}`, weak));
  }
  const anonKey = env.CLOUD_ANON_KEY?.trim();
  if (!anonKey) throw new Error('CLOUD_ANON_KEY is not set: give the anonymous key the app is built with');
  const port = Number(env.CLOUD_PORT?.trim() || '54321');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`CLOUD_PORT is not a port: "${env.CLOUD_PORT}"`);
  const dataDir = env.CLOUD_DATA_DIR?.trim() || null;
  const serviceKey = env.CLOUD_SERVICE_KEY?.trim() || undefined;
  const voiceTokenSecret = env.VOICE_TOKEN_SECRET?.trim() || undefined;
  const schema = schemaFrom(env.CLOUD_SCHEMA);
  if (schema === 'secure' && !voiceTokenSecret && !isWorker)
    console.warn('[cloud] VOICE_TOKEN_SECRET is not set: voice conversations cannot be signed for');
  const functions = schema === 'secure' ? voiceServiceFrom(env) : undefined;
  if (schema === 'secure' && !functions && !isWorker)
    console.warn(
      '[cloud] VOICE_SERVICE_KEY is not set: the edge functions (voice-session, finish-debate) do not run',
    );
  const workers = workersFromEnv(env);
  const limits = limitsFrom(env, LIMIT_VARIABLES);
  if (workers > 1 && !isWorker) {
    superviseWorkers(workers);
    return;
  }
  const cloud = await startCloud({
    port,
    host,
    anonKey,
    schema,
    dataDir,
    limits,
    processes: workers,
    migrate: migratesAtStart(),
    hashLimits: limitsFrom(env, HASH_VARIABLES),
    trustedProxies: trustedProxies(env.CLOUD_TRUSTED_PROXY ?? '', 'CLOUD_TRUSTED_PROXY'),
    rateLimits: rateLimitsFrom(env),
    corsOrigins: corsOrigins(
      env.CLOUD_CORS_ORIGINS?.trim() || appOrigins(env.APP_PORT?.trim() || '5173'),
      'CLOUD_CORS_ORIGINS',
    ),
    ...(serviceKey && { serviceKey }),
    ...(voiceTokenSecret && { voiceTokenSecret }),
    ...(functions && { functions }),
    ...(databaseUrl && { databaseUrl }),
  });
  const storage = databaseUrl ? 'PostgreSQL server' : dataDir ? `PGlite in ${dataDir}` : 'PGlite in memory';
  if (!isWorker) {
    const served = functions ? ', edge functions under /functions/v1' : '';
    console.log(
      `[cloud] listening on ${cloud.url} (REST under /rest/v1${served}, ${schema} schema, ${storage})`,
    );
    if (schema === 'secure') await warnOfFindings(cloud);
  }
  // Both signals may come (Ctrl-C reaches a cluster's workers and its primary): the cloud closes once.
  let closing: Promise<void> | undefined;
  const stop = (): void => {
    closing ??= cloud.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  onPrimaryGone(stop);
}

main().catch((error: unknown) => {
  console.error(`[cloud] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
