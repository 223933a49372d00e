// Benchmark: one secure-protocol record_debate call against one whole table-protocol syncSession over
// loopback, side by side, and sign_in with the server's bcrypt. PGlite in memory, or DATABASE_URL's server.
// Run: npx tsx --tsconfig bench/tsconfig.json bench/cloud/secure.ts [calls=300]
import { PostgrestClient } from '@supabase/postgrest-js';
import { startCloud, type CloudServer, type SchemaVariant } from '@velora/cloud';
import { createNodeHasher } from '#/platform/bcrypt/node';
import { SupabaseService } from '#/services/supabase';
import { measure, percentile, session } from './workload';

const CALLS = Number(process.argv[2] ?? 300);
/**
 * A tenth of the debate calls, but at least 10: the default 300 gives 30 sign-ins, while 50 would
 * give 5 and is raised to 10.
 */
const SIGN_INS = Math.max(10, Math.round(CALLS / 10));
const WARM_UP = 20;
const STUDENTS = 10;
const ANON_KEY = 'bench-key';
// record_debate is the service role's (the server tier's edge functions call it): the bench calls it so.
const SERVICE_KEY = 'bench-service-key';
/**
 * An empty DATABASE_URL becomes undefined here, so it selects PGlite just as an unset one does.
 */
const databaseUrl = process.env.DATABASE_URL || undefined;

async function open(schema: SchemaVariant): Promise<CloudServer> {
  // The variant and the process id keep the two protocols, and benchmarks running at once on one
  // server, out of each other's tables. close() builds the same name again, so the two must change
  // together.
  const databaseSchema = `bench_${schema}_${process.pid}`;
  // Port 0 lets the system pick a free port, so callers must take the address from cloud.url.
  // Without a databaseUrl the spread below adds no properties.
  return startCloud({
    port: 0,
    anonKey: ANON_KEY,
    serviceKey: SERVICE_KEY,
    schema,
    dataDir: null,
    ...(databaseUrl && { databaseUrl, databaseSchema }),
  });
}

async function close(cloud: CloudServer, schema: SchemaVariant): Promise<void> {
  // The drop goes through the cloud's own query(), so it has to come before close(). PGlite in
  // memory leaves no schema behind to drop.
  if (databaseUrl) await cloud.query(`DROP SCHEMA IF EXISTS "bench_${schema}_${process.pid}" CASCADE`);
  await cloud.close();
}

function line(label: string, latencies: readonly number[]): string {
  return (
    `${label.padEnd(38)} calls=${String(latencies.length).padEnd(4)} p50=${percentile(latencies, 50).toFixed(2)} ms  ` +
    `p90=${percentile(latencies, 90).toFixed(2)} ms  p99=${percentile(latencies, 99).toFixed(2)} ms`
  );
}

/** p50 of whole syncSession calls of the app's table-protocol service. */
async function tableProtocol(): Promise<number[]> {
  const cloud = await open('camel');
  const hasher = createNodeHasher();
  // The service is configured on the class itself, so this must come before the syncRegister and
  // syncSession calls below.
  SupabaseService.initialize({
    url: cloud.url,
    anonKey: ANON_KEY,
    projectRef: 'bench',
    hasher,
    log: () => undefined,
  });
  const students = Array.from({ length: STUDENTS }, (_, i) => `table-${i}`);
  // Registration stays outside measure(), so password hashing does not count towards the
  // syncSession latencies.
  for (const id of students)
    await SupabaseService.syncRegister('agent', 'Class 6-8', 'Bench', 'bench-pw', id);
  let savedAt = Date.now();
  const latencies = await measure(CALLS, WARM_UP, async (i) => {
    // Calls rotate over the students: i = 3 and i = 13 both save for table-3. Advancing savedAt by
    // 1 ms per call gives their debates different times even within the same millisecond.
    const result = await SupabaseService.syncSession(session(students[i % STUDENTS] ?? '', (savedAt += 1)));
    // A failure ends the benchmark, so that a quickly refused call cannot pass for a fast one.
    if (!result.ok) throw new Error(`syncSession failed: ${result.error}`);
  });
  await hasher.close();
  await close(cloud, 'camel');
  return latencies;
}

/** record_debate and sign_in latencies on the secure schema, through the official client's rpc(). */
async function secureProtocol(): Promise<{ record: number[]; signIn: number[] }> {
  const cloud = await open('secure');
  const client = new PostgrestClient(`${cloud.url}/rest/v1`, {
    headers: { apikey: ANON_KEY, Authorization: `Bearer ${ANON_KEY}` },
    retry: false,
  });
  const service = new PostgrestClient(`${cloud.url}/rest/v1`, {
    headers: { apikey: SERVICE_KEY, Authorization: `Bearer ${SERVICE_KEY}` },
    retry: false,
  });
  // Index i holds the token of student secure-i, and record_debate below relies on that order.
  const tokens: string[] = [];
  for (let i = 0; i < STUDENTS; i++) {
    const answer = await client.rpc('register_student', {
      p_student_id: `secure-${i}`,
      p_name: 'Bench',
      p_password: 'bench-pw',
      p_class_level: 'Class 6-8',
      p_agent_id: 'agent',
    });
    if (answer.error) throw new Error(`register_student failed: ${answer.error.message}`);
    tokens.push((answer.data as { token: string }).token);
  }
  let savedAt = Date.now();
  const record = await measure(CALLS, WARM_UP, async (i) => {
    const student = i % STUDENTS;
    // The student is identified by p_token, so studentId is taken out of the debate; the rest has
    // the shape syncSession is given.
    const { studentId: _, ...debate } = session(`secure-${student}`, (savedAt += 1));
    const answer = await service.rpc('record_debate', { p_token: tokens[student], p_debate: debate });
    if (answer.error) throw new Error(`record_debate failed: ${answer.error.message}`);
  });
  // Sign-ins use their own small warm-up of 3 instead of WARM_UP, in keeping with their lower
  // count.
  const signIn = await measure(SIGN_INS, 3, async (i) => {
    const answer = await client.rpc('sign_in', {
      p_student_id: `secure-${i % STUDENTS}`,
      p_password: 'bench-pw',
    });
    if (answer.error) throw new Error(`sign_in failed: ${answer.error.message}`);
  });
  await close(cloud, 'secure');
  return { record, signIn };
}

console.log(
  `One debate to the cloud over loopback, sequential, ${STUDENTS} students, ` +
    `${databaseUrl ? 'PostgreSQL server' : 'PGlite in memory'}`,
);
const table = await tableProtocol();
/**
 * Runs only after the table protocol's cloud has closed, so the two never compete for the
 * processor.
 */
const { record, signIn } = await secureProtocol();
console.log(line('table protocol: syncSession', table));
console.log(line('secure protocol: record_debate', record));
// Below 1 means record_debate is the faster: 4 ms against 10 ms prints 0.40.
console.log(
  `record_debate p50 / syncSession p50 = ${(percentile(record, 50) / percentile(table, 50)).toFixed(2)}`,
);
console.log(line('secure protocol: sign_in (bcrypt 10)', signIn));
