// The connection pool's choices (unit, with stand-in connections), the pool's size per process, and the
// number of workers a setting gives.
import { describe, expect, it } from 'vitest';
import { workerCount } from '../src/cluster';
import { createPool } from '../src/db/pool';
import { poolSizeFor } from '../src/db/postgres';

interface Fake {
  /**
   * Numbered from 1 in the order of opening, so an id of 2 in a test means that a second
   * connection was opened.
   */
  readonly id: number;
  closed: boolean;
  /**
   * The pool's own callback, kept so that a test can report a lost connection at a chosen moment.
   */
  broke: () => void;
}

function fakePool(size: number) {
  const opened: Fake[] = [];
  const pool = createPool<Fake>({
    size,
    open: (broke) => {
      const fake = { id: opened.length + 1, closed: false, broke };
      opened.push(fake);
      return Promise.resolve(fake);
    },
    close: (fake) => {
      fake.closed = true;
      return Promise.resolve();
    },
  });
  return { pool, opened };
}

describe('the connection pool', () => {
  it('hands out first an idle connection already in the state asked for', async () => {
    const { pool } = fakePool(2);
    const [a, b] = await Promise.all([pool.acquire('anon:read'), pool.acquire('anon:write')]);
    // The borrower records the state it left the connection in; the pool compares it with the one
    // asked for. Since b is released last, simply taking the latest one back would fail the first
    // check.
    a.state = 'anon:read';
    b.state = 'anon:write';
    pool.release(a);
    pool.release(b);
    expect((await pool.acquire('anon:read')).connection.id).toBe(a.connection.id);
    expect((await pool.acquire('anon:write')).connection.id).toBe(b.connection.id);
  });

  it('opens up to its size, then lends an idle one of another state, then queues callers in arrival order', async () => {
    const { pool, opened } = fakePool(2);
    const first = await pool.acquire('x');
    const second = await pool.acquire('x');
    // The first connection is still lent and the pool is full at 2, so a request for "x" gets this
    // idle one in spite of its state "y".
    second.state = 'y';
    pool.release(second);
    expect((await pool.acquire('x')).connection.id).toBe(second.connection.id);
    expect(opened).toHaveLength(2);
    const order: string[] = [];
    // Both connections are lent, so all three callers queue. Each gives its connection back at
    // once, so the single release below serves them one after another.
    const waiters = ['one', 'two', 'three'].map((name) =>
      pool.acquire('x').then((pooled) => {
        order.push(name);
        pool.release(pooled);
      }),
    );
    pool.release(first);
    await Promise.all(waiters);
    expect(order).toEqual(['one', 'two', 'three']);
  });

  it('closes a connection that broke, even while idle, and opens another in its place', async () => {
    const { pool, opened } = fakePool(1);
    const pooled = await pool.acquire('x');
    pooled.state = 'x';
    const waiter = pool.acquire('x');
    // The connection breaks while lent and with a caller waiting. Its release must close it and
    // open number 2 for the waiter, or the waiter would hang in a pool of size 1.
    pooled.connection.broke();
    pool.release(pooled);
    const next = await waiter;
    expect(opened[0]?.closed).toBe(true);
    expect(next.connection.id).toBe(2);
    next.state = 'x';
    pool.release(next);
    next.connection.broke();
    expect((await pool.acquire('x')).connection.id).toBe(3);
  });

  it('closes every connection on end, once all are back, and lends none after', async () => {
    const { pool, opened } = fakePool(2);
    const lent = await pool.acquire('x');
    // Not awaited here: the promise settles after the lent connection is back, so awaiting it
    // before the release would block the test.
    const ended = pool.end();
    await expect(pool.acquire('x')).rejects.toThrow(/closed/);
    expect(opened[0]?.closed).toBe(false);
    pool.release(lent);
    await ended;
    expect(opened.every((fake) => fake.closed)).toBe(true);
  });
});

describe('sizes', () => {
  // The rows agree with half of max_connections split among the processes, rounded down and kept
  // between 1 and 16: 100 over 4 gives 12.5, so 12, while 10 over 16 gives less than 1, so 1.
  it.each([
    [100, 1, 16],
    [1000, 1, 16],
    [100, 2, 16],
    [100, 4, 12],
    [100, 8, 6],
    [20, 4, 2],
    [10, 16, 1],
  ])('max_connections %i shared by %i processes gives each %i', (max, processes, size) => {
    expect(poolSizeFor(max, processes)).toBe(size);
  });

  // A setting wins over the core count, so 12 workers run on 4 cores. Without one, a server gets a
  // worker per core up to 8, and anything else gets 1.
  it.each([
    [undefined, true, 15, 8],
    [undefined, true, 2, 2],
    [undefined, false, 15, 1],
    ['1', true, 15, 1],
    ['12', true, 4, 12],
    ['4', false, 15, 1],
  ])('CLOUD_WORKERS=%s (on a server: %s, %i cores) runs %i', (setting, onServer, cores, count) => {
    expect(workerCount(setting, onServer, cores)).toBe(count);
  });

  it.each(['0', '-2', '1.5', 'many'])('refuses CLOUD_WORKERS=%s', (setting) => {
    expect(() => workerCount(setting, true, 4)).toThrow(/CLOUD_WORKERS must be a whole number above 0/);
  });
});
