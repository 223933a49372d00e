/*
 * Checks the wait until a stopwatch's next whole second, moving a fake clock by hand so that no
 * real time passes.
 */
import { describe, expect, it } from 'vitest';
import { msToNextSecond, Stopwatch } from './stopwatch';

describe('msToNextSecond', () => {
  it.each([
    ['stopped', null, 1000],
    ['just started', 0, 1000],
    ['a quarter into a second', 1250, 750],
    ['on a whole second', 3000, 1000],
    ['a moment before one', 4999, 1],
  ])('%s', (_, elapsed, expected) => {
    // Starting away from zero shows that only elapsed time counts: 1250 gives 1000 - 250 = 750.
    let now = 10_000;
    const watch = new Stopwatch(() => now);
    if (elapsed !== null) {
      watch.start();
      now += elapsed;
    }
    expect(msToNextSecond(watch)).toBe(expected);
  });
});
