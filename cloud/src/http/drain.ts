// Counts the requests being answered, so that a server that is closing can let them finish first.

export interface Answering {
  /** Runs `work`, the answering of one request, counted until it settles. */
  track<T>(work: () => Promise<T>): Promise<T>;
  /** Resolves when no request is being answered, or after `ms` at the latest. */
  settled(ms: number): Promise<void>;
}

export function countAnswering(): Answering {
  let count = 0;
  const waiting = new Set<() => void>();
  return {
    track: async (work) => {
      count++;
      try {
        return await work();
      } finally {
        count--;
        if (count === 0) for (const wake of waiting) wake();
      }
    },
    settled: (ms) =>
      new Promise<void>((resolve) => {
        if (count === 0) return resolve();
        const done = (): void => {
          clearTimeout(timer);
          waiting.delete(done);
          resolve();
        };
        const timer = setTimeout(done, ms);
        waiting.add(done);
      }),
  };
}
