/*
 * Checks that WebWakeLock follows the page's visibility and never piles up locks. The fake browser
 * records each sentinel it hands out, so the tests can tell how many requests were made from how
 * many locks are still unreleased. Visibility changes go through one helper that imitates the
 * browser's order of events.
 */
import { describe, expect, it } from 'vitest';
import { WebWakeLock, type PageVisibility } from './web';

/** A browser's wake lock that, like a real one, drops the lock when the page is hidden. */
function fakeBrowser() {
  let onVisibility = (): void => undefined;
  const page: PageVisibility & { visibilityState: DocumentVisibilityState } = {
    visibilityState: 'visible',
    // Keeps a single listener, which is enough because WebWakeLock registers one, in its
    // constructor.
    addEventListener: (_type, listener) => (onVisibility = listener),
  };
  const held: { released: boolean; release: () => Promise<void> }[] = [];
  const wakeLock = {
    request: () => {
      const listeners: (() => void)[] = [];
      const sentinel = {
        released: false,
        addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
        release: () => {
          sentinel.released = true;
          // Lets WebWakeLock forget the sentinel; if it kept it, its next hold would return early
          // and request nothing.
          listeners.forEach((listener) => listener());
          return Promise.resolve();
        },
      };
      held.push(sentinel);
      return Promise.resolve(sentinel as unknown as WakeLockSentinel);
    },
  };
  const setVisibility = async (state: DocumentVisibilityState): Promise<void> => {
    page.visibilityState = state;
    // Locks are dropped before the listener hears of the change.
    if (state === 'hidden') await Promise.all(held.filter((s) => !s.released).map((s) => s.release()));
    onVisibility();
    // Gives a request started by the listener a turn to settle, so the new sentinel is stored
    // before the test goes on.
    await Promise.resolve();
  };
  const active = (): number => held.filter((s) => !s.released).length;
  return { lock: new WebWakeLock(wakeLock, page), setVisibility, active, held };
}

describe('WebWakeLock', () => {
  it('takes the lock again when the page returns, only while enabled', async () => {
    const browser = fakeBrowser();
    await browser.lock.enable();
    await browser.setVisibility('hidden');
    expect(browser.active()).toBe(0);
    await browser.setVisibility('visible');
    expect(browser.active()).toBe(1);
    await browser.lock.disable();
    await browser.setVisibility('hidden');
    await browser.setVisibility('visible');
    // Two requests in total: one from enable and one from the first return. The return after
    // disable adds none.
    expect([browser.active(), browser.held.length]).toEqual([0, 2]);
  });

  it('holds one lock however often it is enabled, and disable without enable is harmless', async () => {
    const browser = fakeBrowser();
    await browser.lock.disable();
    // The second call joins the request still pending from the first; the later enable finds the
    // stored sentinel and asks for nothing.
    await Promise.all([browser.lock.enable(), browser.lock.enable()]);
    await browser.lock.enable();
    expect(browser.held.length).toBe(1);
  });
});
