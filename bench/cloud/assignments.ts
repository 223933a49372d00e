// Benchmark: the class page's two reads side by side, A B A B: class_roster and class_assignments (progress
// counted from the debates on every read), for a class of 30 students with 60 debates each and 10 assignments.
// PGlite in memory, or DATABASE_URL's server.
// Run: npx tsx --tsconfig bench/tsconfig.json bench/cloud/assignments.ts [rounds=100]
import { startCloud } from '@velora/cloud';
import { debateIdOf } from '#/services/supabase';
import { percentile } from './workload';

/**
 * Starts a cloud from within this script, fills it with one class through the same RPC route that
 * is timed later, then times the two reads in turn and prints their p50, p90 and ratio. The
 * statements run top to bottom and share the teacher's token, the class and one fixed `now`.
 * Students join before their debates are recorded, and the joining dates are moved back before
 * anything is measured.
 */
const ROUNDS = Number(process.argv[2] ?? 100);
const STUDENTS = 30;
const DEBATES = 60;
const ASSIGNMENTS = 10;
const ANON_KEY = 'bench-key';
const SERVICE_KEY = 'bench-service-key';
const DAY = 86_400_000;
/**
 * An empty DATABASE_URL becomes undefined, so neither database option is passed on and the schema
 * drop at the end is skipped.
 */
const databaseUrl = process.env.DATABASE_URL || undefined;
/**
 * The process id keeps the schemas of runs going on at once on one server apart.
 */
const databaseSchema = `bench_assignments_${process.pid}`;

const cloud = await startCloud({
  port: 0,
  anonKey: ANON_KEY,
  serviceKey: SERVICE_KEY,
  schema: 'secure',
  dataDir: null,
  ...(databaseUrl && { databaseUrl, databaseSchema }),
});

/**
 * The body is parsed before the status is checked, so that an error carries the server's own
 * answer. `T` is only asserted: nothing checks the shape.
 */
async function call<T>(fn: string, args: Record<string, unknown>, key = ANON_KEY): Promise<T> {
  const response = await fetch(`${cloud.url}/rest/v1/rpc/${fn}`, {
    method: 'POST',
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(args),
  });
  const body: unknown = await response.json();
  if (!response.ok) throw new Error(`${fn}: ${response.status} ${JSON.stringify(body)}`);
  return body as T;
}

const { oneTimePassword } = await call<{ oneTimePassword: string }>(
  'create_teacher',
  { p_teacher_id: 'bench.teacher', p_name: 'Bench' },
  SERVICE_KEY,
);
const { token } = await call<{ token: string }>('teacher_sign_in', {
  p_teacher_id: 'bench.teacher',
  p_password: oneTimePassword,
});
await call('teacher_change_password', {
  p_token: token,
  p_old_password: oneTimePassword,
  p_new_password: 'bench-password-1',
});
const klass = await call<{ classId: string; joinCode: string }>('create_class', {
  p_token: token,
  p_name: 'Bench',
});
/**
 * Taken once, so debates, assignment windows and the week's start all count from the same instant.
 */
const now = Date.now();
for (let s = 0; s < STUDENTS; s++) {
  const id = `bench-student-${s}`;
  const student = await call<{ token: string }>('register_student', {
    p_student_id: id,
    p_name: id,
    p_password: 'bench-pw-1',
    p_class_level: 'Class 6-8',
    p_agent_id: '',
  });
  await call('join_class', { p_token: student.token, p_code: klass.joinCode });
  for (let d = 0; d < DEBATES; d++) {
    // One debate an hour going back, shifted by the student's number in milliseconds: student 3's
    // debate 2 is at now - 7,200,000 + 3. The oldest is 59 hours back, inside the roster's week.
    const savedAt = now - d * 3_600_000 + s;
    await call(
      'record_debate',
      {
        p_token: student.token,
        p_debate: {
          debateId: debateIdOf(id, savedAt),
          savedAt,
          classLevel: 'Class 6-8',
          sessionDuration: 300,
          personaName: null,
          score: 40 + ((s + d) % 60),
          subScores: { vocabulary: 12, fluency: 12, argument: 12, rebuttal: 12, confidence: 12 },
          debateTopic: d % 2 === 0 ? 'Homework should be banned' : 'General Debate',
          transcript: 'words',
          fullTranscript: 'You: words',
        },
      },
      SERVICE_KEY,
    );
  }
}
// Members' debates count from their joining: date the joining back so that every debate is in range.
await cloud.query(
  `UPDATE ${databaseUrl ? `"${databaseSchema}".` : ''}class_members SET "joinedAt" = now() - interval '30 days'`,
);
// Every window is open at `now` and widens with `a`: work 0 spans one day either side, work 9 ten
// days. From work 2 on, the window reaches back past the oldest debate.
for (let a = 0; a < ASSIGNMENTS; a++) {
  await call('save_assignment', {
    p_token: token,
    p_class_id: klass.classId,
    p_assignment: {
      title: `Work ${a}`,
      measure: a % 2 === 0 ? 'debates' : 'minutes',
      target: 5,
      minScore: a % 3 === 0 ? 60 : null,
      startsAt: new Date(now - (a + 1) * DAY).toISOString(),
      dueAt: new Date(now + (a + 1) * DAY).toISOString(),
      motion: a % 4 === 0 ? 'Homework should be banned' : null,
    },
  });
}

const weekStart = new Date(now - 7 * DAY).toISOString();
const reads = {
  class_roster: () =>
    call('class_roster', { p_token: token, p_class_id: klass.classId, p_week_start: weekStart }),
  class_assignments: () => call('class_assignments', { p_token: token, p_class_id: klass.classId }),
};
const latencies: Record<keyof typeof reads, number[]> = { class_roster: [], class_assignments: [] };
// The first five rounds warm up both reads and are not recorded, which leaves ROUNDS samples for
// each.
for (let round = 0; round < ROUNDS + 5; round++) {
  for (const name of Object.keys(reads) as (keyof typeof reads)[]) {
    const started = performance.now();
    await reads[name]();
    if (round >= 5) latencies[name].push(performance.now() - started);
  }
}
console.log(
  `${databaseUrl ? 'PostgreSQL' : 'PGlite'}: ${STUDENTS} students × ${DEBATES} debates, ${ASSIGNMENTS} assignments, ${ROUNDS} rounds A B`,
);
for (const [name, values] of Object.entries(latencies)) {
  // Sorted in place and by number, since the default sort compares as text; the ratio below reads
  // these same sorted arrays.
  values.sort((a, b) => a - b);
  console.log(
    `${name.padEnd(18)} p50=${percentile(values, 50).toFixed(2)} ms  p90=${percentile(values, 90).toFixed(2)} ms`,
  );
}
const ratio = percentile(latencies.class_assignments, 50) / percentile(latencies.class_roster, 50);
console.log(`class_assignments / class_roster (p50): ${ratio.toFixed(2)}`);
// Dropped before the close, because the query goes through the running cloud.
if (databaseUrl) await cloud.query(`DROP SCHEMA IF EXISTS "${databaseSchema}" CASCADE`);
await cloud.close();
