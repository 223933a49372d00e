// The local cloud as its own process for the cloud benchmarks, as `make start` runs it, and small figure helpers.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

export interface CloudProcess {
  readonly pid: number;
  readonly port: number;
  /** Ends the process and resolves when it has exited. */
  readonly stop: () => Promise<void>;
}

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
 */
export async function startCloudProcess(key: string, dataDir = ''): Promise<CloudProcess> {
  const port = await freePort();
  const main = fileURLToPath(new URL('../../cloud/src/main.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      CLOUD_PORT: String(port),
      CLOUD_ANON_KEY: key,
      CLOUD_DATA_DIR: dataDir,
      CLOUD_SCHEMA: 'camel',
      DATABASE_URL: process.env.DATABASE_URL ?? '',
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
