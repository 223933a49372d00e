// Password hashing on worker threads (bcryptjs), so that a hash holds neither the event loop nor a connection.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** A bcrypt salt as crypt() reads it: "$2a$", the cost, "$", 22 characters of bcrypt's base64. */
const SALT = /^\$2[aby]\$\d\d\$[./A-Za-z0-9]{22}$/;

/** The cost of new hashes, as the database's gen_salt('bf', 10) gives. */
const COST = 10;

// The worker is given as source text, so that it runs as is wherever the cloud's TypeScript is compiled on load.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcryptjs);
parentPort.on('message', ({ password, salt }) => {
  try {
    // "$2a$", which the database's crypt() writes and reads: for passwords of up to 72 bytes it is "$2b$".
    const fresh = salt === null ? bcrypt.genSaltSync(workerData.cost).replace(/^[$]2b[$]/, '$2a$') : salt;
    parentPort.postMessage({ hash: bcrypt.hashSync(password, fresh) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});`;

export interface BcryptPool {
  /** crypt(password, salt) as pgcrypto computes it; a null salt is a new one (cost 10). */
  hash(password: string, salt: string | null): Promise<string>;
  /** Ends the threads; hashes still asked for fail. */
  close(): Promise<void>;
}

interface Job {
  readonly password: string;
  readonly salt: string | null;
  readonly resolve: (hash: string) => void;
  readonly reject: (error: Error) => void;
}

/** A pool of `threads` hashing threads, started when first needed; they do not keep the process alive. */
export function bcryptPool(threads: number): BcryptPool {
  const workerData = { bcryptjs: createRequire(import.meta.url).resolve('bcryptjs'), cost: COST };
  /** Each thread and the job it is on (undefined: idle). */
  const working = new Map<Worker, Job | undefined>();
  const queue: Job[] = [];
  let closed = false;

  const run = (worker: Worker, job: Job | undefined): void => {
    working.set(worker, job);
    if (job) worker.postMessage({ password: job.password, salt: job.salt });
  };

  const start = (): Worker => {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData });
    worker.unref();
    worker.on('message', (reply: { hash?: string; error?: string }) => {
      const job = working.get(worker);
      if (reply.hash !== undefined) job?.resolve(reply.hash);
      else job?.reject(new Error(`password hashing failed: ${reply.error ?? 'no answer'}`));
      run(worker, queue.shift());
    });
    // A thread that failed is left; its job fails with it, and a new thread takes the next.
    worker.on('error', (error) => {
      working.get(worker)?.reject(error);
      working.delete(worker);
      const next = queue.shift();
      if (next && !closed) run(start(), next);
    });
    return worker;
  };

  const free = (): Worker | undefined => {
    for (const [worker, job] of working) if (!job) return worker;
    return working.size < threads ? start() : undefined;
  };

  return {
    hash: (password, salt) => {
      if (closed) return Promise.reject(new Error('the hashing threads have ended'));
      if (salt !== null && !SALT.test(salt)) return Promise.reject(new Error('not a bcrypt salt'));
      return new Promise((resolve, reject) => {
        const job = { password, salt, resolve, reject };
        const worker = free();
        if (worker) run(worker, job);
        else queue.push(job);
      });
    },
    close: async () => {
      closed = true;
      for (const job of queue.splice(0)) job.reject(new Error('the hashing threads have ended'));
      const workers = [...working.keys()];
      working.clear();
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
