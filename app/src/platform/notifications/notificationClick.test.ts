// The service worker's notification tap handler, run against a fake worker scope.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * Read as text and resolved against this test's own location, so the working directory does not
 * matter. The script is evaluated below with a fake self in place of a real worker scope.
 */
const SOURCE = readFileSync(new URL('../../../public/sw/notificationClick.js', import.meta.url), 'utf8');
const SCOPE = 'https://app.example/';

interface FakeWindow {
  url: string;
  focused: boolean;
  focus(): Promise<FakeWindow>;
}

/**
 * Evaluates the script anew on each call, so handlers, windows and opened URLs are not shared
 * between tests.
 */
function worker(openUrls: string[]) {
  let handler: ((event: unknown) => void) | undefined;
  const opened: string[] = [];
  const windows: FakeWindow[] = openUrls.map((url): FakeWindow => ({
    url,
    focused: false,
    focus() {
      this.focused = true;
      return Promise.resolve(this);
    },
  }));
  const self = {
    registration: { scope: SCOPE },
    clients: {
      matchAll: () => Promise.resolve(windows),
      openWindow: (url: string) => Promise.resolve(void opened.push(url)),
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'notificationclick') handler = listener;
    },
  };
  // A new context has the language's built-ins and the given self, but not Node's own globals such
  // as URL or console.
  runInNewContext(SOURCE, { self });
  return {
    windows,
    opened,
    // The handler's work goes on after it returns, so the promise given to waitUntil is awaited
    // before anything is read. If waitUntil is not called, the already resolved promise stands in.
    async tap(data: unknown): Promise<boolean> {
      let closed = false;
      let waited: Promise<unknown> = Promise.resolve();
      handler?.({
        notification: { data, close: () => (closed = true) },
        waitUntil: (promise: Promise<unknown>) => (waited = promise),
      });
      await waited;
      return closed;
    },
  };
}

describe('tapping a notification', () => {
  it('focuses the open app and closes the notification', async () => {
    // The first window lies outside the worker's scope and must stay unfocused; the second is a
    // page under it.
    const sw = worker(['https://elsewhere.example/', `${SCOPE}dashboard`]);
    expect(await sw.tap({ autoCancel: true })).toBe(true);
    expect(sw.windows.map((w) => w.focused)).toEqual([false, true]);
    expect(sw.opened).toEqual([]);
  });

  it('opens the app when no window shows it', async () => {
    const sw = worker([]);
    // Null data carries no autoCancel, and the notification is still expected to close; the last
    // test shows that an explicit false keeps it.
    expect(await sw.tap(null)).toBe(true);
    expect(sw.opened).toEqual([SCOPE]);
  });

  it('leaves a notification that asked to stay', async () => {
    const sw = worker([SCOPE]);
    expect(await sw.tap({ autoCancel: false })).toBe(false);
  });
});
