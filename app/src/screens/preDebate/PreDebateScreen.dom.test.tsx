// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MotionConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRouteName } from '#/app/navigation';
import { AppNavigator } from '#/app/navigation/AppNavigator';
import { setPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import type { MicrophoneStatus } from '#/platform/microphonePermission/types';
import { studentProvider } from '#/providers/studentProvider';
import { LocalService } from '#/services/local';
import { testDevice } from '#/services/local/testing';
import { currentSnackbar, hideSnackbar } from '#/widgets/snackbar';
import { PreDebateScreen } from './PreDebateScreen';

/**
 * Shown for the routes other than /pre-debate, it prints the current route's name, so a test can
 * recognise a finished navigation by text such as "route /debate".
 */
function Elsewhere() {
  return <p>route {useRouteName()}</p>;
}

/**
 * Both are replaced before each test. A test changes them before calling `open`, because the
 * screen reads the platform and the student as soon as it mounts.
 */
let platform: MemoryPlatform;
let store: ReturnType<typeof createStore>;

// The platform is set before rendering because the screen fetches it through `getPlatform()` in
// its mount effect. The snackbar is read outside the React tree, so unmounting alone is not relied
// on to clear a message from an earlier test.
beforeEach(() => {
  vi.useFakeTimers();
  platform = createMemoryPlatform();
  setPlatform(platform);
  testDevice();
  store = createStore();
  hideSnackbar();
});
// The tree is unmounted while the fake clock is still installed, and real timers come back after
// that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the fake clock inside `act`, so pending promises, timers and the state updates they cause
 * are done before the next assertion. Without it, the screen would still show its state from
 * before the awaited calls.
 */
async function elapse(ms = 500) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Renders the screen in a chosen starting state. `mic` is what the status check answers and
 * `after` is what a permission request leads to; both default to granted, and a Class 6-8 student
 * is signed in unless told otherwise.
 */
async function open(options: {
  band?: string;
  signedIn?: boolean;
  mic?: MicrophoneStatus;
  after?: MicrophoneStatus;
}) {
  platform.microphonePermission.current = options.mic ?? 'granted';
  platform.microphonePermission.afterRequest = options.after ?? 'granted';
  if (options.signedIn ?? true) {
    store.set(studentProvider, { studentId: 'S1', name: 'Maya', classLevel: options.band ?? 'Class 6-8' });
  }
  // The tests in this file share one jsdom history, so the address is reset before the navigator
  // mounts.
  window.history.replaceState(null, '', '/');
  render(
    <Provider store={store}>
      <MotionConfig reducedMotion="always">
        <AppNavigator
          initialRoute="/pre-debate"
          resolveScreen={(row) => (row.name === '/pre-debate' ? PreDebateScreen : Elsewhere)}
        />
      </MotionConfig>
    </Provider>,
  );
  // Lets the microphone check and the quota lookup that start on mount finish, so callers see the
  // settled screen.
  await elapse();
}

/**
 * The label depends on the level: level 1 says LET'S GO and the others BEGIN DEBATE, so the
 * pattern accepts both.
 */
const beginButton = () => screen.getByRole('button', { name: /BEGIN DEBATE|LET'S GO/ });

describe('pre-debate screen', () => {
  it('opens the debate once the microphone is allowed', async () => {
    await open({});
    expect(screen.getByText('Ready ✓')).toBeTruthy();
    expect(screen.getByText('30m 0s of 30m 0s remaining today')).toBeTruthy();
    fireEvent.click(beginButton());
    await elapse();
    expect(screen.getByText('route /debate')).toBeTruthy();
  });

  it('asks for the permission instead of opening the debate, again after a refusal', async () => {
    await open({ mic: 'denied', after: 'denied', band: 'KG-2' });
    expect(screen.getByText('Permission required')).toBeTruthy();
    fireEvent.click(beginButton());
    await elapse();
    expect(currentSnackbar()?.text).toBe('Microphone permission is required to debate.');
    expect(currentSnackbar()?.durationMs).toBe(4000);
    fireEvent.click(beginButton());
    await elapse();
    expect(platform.microphonePermission.requests).toBe(2);
    expect(screen.queryByText('route /debate')).toBeNull();

    // The status stays denied while a request now leads to a grant, so "Ready ✓" has to come from
    // the request's answer and not from the first check.
    platform.microphonePermission.afterRequest = 'granted';
    platform.microphonePermission.current = 'denied';
    fireEvent.click(screen.getByRole('button', { name: 'Grant' }));
    await elapse();
    expect(screen.getByText('Ready ✓')).toBeTruthy();
  });

  it('keeps the begin button disabled while the first microphone check runs', async () => {
    // The promise executor runs synchronously and puts the real resolver into `answer`; the empty
    // function only satisfies the type until then.
    let answer: (status: MicrophoneStatus) => void = () => undefined;
    // The spy is in place before `open` because the status is asked for on mount. Its promise
    // stays pending through the wait inside `open`, which holds the screen in its checking state.
    vi.spyOn(platform.microphonePermission, 'status').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    await open({});
    expect((beginButton() as HTMLButtonElement).disabled).toBe(true);
    answer('granted');
    await elapse();
    expect((beginButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('disables the begin button with no time left and shows the reset', async () => {
    // Uses up the whole allowance: 1800 seconds are the 30 minutes shown in the first test, which
    // leaves 0, below the 1 second the button needs.
    await LocalService.consumeDailyTime('S1', 1800);
    await open({});
    expect(screen.getByText('Daily Limit Reached')).toBeTruthy();
    expect(screen.getByText(/^Resets in /)).toBeTruthy();
    expect((beginButton() as HTMLButtonElement).disabled).toBe(true);
  });

  // Without a student the screen skips the stored quota and uses 3600 seconds, hence "1h 0m" and
  // an enabled button.
  it('shows an hour with nobody signed in, and lets the debate screen decide', async () => {
    await open({ signedIn: false });
    expect(screen.getByTestId('quota-figure').textContent).toBe('1h 0m');
    expect((beginButton() as HTMLButtonElement).disabled).toBe(false);
  });
});
