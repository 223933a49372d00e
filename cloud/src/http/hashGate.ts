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

/** A gate as hashGate() makes it. */
export type HashGate = <T>(work: () => Promise<T>) => Promise<T>;

const busy = (): ApiError =>
  new ApiError(400, 'VT429', 'The server is busy checking passwords. Try again in a few seconds.');

/**
 * A counting gate: `run` starts the work at once while fewer than `hashes` run, else after a place frees, in
 * the order asked; a call still waiting after `waitMs` is refused with VT429, so a flood cannot stack up
 * hashing work in front of everyone else's requests.
 */
export function hashGate(limits: HashLimits): HashGate {
  let running = 0;
  const waiting: (() => void)[] = [];
  // The place passes on in a later turn of the event loop: where hashing holds the thread (PGlite runs in
  // it), requests that arrived meanwhile are read and queued for the database before the next hash starts.
  const handOver = (): void => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };
  const release = (): void => {
    setImmediate(handOver);
  };
  const place = (): Promise<void> => {
    if (running < limits.hashes) {
      running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const wake = (): void => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        waiting.splice(waiting.indexOf(wake), 1);
        reject(busy());
      }, limits.waitMs);
      waiting.push(wake);
    });
  };
  return async (work) => {
    await place();
    try {
      return await work();
    } finally {
      release();
    }
  };
}
