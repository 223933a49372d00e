// A pool of connections, each in a session state (the role it runs as), that hands a caller first an idle
// connection already in the state it wants; callers that must wait are served in the order they came.

export interface Pooled<C> {
  connection: C;
  /** The session state the connection is in; null when unknown (new, or after a failed switch). */
  state: string | null;
  /** Set when the connection failed: it is closed on release instead of being reused. */
  broken: boolean;
}

export interface PoolOptions<C> {
  /** Opens a connection; it calls `broke` when the connection fails, even while idle. */
  readonly open: (broke: () => void) => Promise<C>;
  readonly close: (connection: C) => Promise<void>;
  readonly size: number;
}

export interface Pool<C> {
  acquire(state: string): Promise<Pooled<C>>;
  release(pooled: Pooled<C>): void;
  /** Closes every connection once all are released. */
  end(): Promise<void>;
}

export function createPool<C>(options: PoolOptions<C>): Pool<C> {
  const idle: Pooled<C>[] = [];
  const waiting: { resolve: (pooled: Pooled<C>) => void; reject: (error: unknown) => void }[] = [];
  let count = 0;
  let ended: (() => void) | null = null;

  const open = async (): Promise<Pooled<C>> => {
    count++;
    const pooled = { state: null, broken: false } as Omit<Pooled<C>, 'connection'> as Pooled<C>;
    try {
      pooled.connection = await options.open(() => (pooled.broken = true));
      return pooled;
    } catch (error) {
      count--;
      throw error;
    }
  };

  const discard = (pooled: Pooled<C>): void => {
    count--;
    void options.close(pooled.connection).catch(() => undefined);
  };

  const release = (pooled: Pooled<C>): void => {
    if (pooled.broken) {
      discard(pooled);
      const next = waiting.shift();
      if (next) open().then(next.resolve, next.reject);
    } else {
      const next = waiting.shift();
      if (next) next.resolve(pooled);
      else idle.push(pooled);
    }
    if (ended && idle.length === count) ended();
  };

  return {
    acquire: async (state) => {
      if (ended) throw new Error('the connection pool is closed');
      for (let i = idle.length - 1; i >= 0; i--) {
        const candidate = idle[i] as Pooled<C>;
        if (candidate.broken) {
          idle.splice(i, 1);
          discard(candidate);
        } else if (candidate.state === state) {
          idle.splice(i, 1);
          return candidate;
        }
      }
      if (count < options.size) return open();
      const other = idle.pop();
      if (other) return other;
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    release,
    end: async () => {
      if (idle.length < count) await new Promise<void>((resolve) => (ended = resolve));
      ended = () => undefined;
      await Promise.all(idle.splice(0).map((pooled) => options.close(pooled.connection)));
      count = 0;
    },
  };
}
