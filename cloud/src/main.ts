// Runs the local cloud from the settings (.env.example, .env, the environment): CLOUD_HOST, CLOUD_PORT, CLOUD_ANON_KEY, CLOUD_SERVICE_KEY, CLOUD_DATA_DIR,
// CLOUD_SCHEMA, VOICE_TOKEN_SECRET, DATABASE_URL, the connection limits CLOUD_HEADERS_TIMEOUT_MS,
// CLOUD_BODY_TIMEOUT_MS, CLOUD_IDLE_TIMEOUT_MS and CLOUD_MAX_CONNECTIONS, and the voice service of the edge
// functions VOICE_SERVICE_URL (else the local coach on COACH_PORT) and VOICE_SERVICE_KEY (else COACH_API_KEY).
import { isLoopback, refusal, weakSecrets } from '../../config/secrets';
import { applySettings } from '../../config/settings';
import { examineDatabase } from './checks/doctor';
import { formatFindings } from './checks/finding';
import type { Queryable } from './db/database';
import { startCloud, type ConnectionLimits, type SchemaVariant, type VoiceServiceSettings } from './index';
import { SCHEMA_VARIANTS } from './migrations';

/** Beyond one machine these must be chosen; an empty service key or voice secret turns that feature off. */
const SECRET_SETTINGS = [
  { name: 'CLOUD_ANON_KEY', secret: false },
  { name: 'CLOUD_SERVICE_KEY', secret: true, optional: true },
  { name: 'VOICE_TOKEN_SECRET', secret: true, optional: true },
  { name: 'VOICE_SERVICE_KEY', secret: true, optional: true },
] as const;

const LIMIT_VARIABLES: ReadonlyArray<readonly [keyof ConnectionLimits, string]> = [
  ['headersMs', 'CLOUD_HEADERS_TIMEOUT_MS'],
  ['bodyMs', 'CLOUD_BODY_TIMEOUT_MS'],
  ['idleMs', 'CLOUD_IDLE_TIMEOUT_MS'],
  ['maxConnections', 'CLOUD_MAX_CONNECTIONS'],
];

/** The limits set in the environment; the others keep their defaults. */
function limitsFrom(env: NodeJS.ProcessEnv): Partial<ConnectionLimits> {
  const limits: Partial<Record<keyof ConnectionLimits, number>> = {};
  for (const [key, variable] of LIMIT_VARIABLES) {
    const text = env[variable]?.trim();
    if (!text) continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value <= 0)
      throw new Error(`${variable} must be a whole number above 0, not "${text}"`);
    limits[key] = value;
  }
  return limits;
}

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
  if (schema === 'secure' && !voiceTokenSecret)
    console.warn('[cloud] VOICE_TOKEN_SECRET is not set: voice conversations cannot be signed for');
  const functions = schema === 'secure' ? voiceServiceFrom(env) : undefined;
  if (schema === 'secure' && !functions)
    console.warn(
      '[cloud] VOICE_SERVICE_KEY is not set: the edge functions (voice-session, finish-debate) do not run',
    );
  const cloud = await startCloud({
    port,
    host,
    anonKey,
    schema,
    dataDir,
    limits: limitsFrom(env),
    ...(serviceKey && { serviceKey }),
    ...(voiceTokenSecret && { voiceTokenSecret }),
    ...(functions && { functions }),
    ...(databaseUrl && { databaseUrl }),
  });
  const storage = databaseUrl ? 'PostgreSQL server' : dataDir ? `PGlite in ${dataDir}` : 'PGlite in memory';
  const served = functions ? ', edge functions under /functions/v1' : '';
  console.log(
    `[cloud] listening on ${cloud.url} (REST under /rest/v1${served}, ${schema} schema, ${storage})`,
  );
  if (schema === 'secure') await warnOfFindings(cloud);
  const stop = (): void => {
    void cloud.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[cloud] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
