// Benchmark: an honest student's sign_in and my_progress while ten other clients flood sign_in, beside the same
// calls with the cloud idle, in alternating phases (idle, flood, idle, flood), with the p50 ratios.
// PGlite in memory, or DATABASE_URL's server (run under scripts/with-postgres.sh for PostgreSQL). The flooders
// run as a process of their own (signInFlood.ts), so that only the cloud and the honest client share a thread.
// Run: npx tsx --tsconfig bench/tsconfig.json bench/cloud/hashFlood.ts [phase seconds=4]
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startCloud, type CloudServer, type RateLimits } from '@velora/cloud';
import { flooder } from './floodClients';
import { percentile } from './workload';

const PHASE_MS = Number(process.argv[2] ?? 4) * 1000;
const FLOODERS = 10;
const ANON_KEY = 'bench-key';
const PASSWORD = 'bench-password';
const databaseUrl = process.env.DATABASE_URL || undefined;

type Answer = { status: number; body: { code?: string; token?: string } | null };

function rpc(
  cloud: CloudServer,
  fn: string,
  args: Record<string, unknown>,
  address: string,
): Promise<Answer> {
  return fetch(`${cloud.url}/rest/v1/rpc/${fn}`, {
    method: 'POST',
    headers: {
      apikey: ANON_KEY,
      'Content-Type': 'application/json',
      'X-Forwarded-For': address,
    },
    body: JSON.stringify(args),
  }).then(async (response) => ({ status: response.status, body: (await response.json()) as Answer['body'] }));
}

const signIn = (cloud: CloudServer, id: string, address: string) =>
  rpc(cloud, 'sign_in', { p_student_id: id, p_password: PASSWORD }, address);

async function register(cloud: CloudServer, id: string, address: string): Promise<string> {
  const answer = await rpc(
    cloud,
    'register_student',
    { p_student_id: id, p_name: 'Bench', p_password: PASSWORD, p_class_level: 'Class 6-8', p_agent_id: '' },
    address,
  );
  if (!answer.body?.token) throw new Error(`register_student failed: ${JSON.stringify(answer.body)}`);
  return answer.body.token;
}

interface FloodCount {
  readonly answered: number;
  readonly refused: number;
}

/**
 * Starts the flooders of signInFlood.ts for `ms` and resolves once they are under way, with their count at the
 * end to wait for (wrapped, since a promise resolved with a promise would wait for it); none when `flood` is
 * false.
 */
async function flooders(
  cloud: CloudServer,
  flood: boolean,
  ms: number,
): Promise<{ readonly count: Promise<FloodCount> }> {
  if (!flood) return { count: Promise.resolve({ answered: 0, refused: 0 }) };
  const script = fileURLToPath(new URL('./signInFlood.ts', import.meta.url));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', script, cloud.url, ANON_KEY, PASSWORD, String(FLOODERS), String(ms)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  const started = new Promise<void>((resolve) =>
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('\n')) resolve();
    }),
  );
  const count = new Promise<FloodCount>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output.split('\n')[1] ?? '') as FloodCount)
        : reject(new Error(`the flooders exited with ${code}`)),
    ),
  );
  await Promise.race([started, count]);
  return { count };
}

/** One phase: the honest client alternates sign_in and my_progress; with `flood`, ten clients sign in nonstop. */
async function phase(
  cloud: CloudServer,
  token: string,
  flood: boolean,
): Promise<{ signIn: number[]; progress: number[]; flooded: number; refused: number }> {
  const flooding = await flooders(cloud, flood, PHASE_MS);
  const until = performance.now() + PHASE_MS;
  const times = { signIn: [] as number[], progress: [] as number[] };
  // Honest students sign in now and then (each from an address of its own, far below any limit) while one
  // of them keeps reading its progress.
  let signIns = 0;
  while (performance.now() < until) {
    let started = performance.now();
    const answer = await signIn(cloud, 'honest', `198.51.100.${(signIns += 1) % 200}`);
    if (answer.status !== 200) throw new Error(`honest sign_in refused: ${JSON.stringify(answer.body)}`);
    times.signIn.push(performance.now() - started);
    for (let read = 0; read < 5 && performance.now() < until; read += 1) {
      started = performance.now();
      await rpc(cloud, 'my_progress', { p_token: token }, '198.51.100.250');
      times.progress.push(performance.now() - started);
    }
  }
  const { answered, refused } = await flooding.count;
  return { ...times, flooded: answered, refused };
}

const p50 = (values: readonly number[]): number =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

/**
 * The flooders' sign-in allowances as a flood that has gone on for a minute leaves them: empty, so the phase
 * measures a sustained flood rather than its first burst.
 */
async function drain(cloud: CloudServer, schema: string): Promise<void> {
  for (let n = 0; n < FLOODERS; n += 1)
    await cloud.query(
      `INSERT INTO "${schema}".rate_buckets ("bucket", "address", "tokens") VALUES ('sign_in', $1, 0)
       ON CONFLICT ("bucket", "address") DO UPDATE SET "tokens" = 0, "updatedAt" = now()`,
      [flooder(n).address],
    );
}

async function scenario(label: string, rateLimits: Partial<RateLimits>, sustained: boolean): Promise<void> {
  const databaseSchema = `bench_flood_${process.pid}`;
  const cloud = await startCloud({
    port: 0,
    anonKey: ANON_KEY,
    schema: 'secure',
    dataDir: null,
    trustedProxies: new Set(['127.0.0.1']),
    rateLimits,
    ...(databaseUrl && { databaseUrl, databaseSchema }),
  });
  const token = await register(cloud, 'honest', '198.51.100.1');
  for (let n = 0; n < FLOODERS; n += 1) await register(cloud, flooder(n).id, flooder(n).address);
  const idle = { signIn: [] as number[], progress: [] as number[] };
  const flood = { signIn: [] as number[], progress: [] as number[], flooded: 0, refused: 0 };
  for (const flooding of [false, true, false, true]) {
    if (flooding && sustained) await drain(cloud, databaseUrl ? databaseSchema : 'public');
    const result = await phase(cloud, token, flooding);
    const into = flooding ? flood : idle;
    into.signIn.push(...result.signIn);
    into.progress.push(...result.progress);
    if (flooding) {
      flood.flooded += result.flooded;
      flood.refused += result.refused;
    }
  }
  if (databaseUrl) await cloud.query(`DROP SCHEMA IF EXISTS "${databaseSchema}" CASCADE`);
  await cloud.close();
  const seconds = (2 * PHASE_MS) / 1000;
  console.log(`\n${label}`);
  console.log(
    `  flood: ${FLOODERS} clients, ${(flood.flooded / seconds).toFixed(1)} sign_in/s answered, ` +
      `${flood.refused} of ${flood.flooded} refused with VT429`,
  );
  for (const [name, quiet, busy, target] of [
    ['sign_in', idle.signIn, flood.signIn, 2],
    ['my_progress', idle.progress, flood.progress, 3],
  ] as const) {
    const ratio = p50(busy) / p50(quiet);
    console.log(
      `  honest ${name.padEnd(11)} p50 idle ${p50(quiet).toFixed(1)} ms (${quiet.length} calls), ` +
        `flood ${p50(busy).toFixed(1)} ms (${busy.length} calls), ratio ${ratio.toFixed(2)} (target ≤ ${target})`,
    );
  }
}

console.log(
  `Honest student under a sign-in flood, phases of ${PHASE_MS / 1000} s (idle, flood, idle, flood), ` +
    `${databaseUrl ? 'PostgreSQL server' : 'PGlite in memory'}`,
);
const NO_LIMITS: RateLimits = {
  register: 0,
  sign_in: 0,
  id_check: 0,
  join_code: 0,
  reset_code: 0,
  record_debate: 0,
  finish_debate: 0,
};
await scenario('hashing gate only (no limits per address)', NO_LIMITS, false);
await scenario(
  'hashing gate and the default sign-in limit per address, a sustained flood (flooders at 10 addresses)',
  { ...NO_LIMITS, sign_in: 60 },
  true,
);
