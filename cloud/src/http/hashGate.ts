// At most a few password hashes at once: calls that hash wait briefly for a place, beyond that they are refused.
import { ApiError } from '../errors';

/** Arguments that carry a password: a call with one hashes it (bcrypt) in the database. */
const PASSWORD_ARGUMENTS: ReadonlySet<string> = new Set(['p_password', 'p_old_password', 'p_new_password']);

export interface HashLimits {
  /** Calls that hash at once (CLOUD_MAX_HASHES). */
  readonly hashes: number;
  /** How long a call waits for a place before it is refused (CLOUD_HASH_WAIT_MS). */
  readonly waitMs: number;
}

/** Whether a call's arguments make it hash a password. */
export function hashesPassword(args: Readonly<Record<string, unknown>>): boolean {
  return Object.keys(args).some((name) => PASSWORD_ARGUMENTS.has(name));
}

/** The passwords a call carries. */
export function passwordsOf(args: Readonly<Record<string, unknown>>): string[] {
  return Object.entries(args).flatMap(([name, value]) =>
    PASSWORD_ARGUMENTS.has(name) && typeof value === 'string' ? [value] : [],
  );
}

/** A gate as hashGate() makes it: runs `work` for the client at address `client` (one client when absent). */
export type HashGate = <T>(work: () => Promise<T>, client?: string) => Promise<T>;

const busy = (): ApiError =>
  new ApiError(400, 'VT429', 'The server is busy checking passwords. Try again in a few seconds.');

/** How fast a client's count of hashes fades: it halves every this many ms. */
const HALF_LIFE_MS = 10_000;

/** Clients counted at most: beyond, the least recent are forgotten (counted afresh). */
const MOST_CLIENTS = 10_000;

interface Waiter {
  readonly client: string;
  readonly wake: () => void;
}

/**
 * A counting gate: `run` starts the work at once while fewer than `hashes` run, else after a place frees; a
 * call still waiting after `waitMs` is refused with VT429, so a flood cannot stack up hashing work in front of
 * everyone else's requests. A freed place goes to the waiting client that has hashed least lately (the
 * earliest among equals), so that flooding clients wait behind the others rather than the others behind them.
 */
export function hashGate(limits: HashLimits, now: () => number = Date.now): HashGate {
  let running = 0;
  const waiting: Waiter[] = [];
  const hashed = new Map<string, { readonly count: number; readonly at: number }>();
  const lately = (client: string): number => {
    const entry = hashed.get(client);
    return entry ? entry.count * 0.5 ** ((now() - entry.at) / HALF_LIFE_MS) : 0;
  };
  const counted = (client: string): void => {
    const count = lately(client) + 1;
    hashed.delete(client);
    hashed.set(client, { count, at: now() });
    if (hashed.size > MOST_CLIENTS) hashed.delete(hashed.keys().next().value ?? client);
  };
  const next = (): Waiter | undefined => {
    let chosen = -1;
    let least = Infinity;
    waiting.forEach((waiter, index) => {
      const count = lately(waiter.client);
      if (count < least) [chosen, least] = [index, count];
    });
    return chosen < 0 ? undefined : waiting.splice(chosen, 1)[0];
  };
  // The place passes on in a later turn of the event loop: requests that arrived meanwhile are read and may
  // wait for it too before it is given.
  const handOver = (): void => {
    const waiter = next();
    if (!waiter) running -= 1;
    else {
      counted(waiter.client);
      waiter.wake();
    }
  };
  const release = (): void => {
    setImmediate(handOver);
  };
  const place = (client: string): Promise<void> => {
    if (running < limits.hashes) {
      running += 1;
      counted(client);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        client,
        wake: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      const timer = setTimeout(() => {
        waiting.splice(waiting.indexOf(waiter), 1);
        reject(busy());
      }, limits.waitMs);
      waiting.push(waiter);
    });
  };
  return async (work, client = '') => {
    await place(client);
    try {
      return await work();
    } finally {
      release();
    }
  };
}
