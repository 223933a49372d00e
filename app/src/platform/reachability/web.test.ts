/*
 * Exercises the probe through substitute fetch functions, so no network is used: one answers, one
 * rejects and one settles only when aborted. Timers are faked in the time-out case alone and
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchReachability } from './web';

afterEach(() => {
  vi.useRealTimers();
});

describe('fetchReachability', () => {
  it('counts any answer as reachable and probes a ws address over http', async () => {
    const fetcher = vi.fn<typeof fetch>(() => Promise.resolve(new Response(null, { status: 404 })));
    expect(await fetchReachability(fetcher).isReachable('wss://voice.example.org')).toBe(true);
    expect(fetcher.mock.calls[0]?.[0]).toBe('https://voice.example.org');
  });

  it('counts a network error as unreachable', async () => {
    const fetcher = vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await fetchReachability(fetcher).isReachable('ws://127.0.0.1:1')).toBe(false);
  });

  it('gives up after five seconds', async () => {
    vi.useFakeTimers();
    // Rejects only through the abort signal, so a false answer shows that the timer fired and its
    // abort reached the fetch.
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const answer = fetchReachability(hanging).isReachable('ws://voice.invalid');
    let settled: boolean | undefined;
    void answer.then((value) => (settled = value));
    // The async variant also runs pending promise callbacks, so `settled` is up to date when it is
    // checked.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
  });
});
