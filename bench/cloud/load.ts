// Benchmark: the local cloud under a realistic mix of reads and writes from 50 concurrent keep-alive clients.
// Run: npx tsx bench/cloud/load.ts [seconds=20] [clients=50] [--data-dir]; with DATABASE_URL set it runs on that
// PostgreSQL server (bench/cloud/load.sh runs PGlite in memory, PGlite in a data folder and a throw-away cluster).
// Prints requests/s, p50/p99 per kind and overall, errors, and the cloud process's memory before and after.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { percentile, residentMb, startCloudProcess } from './cloudProcess';

/**
 * Flags are filtered out before the positions are read, so `--data-dir 5 10` still means 5 seconds
 * and 10 clients.
 */
const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const SECONDS = Number(args[0] ?? 20);
const CLIENTS = Number(args[1] ?? 50);
const IN_FOLDER = process.argv.includes('--data-dir');
const STUDENTS = 500;
const KEY = randomBytes(16).toString('hex');

interface Call {
  readonly method: 'GET' | 'POST' | 'PATCH';
  readonly path: string;
  readonly body?: string;
  readonly prefer?: string;
  readonly expect: number;
}

type Kind = 'select' | 'insert' | 'upsert' | 'update';

/**
 * Shared by all clients and raised while an insert's body is built, before any answer: the first
 * debate gets createdAt 2026-01-01T00:00:01Z, the next one a second later. The upserts send the
 * current count as debatesCompleted.
 */
let inserted = 0;
/**
 * Draws from LOAD0 to LOAD499, the same ids that `seed` writes to users, so reads and updates
 * there find a row. Prefix and range must stay in step with `seed`.
 */
const student = (): string => `LOAD${Math.floor(Math.random() * STUDENTS)}`;

/** The mix the app produces: dashboard and history reads, a saved debate, progress upserts, quota updates. */
const MIX: ReadonlyArray<readonly [Kind, number, () => Call]> = [
  [
    'select',
    40,
    () => ({ method: 'GET', path: `/users?select=*&studentId=eq.${student()}&limit=1`, expect: 200 }),
  ],
  [
    'select',
    10,
    () => ({
      method: 'GET',
      path: '/debate_users?select=user_id,username,elo_rating,best_score&order=elo_rating.desc.nullslast&limit=10',
      expect: 200,
    }),
  ],
  [
    'select',
    10,
    () => ({
      method: 'GET',
      path: `/debate_sessions?select=*&studentId=eq.${student()}&order=createdAt.desc&limit=20`,
      expect: 200,
    }),
  ],
  [
    'insert',
    15,
    () => ({
      method: 'POST',
      path: '/debate_sessions',
      body: JSON.stringify({
        studentId: student(),
        debateTopic: 'Homework should be optional',
        sessionDuration: 420,
        argumentsCount: 6,
        debateScore: 72,
        createdAt: new Date(Date.UTC(2026, 0, 1) + ++inserted * 1000).toISOString(),
      }),
      expect: 201,
    }),
  ],
  [
    'upsert',
    15,
    () => ({
      method: 'POST',
      path: '/analytics?on_conflict=studentId',
      prefer: 'resolution=merge-duplicates',
      body: JSON.stringify({
        studentId: student(),
        averageScore: 70 + Math.random() * 10,
        debatesCompleted: inserted,
        speakingTime: 1200,
      }),
      expect: 201,
    }),
  ],
  [
    'update',
    10,
    () => ({
      method: 'PATCH',
      path: `/users?studentId=eq.${student()}`,
      body: JSON.stringify({
        dailyRankedTime: Math.floor(Math.random() * 1800),
        lastDebateDate: '2026-12-20',
      }),
      expect: 204,
    }),
  ],
];
/**
 * The weights add up to 100 now, so each reads as a percentage; summing them here lets an entry
 * change without rescaling the rest.
 */
const TOTAL_WEIGHT = MIX.reduce((sum, [, weight]) => sum + weight, 0);

/**
 * Weighted choice by subtraction: the entry whose weight takes the roll below zero wins. A roll of
 * 55 goes to 15, then 5, then -5, which picks the third entry, the debate_sessions read. Only the
 * chosen entry's `make` runs, so `inserted` moves only when an insert is picked.
 */
function pick(): { kind: Kind; call: Call } {
  let roll = Math.random() * TOTAL_WEIGHT;
  for (const [kind, weight, make] of MIX) {
    roll -= weight;
    if (roll < 0) return { kind, call: make() };
  }
  // The roll starts below the total, so the loop normally returns first; this gives the function a
  // result on every path.
  const [kind, , make] = MIX[0] as (typeof MIX)[number];
  return { kind, call: make() };
}

/**
 * Resolves in every case, with the HTTP status or with -1 when the connection fails. A rejection
 * would end the `Promise.all` over the clients, whereas -1 matches no `expect` and is tallied as
 * an error such as "select -1".
 */
function send(agent: Agent, port: number, call: Call): Promise<number> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = { apikey: KEY, Authorization: `Bearer ${KEY}` };
    if (call.body !== undefined) headers['Content-Type'] = 'application/json';
    if (call.prefer) headers.Prefer = call.prefer;
    const req = request(
      { host: '127.0.0.1', port, method: call.method, path: `/rest/v1${call.path}`, agent, headers },
      (res) => {
        // The body is not used but has to be drained: otherwise 'end' does not fire and the socket
        // does not return to the keep-alive agent. The latency thus covers the whole response.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve(-1));
      },
    );
    req.on('error', () => resolve(-1));
    req.end(call.body);
  });
}

/**
 * Sends one bulk insert per table and throws on any status but 201, so the load does not start on
 * partly seeded tables. debate_sessions and analytics get no rows here; the mix writes those
 * itself.
 */
async function seed(port: number): Promise<void> {
  const post = async (table: string, rows: unknown[]): Promise<void> => {
    const response = await fetch(`http://127.0.0.1:${port}/rest/v1/${table}`, {
      method: 'POST',
      headers: { apikey: KEY, 'Content-Type': 'application/json' },
      body: JSON.stringify(rows),
    });
    if (response.status !== 201)
      throw new Error(`seeding ${table}: ${response.status} ${await response.text()}`);
  };
  const ids = Array.from({ length: STUDENTS }, (_, i) => `LOAD${i}`);
  await post(
    'users',
    ids.map((studentId) => ({ studentId, name: 'Load', classLevel: 'Class 6-8', dailyRankedTime: 0 })),
  );
  // Ratings run from 1000 to 1299 and then repeat (student 300 has 1000 again), so the leaderboard
  // read sorts rows with equal ratings.
  await post(
    'debate_users',
    ids.map((user_id, i) => ({ user_id, username: `Load ${i}`, elo_rating: 1000 + (i % 300) })),
  );
}

const mb = (value: number | null): string => (value === null ? 'n/a' : `${value.toFixed(0)} MB`);
/**
 * Expects an ascending list, because `percentile` only indexes into it: with 200 values, p50 is
 * the one at index 100. An empty list prints 0.0 ms.
 */
const ms = (sorted: readonly number[], p: number): string => `${percentile(sorted, p).toFixed(1)} ms`;

async function main(): Promise<void> {
  const dataDir = IN_FOLDER ? await mkdtemp(join(tmpdir(), 'velora-load-')) : '';
  // DATABASE_URL is tested first, so it decides the label even when `--data-dir` is given as well.
  const storage = process.env.DATABASE_URL
    ? 'PostgreSQL server'
    : IN_FOLDER
      ? 'PGlite in a data folder'
      : 'PGlite in memory';
  const cloud = await startCloudProcess(KEY, dataDir);
  try {
    await seed(cloud.port);
    // Read after seeding, so the "before" figure already includes what the seeded rows cost.
    const before = residentMb(cloud.pid);
    let peak = before ?? 0;
    // Samples every 250 ms, so a shorter spike can be missed. An unreadable sample counts as 0 and
    // leaves the peak as it was.
    const sampler = setInterval(() => (peak = Math.max(peak, residentMb(cloud.pid) ?? 0)), 250);

    // Each client has one request under way at a time, so one socket per client means no request
    // queues in the agent and adds that wait to its latency.
    const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
    const latencies = new Map<Kind, number[]>();
    const errors = new Map<string, number>();
    const deadline = performance.now() + SECONDS * 1000;
    const began = performance.now();
    // A client sends its next request only after the last answer, so a slower cloud also receives
    // fewer requests. The deadline is checked between requests; one already under way is
    // completed.
    const client = async (): Promise<void> => {
      while (performance.now() < deadline) {
        const { kind, call } = pick();
        const started = performance.now();
        const status = await send(agent, cloud.port, call);
        // No await stands between this read and the `set` below, so clients sharing the map cannot
        // overwrite each other's lists.
        const list = latencies.get(kind) ?? [];
        list.push(performance.now() - started);
        latencies.set(kind, list);
        // An unexpected status is counted here, but its latency stays in the figures above.
        if (status !== call.expect)
          errors.set(`${kind} ${status}`, (errors.get(`${kind} ${status}`) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, client));
    // Divides by the time really taken, since the last answers arrive after the deadline.
    const seconds = (performance.now() - began) / 1000;
    agent.destroy();
    clearInterval(sampler);
    const after = residentMb(cloud.pid);

    // `flat` builds a new array, so this sort leaves the lists per kind untouched; they are sorted
    // on their own below.
    const all = [...latencies.values()].flat().sort((a, b) => a - b);
    const errorCount = [...errors.values()].reduce((sum, n) => sum + n, 0);
    console.log(`load mix on the local cloud (${storage}), ${CLIENTS} keep-alive clients for ${SECONDS} s`);
    console.log(`  requests    ${all.length}, ${(all.length / seconds).toFixed(0)} requests/s`);
    console.log(`  latency     p50 ${ms(all, 50)}, p99 ${ms(all, 99)}`);
    for (const [kind, list] of latencies) {
      list.sort((a, b) => a - b);
      const share = ((100 * list.length) / all.length).toFixed(0);
      console.log(`    ${kind.padEnd(8)} ${share.padStart(3)}%  p50 ${ms(list, 50)}, p99 ${ms(list, 99)}`);
    }
    const detail = errorCount === 0 ? '' : ` (${[...errors].map(([what, n]) => `${what}: ${n}`).join(', ')})`;
    console.log(`  errors      ${errorCount}${detail}`);
    console.log(`  memory      cloud process RSS ${mb(before)} before, ${mb(after)} after, peak ${mb(peak)}`);
  } finally {
    // The process must have exited before its data folder is removed, as it may still be writing
    // there.
    await cloud.stop();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
