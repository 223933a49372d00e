/*
 * Drives startApp with fake steps that append to one shared event list, so each expectation about
 * order is a comparison of that list. Service steps stay pending until a test releases them by
 * name, which lets a test look at start-up halfway through. The cases cover the normal order,
 * failing steps, the wait limit under fake timers, and the wait for the first screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { SERVICE_WAIT_LIMIT_MS, startApp, type StartupSteps } from './startup';

/** A start-up whose service steps wait until the test releases them, recording every step. */
function scripted(overrides: Partial<StartupSteps> = {}) {
  const events: string[] = [];
  const gates = new Map<string, () => void>();
  const gated = (name: string) => () =>
    new Promise<void>((resolve) => {
      events.push(`start ${name}`);
      // The gate logs the end before it resolves, so an "end" entry always precedes whatever
      // start-up does in response.
      gates.set(name, () => {
        events.push(`end ${name}`);
        resolve();
      });
    });
  const steps: StartupSteps = {
    lockPortrait: () => Promise.resolve(void events.push('portrait')),
    styleStatusBar: () => Promise.resolve(void events.push('status bar')),
    initBackend: gated('backend'),
    initSound: gated('sound'),
    initNotifications: gated('notifications'),
    render: () => void events.push('render'),
    log: (line) => void events.push(line),
    ...overrides,
  };
  // A gate exists only once its step has been called; releasing a name earlier does nothing, so
  // let start-up reach the services first.
  return { events, release: (name: string) => gates.get(name)?.(), steps };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so start-up has gone as far
 * as it can.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startApp', () => {
  it('locks portrait, styles the status bar, starts the three services at once and renders after the slowest', async () => {
    const run = scripted();
    const done = startApp(run.steps);
    await tick();
    expect(run.events).toEqual([
      'portrait',
      'status bar',
      'start backend',
      'start sound',
      'start notifications',
    ]);
    run.release('sound');
    run.release('backend');
    await tick();
    expect(run.events).not.toContain('render');
    run.release('notifications');
    await done;
    expect(run.events.slice(-2)).toEqual(['end notifications', 'render']);
  });

  it('still renders when the backend throws and a service rejects', async () => {
    const run = scripted({
      // Throws synchronously instead of rejecting: settle calls the step inside its try block, so
      // both kinds of failure end up as a log line.
      initBackend: () => {
        throw new Error('bad url');
      },
      initSound: () => Promise.reject(new Error('no audio')),
      initNotifications: () => Promise.resolve(),
      lockPortrait: () => Promise.reject(new Error('not allowed')),
    });
    await startApp(run.steps);
    expect(run.events).toEqual([
      '[Startup] orientation lock failed, continuing without it: Error: not allowed',
      'status bar',
      '[Startup] backend initialisation failed, continuing without it: Error: bad url',
      '[Startup] sound initialisation failed, continuing without it: Error: no audio',
      'render',
    ]);
  });

  it('shows the app when a service is still waiting (an unanswered permission question) after the limit', async () => {
    vi.useFakeTimers();
    try {
      const run = scripted({ initBackend: () => undefined, initSound: () => Promise.resolve() });
      const done = startApp(run.steps);
      // With a limit of 500 this stops at 499 ms, and the single millisecond below fires the
      // timeout.
      await vi.advanceTimersByTimeAsync(SERVICE_WAIT_LIMIT_MS - 1);
      expect(run.events).not.toContain('render');
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(run.events.slice(-2)).toEqual([
        `[Startup] services still starting after ${SERVICE_WAIT_LIMIT_MS} ms; showing the app, they finish in the background`,
        'render',
      ]);
      run.release('notifications');
      expect(run.events.at(-1)).toBe('end notifications');
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for the first screen to load before rendering', async () => {
    const run = scripted({ initBackend: () => undefined, initSound: () => Promise.resolve() });
    run.steps = {
      ...run.steps,
      initNotifications: () => Promise.resolve(),
      // Finishes a timer turn later than the services, so render would come first if start-up did
      // not await the preload.
      preloadFirstScreen: () => tick().then(() => void run.events.push('screen loaded')),
    };
    await startApp(run.steps);
    expect(run.events.slice(-2)).toEqual(['screen loaded', 'render']);
  });
});
