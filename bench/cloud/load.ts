// Benchmark: the local cloud under a realistic mix of reads and writes from concurrent keep-alive clients.
// Run: npx tsx bench/cloud/load.ts [seconds=20] [clients=50] [--data-dir] [--processes 4] [--workers 1,8]
// [--cloud-cores 0-7] [--client-cores 12-14] (taskset lists: the cloud and the client processes pinned); with
// DATABASE_URL set it runs on that PostgreSQL server (bench/cloud/load.sh runs PGlite in memory, PGlite in a data
// folder and a throw-away cluster). The clients are spread over --processes client processes (loadClient.ts),
// so that the client is not what limits a cloud of several workers; --workers runs the mix once per
// CLOUD_WORKERS value, each against a cloud of its own, and prints each run's requests/s as a multiple of the
// first's. Prints requests/s, p50/p99 per kind and overall, errors, the cores the cloud's processes used and
// the cloud process's memory before and after.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  freshDatabase,
  percentile,
  pinned,
  residentMb,
  serverPid,
  startCloudProcess,
  TICKS_PER_SECOND,
  treeTicks,
} from './cloudProcess';
import { STUDENTS, type ClientFigures, type Kind } from './loadClient';

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    'data-dir': { type: 'boolean', default: false },
    processes: { type: 'string', default: '4' },
    workers: { type: 'string' },
    'cloud-cores': { type: 'string' },
    'client-cores': { type: 'string' },
  },
});
const SECONDS = Number(positionals[0] ?? 20);
const CLIENTS = Number(positionals[1] ?? 50);
const IN_FOLDER = options['data-dir'];
const PROCESSES = Math.max(1, Math.min(CLIENTS, Number(options.processes)));
const KEY = randomBytes(16).toString('hex');
const CLIENT_SCRIPT = fileURLToPath(new URL('./loadClient.ts', import.meta.url));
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

/** Runs the clients in PROCESSES processes at once and gathers what they measured. */
function loadFrom(port: number): Promise<ClientFigures[]> {
  const parts = Array.from({ length: PROCESSES }, (_, index) => {
    const clients = Math.floor(CLIENTS / PROCESSES) + (index < CLIENTS % PROCESSES ? 1 : 0);
    const args = [CLIENT_SCRIPT, String(port), KEY, String(clients), String(SECONDS), String(index)];
    return new Promise<ClientFigures>((resolve, reject) => {
      const child = spawn(
        ...pinned(options['client-cores'], process.execPath, ['--import', 'tsx', ...args]),
        {
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0
          ? resolve(JSON.parse(out) as ClientFigures)
          : reject(new Error(`a client process exited with ${code}`)),
      );
    });
  });
  return Promise.all(parts);
}

/** One run of the mix against a cloud of `workers` processes (the environment's CLOUD_WORKERS when undefined). */
async function runOnce(workers: string | undefined): Promise<number> {
  const dataDir = IN_FOLDER ? await mkdtemp(join(tmpdir(), 'velora-load-')) : '';
  const storage = process.env.DATABASE_URL
    ? 'PostgreSQL server'
    : IN_FOLDER
      ? 'PGlite in a data folder'
      : 'PGlite in memory';
  // Every run its own database, so that each starts from the same rows.
  const database = await freshDatabase(process.env.DATABASE_URL || undefined);
  const cloud = await startCloudProcess(KEY, dataDir, workers, database.url, options['cloud-cores']);
  try {
    await seed(cloud.port);
    const before = residentMb(cloud.pid);
    let peak = before ?? 0;
    const sampler = setInterval(() => (peak = Math.max(peak, residentMb(cloud.pid) ?? 0)), 250);
    const server = await serverPid(database.url || undefined);
    const ticks = await treeTicks(cloud.pid);
    const serverTicks = server === null ? 0 : await treeTicks(server);
    const figures = await loadFrom(cloud.port);
    const cores = (await treeTicks(cloud.pid)) - ticks;
    const databaseCores = server === null ? null : (await treeTicks(server)) - serverTicks;
    clearInterval(sampler);
    const after = residentMb(cloud.pid);

    const latencies = new Map<Kind, number[]>();
    const errors = new Map<string, number>();
    for (const part of figures) {
      for (const [kind, list] of Object.entries(part.latencies) as [Kind, number[]][])
        latencies.set(kind, [...(latencies.get(kind) ?? []), ...list]);
      for (const [what, n] of Object.entries(part.errors)) errors.set(what, (errors.get(what) ?? 0) + n);
    }
    const rps = figures.reduce((sum, part) => {
      const count = Object.values(part.latencies).reduce((n, list) => n + list.length, 0);
      return sum + count / part.seconds;
    }, 0);
    const all = [...latencies.values()].flat().sort((a, b) => a - b);
    const errorCount = [...errors.values()].reduce((sum, n) => sum + n, 0);
    const shape = `${CLIENTS} keep-alive clients in ${PROCESSES} processes for ${SECONDS} s`;
    console.log(
      `load mix on the local cloud (${storage}, CLOUD_WORKERS=${workers ?? process.env.CLOUD_WORKERS ?? 'default'}), ${shape}`,
    );
    console.log(`  requests    ${all.length}, ${rps.toFixed(0)} requests/s`);
    console.log(`  latency     p50 ${ms(all, 50)}, p99 ${ms(all, 99)}`);
    for (const [kind, list] of latencies) {
      list.sort((a, b) => a - b);
      const share = ((100 * list.length) / all.length).toFixed(0);
      console.log(`    ${kind.padEnd(8)} ${share.padStart(3)}%  p50 ${ms(list, 50)}, p99 ${ms(list, 99)}`);
    }
    const detail = errorCount === 0 ? '' : ` (${[...errors].map(([what, n]) => `${what}: ${n}`).join(', ')})`;
    console.log(`  errors      ${errorCount}${detail}`);
    const inDatabase =
      databaseCores === null ? '' : ` (database ${(databaseCores / TICKS_PER_SECOND / SECONDS).toFixed(2)})`;
    console.log(`  cloud       ${(cores / TICKS_PER_SECOND / SECONDS).toFixed(2)} cores${inDatabase}`);
    // A client process near a whole core, or whose loop runs late, adds its own wait to every latency.
    const clientCores = figures.map((part) => part.cores.toFixed(2)).join(', ');
    const loopDelay = figures.map((part) => part.loopDelayP99.toFixed(0)).join(', ');
    console.log(`  clients     ${clientCores} cores; event loop late by p99 ${loopDelay} ms`);
    console.log(`  memory      cloud process RSS ${mb(before)} before, ${mb(after)} after, peak ${mb(peak)}`);
    return rps;
  } finally {
    await cloud.stop();
    await database.drop();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  }
}

const counts = options.workers?.split(',') ?? [undefined];
const rates: number[] = [];
for (const workers of counts) rates.push(await runOnce(workers));
if (counts.length > 1)
  console.log(
    `requests/s by CLOUD_WORKERS: ${counts.map((w, i) => `${w} ×${((rates[i] ?? 0) / (rates[0] ?? 1)).toFixed(2)}`).join(', ')}`,
  );
