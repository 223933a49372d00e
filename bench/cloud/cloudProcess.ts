// The local cloud as its own process for the cloud benchmarks, as `make start` runs it, and small figure helpers.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

export interface CloudProcess {
  readonly pid: number;
  readonly port: number;
  /** Ends the process and resolves when it has exited. */
  readonly stop: () => Promise<void>;
}

/**
 * A command run on the cores a --cloud-cores or --client-cores list names (taskset's), else where the system
 * puts it: on a shared machine the cloud, its load and the database otherwise take turns on the same cores.
 */
export const pinned = (cores: string | undefined, command: string, args: string[]): [string, string[]] =>
  cores ? ['taskset', ['-c', cores, command, ...args]] : [command, args];

/** A port free on the loopback address at the time of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Starts the cloud with the anonymous key `key` and the table protocol's camelCase schema, on PGlite in memory,
 * PGlite in `dataDir`, or the PostgreSQL server of DATABASE_URL; client and server then do not share a thread.
 * `cores` pins it (see pinned).
 */
export async function startCloudProcess(
  key: string,
  dataDir = '',
  workers = process.env.CLOUD_WORKERS,
  databaseUrl = process.env.DATABASE_URL ?? '',
  cores?: string,
): Promise<CloudProcess> {
  const port = await freePort();
  const main = fileURLToPath(new URL('../../cloud/src/main.ts', import.meta.url));
  const child = spawn(...pinned(cores, process.execPath, ['--import', 'tsx', main]), {
    env: {
      ...process.env,
      CLOUD_PORT: String(port),
      CLOUD_ANON_KEY: key,
      CLOUD_DATA_DIR: dataDir,
      CLOUD_SCHEMA: 'camel',
      DATABASE_URL: databaseUrl,
      // A cloud on a server refuses the placeholders of .env.example; these live as long as the run.
      CLOUD_SERVICE_KEY: randomBytes(32).toString('base64url'),
      VOICE_TOKEN_SECRET: randomBytes(32).toString('base64url'),
      ...(workers !== undefined && { CLOUD_WORKERS: workers }),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = (): Promise<void> => {
    child.kill('SIGTERM');
    return exited;
  };
  for (let i = 0; i < 300; i++) {
    const up = await fetch(`http://127.0.0.1:${port}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { pid: child.pid ?? -1, port, stop };
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error('the local cloud did not start');
}

/** The resident memory of a process in MB, from /proc (Linux); null where that cannot be read. */
export function residentMb(pid: number): number | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(status);
    return kb ? Number(kb[1]) / 1024 : null;
  } catch {
    return null;
  }
}

/** The value at percentile `p` of ascending `sorted`. */
export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** The clock ticks per second of /proc/<pid>/stat (Linux's USER_HZ). */
export const TICKS_PER_SECOND = 100;

/** The CPU ticks used so far by a process and every process under it (a cluster's workers). */
export async function treeTicks(pid: number): Promise<number> {
  let total = 0;
  try {
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    total += Number(fields[11]) + Number(fields[12]);
    for (const task of await readdir(`/proc/${pid}/task`)) {
      const children = await readFile(`/proc/${pid}/task/${task}/children`, 'utf8');
      for (const child of children.split(' ').filter(Boolean)) total += await treeTicks(Number(child));
    }
  } catch {
    // A process that ended meanwhile counts no more.
  }
  return total;
}

/**
 * The process id of the PostgreSQL server of `databaseUrl` when it runs on this machine (the parent of the
 * connection's backend), so that treeTicks can count the cores it used; null where it cannot be seen.
 */
export async function serverPid(databaseUrl: string | undefined): Promise<number | null> {
  if (!databaseUrl) return null;
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const result = await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
    const stat = await readFile(`/proc/${result.rows[0]?.pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  } finally {
    await client.end();
  }
}

let databases = 0;

/** A fresh database on the server of `databaseUrl` for one run, and its dropping; none without a server. */
export async function freshDatabase(
  databaseUrl: string | undefined,
): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!databaseUrl) return { url: '', drop: () => Promise.resolve() };
  const name = `bench_${process.pid}_${++databases}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(databaseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}
