/*
 * Runs both waits against hand-made hosts under fake timers, so each step of a wait can be
 * released on its own. A host's `setTimeout` wrapper looks up the global when called and so
 * reaches the fake clock, which each test installs before starting its wait. Idle and frame
 * callbacks are either collected in an array and fired by hand, or dropped. The async clock
 * advance also lets promise callbacks run, so `done` is up to date after each await.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterNextPaint,
  BACKGROUND_DELAY_MS,
  IDLE_TIMEOUT_MS,
  PAINT_WAIT_LIMIT_MS,
  whenIdleAfter,
  type IdleHost,
} from './backgroundWork';

afterEach(() => {
  vi.useRealTimers();
});

describe('whenIdleAfter', () => {
  it('waits for the delay, then for the idle callback with its time-out', async () => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    const host: IdleHost = {
      setTimeout: (handler, ms) => setTimeout(handler, ms),
      requestIdleCallback: (handler, options) => {
        expect(options.timeout).toBe(IDLE_TIMEOUT_MS);
        idle.push(handler);
      },
    };
    let done = false;
    void whenIdleAfter(BACKGROUND_DELAY_MS, host).then(() => (done = true));
    // At 1999 ms the delay timer has not fired, so no idle callback has been requested; the next
    // millisecond requests it.
    await vi.advanceTimersByTimeAsync(BACKGROUND_DELAY_MS - 1);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    expect(done).toBe(false);
    idle[0]?.();
    // Advancing by zero moves no time but lets the promise's `then` run.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('resolves after the delay alone where the browser has no idle callbacks', async () => {
    vi.useFakeTimers();
    let done = false;
    void whenIdleAfter(500, { setTimeout: (handler, ms) => setTimeout(handler, ms) }).then(
      () => (done = true),
    );
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('afterNextPaint', () => {
  it('resolves in a task after the next frame, not in the frame itself', async () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    const host: IdleHost = {
      setTimeout: (handler, ms) => setTimeout(handler, ms),
      requestAnimationFrame: (handler) => frames.push(handler),
    };
    let done = false;
    void afterNextPaint(host).then(() => (done = true));
    // 100 ms stays under the 250 ms limit, so the wait is still held by the missing frame.
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(false);
    frames[0]?.();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('gives up waiting for a frame after its limit, as in a hidden page', async () => {
    vi.useFakeTimers();
    let done = false;
    const host: IdleHost = {
      setTimeout: (handler, ms) => setTimeout(handler, ms),
      // Takes the request and never calls back, which leaves the limit timer as the one way to
      // resolve: pending at 249 ms, done at 250.
      requestAnimationFrame: () => undefined,
    };
    void afterNextPaint(host).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('waits for a task where the browser draws no frames', async () => {
    vi.useFakeTimers();
    let done = false;
    void afterNextPaint({ setTimeout: (handler, ms) => setTimeout(handler, ms) }).then(() => (done = true));
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
