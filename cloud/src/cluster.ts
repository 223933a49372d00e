// Runs the local cloud's HTTP side as several worker processes (Node's cluster) sharing one listening socket
// over one PostgreSQL database; everything the workers share (sessions, throttles) lives in the database.
import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';

/** Workers by default at most: beyond this PostgreSQL itself needs the cores, and connections run short. */
const MOST_WORKERS = 8;

/**
 * How many HTTP processes to run: CLOUD_WORKERS, or by default the cores (at most MOST_WORKERS) on a
 * PostgreSQL server; PGlite is one connection in one process, so it runs one whatever is asked, and says so.
 */
export function workerCount(setting: string | undefined, onServer: boolean, cores: number): number {
  const text = setting?.trim();
  if (!text) return onServer ? Math.max(1, Math.min(MOST_WORKERS, cores)) : 1;
  const count = Number(text);
  if (!Number.isInteger(count) || count <= 0)
    throw new Error(`CLOUD_WORKERS must be a whole number above 0, not "${text}"`);
  if (count > 1 && !onServer) {
    console.warn(
      `[cloud] CLOUD_WORKERS=${count} ignored: PGlite is one process (one connection); ` +
        'give DATABASE_URL to run several',
    );
    return 1;
  }
  return count;
}

/** The workers for this process's environment; see workerCount. */
export function workersFromEnv(env: NodeJS.ProcessEnv): number {
  return workerCount(env.CLOUD_WORKERS, Boolean(env.DATABASE_URL?.trim()), availableParallelism());
}

/** Whether this process is a worker that the primary listened. */
export const isWorker = cluster.isWorker;

/** Set in the environment of the workers listened after the first one has migrated the database. */
const MIGRATED = 'CLOUD_WORKER_MIGRATED';

/**
 * Whether this process applies the migration at start: a single process and a cluster's first worker do;
 * the others start once it listens, so that migrations never run side by side or under the others' requests.
 */
export function migratesAtStart(): boolean {
  return !(isWorker && process.env[MIGRATED] === '1');
}

/** In a worker, calls `stop` when the primary has gone (its channel closed), so that no worker outlives it. */
export function onPrimaryGone(stop: () => void): void {
  if (isWorker) process.once('disconnect', stop);
}

/**
 * The primary: starts `count` workers (the first alone, to migrate) and replaces one that dies, so that the
 * others' requests go on;
 * SIGTERM or SIGINT stops them all, each draining its requests first. A worker that ends before it ever
 * listened (a wrong setting, a database that cannot be reached) stops the whole cloud instead.
 */
export function superviseWorkers(count: number): void {
  let stopping = false;
  let listened = 0;
  const listening = new Set<Worker>();

  const stopAll = (code: number): void => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    if (workers.length === 0) process.exit(code);
    for (const worker of workers) worker.process.kill('SIGTERM');
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(code);
    });
  };

  const fork = (): Worker => cluster.fork(listened > 0 ? { [MIGRATED]: '1' } : {});

  cluster.on('listening', (worker, address) => {
    listening.add(worker);
    // The first worker has migrated the database: the others start together on it.
    if (listened++ === 0) for (let i = 1; i < count; i++) fork();
    if (listened === count) {
      const host = address.address?.includes(':') ? `[${address.address}]` : address.address;
      console.log(`[cloud] ${count} workers listening on http://${host}:${address.port} (PostgreSQL server)`);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    const how = signal ? `by ${signal}` : `with code ${code}`;
    if (!listening.delete(worker)) {
      console.error(`[cloud] worker ${worker.process.pid} ended ${how} before it listened: stopping`);
      stopAll(1);
      return;
    }
    console.error(`[cloud] worker ${worker.process.pid} ended ${how}: starting another`);
    fork();
  });
  process.once('SIGINT', () => stopAll(0));
  process.once('SIGTERM', () => stopAll(0));
  fork();
}
