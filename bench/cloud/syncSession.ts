// Benchmark: whole SupabaseService.syncSession calls against the local cloud over loopback, per column spelling.
// Run: npx tsx --tsconfig bench/tsconfig.json bench/cloud/syncSession.ts [calls=300]
import { startCloud, type SchemaVariant } from '@velora/cloud';
import { createNodeHasher } from '#/platform/bcrypt/node';
import { SupabaseService } from '#/services/supabase';
import { percentile, session } from './workload';

const CALLS = Number(process.argv[2] ?? 300);
const WARM_UP = 20;
const STUDENTS = 10;

/**
 * Measures one column spelling on a fresh in-memory cloud, with its own hasher, students and
 * counters, so neither spelling starts with the other's rows.
 */
async function run(schema: SchemaVariant): Promise<void> {
  const anonKey = 'bench-key';
  const cloud = await startCloud({ port: 0, anonKey, schema, dataDir: null });
  const hasher = createNodeHasher();
  // Counts what the service logs, warm-up and registration included, and is printed beside the
  // latencies.
  let logged = 0;
  SupabaseService.initialize({
    url: cloud.url,
    anonKey,
    projectRef: 'bench',
    hasher,
    log: () => (logged += 1),
  });
  const students = Array.from({ length: STUDENTS }, (_, i) => `bench-${schema}-${i}`);
  // The students are registered before any debate is sent, outside the timed part.
  for (const id of students)
    await SupabaseService.syncRegister('agent', 'Class 6-8', 'Bench', 'bench-pw', id);

  let savedAt = Date.now();
  // Returns its own duration and throws on a failed sync, so a failure stops the run instead of
  // passing as a quick call.
  const call = async (i: number): Promise<number> => {
    const started = performance.now();
    const result = await SupabaseService.syncSession(session(students[i % STUDENTS] ?? '', (savedAt += 1)));
    if (!result.ok) throw new Error(`syncSession failed: ${result.error}`);
    return performance.now() - started;
  };
  // Twenty calls give each of the ten students two unmeasured debates.
  for (let i = 0; i < WARM_UP; i++) await call(i);
  const latencies: number[] = [];
  // Started after the warm-up, so calls/s covers only the measured calls.
  const began = performance.now();
  for (let i = 0; i < CALLS; i++) latencies.push(await call(i));
  const seconds = (performance.now() - began) / 1000;
  latencies.sort((a, b) => a - b);
  console.log(
    `${schema.padEnd(5)}  calls=${CALLS}  p50=${percentile(latencies, 50).toFixed(2)} ms  ` +
      `p90=${percentile(latencies, 90).toFixed(2)} ms  p99=${percentile(latencies, 99).toFixed(2)} ms  ` +
      `${(CALLS / seconds).toFixed(1)} calls/s  (log lines: ${logged})`,
  );
  await hasher.close();
  await cloud.close();
}

console.log(`syncSession over loopback, sequential, ${STUDENTS} students, PGlite in memory`);
// Strictly in turn, because each run initializes the shared SupabaseService for its own cloud.
for (const schema of ['camel', 'snake'] as const) await run(schema);
