// The heartbeat under fake time: pings at the interval, pongs keep it alive, silence ends it once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeartbeat } from './heartbeat';

// The heartbeat measures silence with Date.now() inside a setInterval callback, so both must move
// together; Vitest's fake timers replace the two at once.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('startHeartbeat', () => {
  const start = () => {
    const pings: number[] = [];
    const onTimeout = vi.fn();
    const heartbeat = startHeartbeat({
      intervalMs: 1000,
      timeoutMs: 3000,
      sendPing: (id) => pings.push(id),
      onTimeout,
    });
    return { heartbeat, pings, onTimeout };
  };

  it('pings at once and then every interval, with rising ids, while pongs come back', () => {
    const { heartbeat, pings, onTimeout } = start();
    // Each pass answers the newest ping, then lets one interval go by, which sends the next. The
    // ping sent at the start plus ten passes gives eleven ids.
    for (let second = 0; second < 10; second++) {
      expect(heartbeat.pong(pings[pings.length - 1] ?? 0)).toBe(true);
      vi.advanceTimersByTime(1000);
    }
    expect(pings).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('gives up once when a ping stays unanswered past the time-out, and pings no more', () => {
    const { pings, onTimeout } = start();
    vi.advanceTimersByTime(2999);
    expect(onTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    // Pings leave at 0, 1000 and 2000 ms. The tick at 3000 finds ping 1 exactly 3000 ms old and
    // stops before it sends a fourth.
    expect(pings).toEqual([1, 2, 3]);
  });

  it('tells a pong for a ping it sent from one it never sent', () => {
    const { heartbeat } = start();
    expect(heartbeat.pong(1)).toBe(true);
    // The first pong removed id 1 from the unanswered pings, so a repeat matches nothing, just
    // like an id never sent.
    expect(heartbeat.pong(1)).toBe(false);
    expect(heartbeat.pong(42)).toBe(false);
    heartbeat.stop();
  });
});
