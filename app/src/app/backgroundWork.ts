// Work that start-up leaves for later: it waits until the first screen has had the network and the main thread.

/**
 * How long after start-up background work waits before asking for an idle moment. The first screen's code,
 * fonts and images load and paint in this time; loading every other screen at once would share the network
 * with them and delay the first paint on a slow phone.
 */
export const BACKGROUND_DELAY_MS = 2000;

/** Longest wait for an idle moment once the delay has passed; a busy page still gets the work done. */
export const IDLE_TIMEOUT_MS = 2000;

/** The timer facilities the waits need; `window` by default, fakes in tests. */
export interface IdleHost {
  setTimeout(handler: () => void, ms: number): unknown;
  requestIdleCallback?: (handler: () => void, options: { timeout: number }) => unknown;
  requestAnimationFrame?: (handler: () => void) => unknown;
}

/** Resolves after `delayMs` and then the next idle moment (at once where the browser has no idle callbacks). */
export function whenIdleAfter(delayMs = BACKGROUND_DELAY_MS, host: IdleHost = window): Promise<void> {
  return new Promise((resolve) => {
    host.setTimeout(() => {
      if (host.requestIdleCallback) host.requestIdleCallback(resolve, { timeout: IDLE_TIMEOUT_MS });
      else resolve();
    }, delayMs);
  });
}

/** Longest wait for a frame: a hidden page paints none. */
export const PAINT_WAIT_LIMIT_MS = 250;

/**
 * Resolves once the browser has painted the next frame (a task queued from the frame's callback runs after that
 * frame's paint), or after `PAINT_WAIT_LIMIT_MS` where no frame comes; after a task where there are no frames.
 */
export function afterNextPaint(host: IdleHost = window): Promise<void> {
  return new Promise((resolve) => {
    const queue = () => host.setTimeout(resolve, 0);
    if (!host.requestAnimationFrame) {
      queue();
      return;
    }
    host.requestAnimationFrame(queue);
    host.setTimeout(resolve, PAINT_WAIT_LIMIT_MS);
  });
}
