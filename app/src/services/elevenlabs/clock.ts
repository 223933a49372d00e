// Timers behind a small interface, so the voice client runs unchanged in the browser, in Node and under fake time.

export interface Timer {
  cancel(): void;
}

export interface Clock {
  /** Calls `fire` once after `ms`. */
  timeout(ms: number, fire: () => void): Timer;
  /** Calls `tick` every `ms` until cancelled. */
  interval(ms: number, tick: () => void): Timer;
}

/** The host's timers, looked up at each call so that a test's fake timers apply. */
export const systemClock: Clock = {
  timeout(ms, fire) {
    const id = setTimeout(fire, ms);
    return { cancel: () => clearTimeout(id) };
  },
  interval(ms, tick) {
    const id = setInterval(tick, ms);
    return { cancel: () => clearInterval(id) };
  },
};

/** Completes after `ms`. */
export function sleep(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.timeout(ms, resolve));
}

/** Runs `work` and completes when it settles or after `ms`, whichever comes first; never fails. */
export function settleWithin(clock: Clock, ms: number, work: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const timer = clock.timeout(ms, resolve);
    const finish = (): void => {
      timer.cancel();
      resolve();
    };
    try {
      work().then(finish, finish);
    } catch {
      finish();
    }
  });
}

/** `work`'s result, or a failure with `message` if it has not settled within `ms`. */
export function withDeadline<T>(clock: Clock, ms: number, work: Promise<T>, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.timeout(ms, () => reject(new Error(message)));
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
