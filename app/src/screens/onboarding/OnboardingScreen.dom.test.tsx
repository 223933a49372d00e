// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MotionConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '#/app/navigation/AppNavigator';
import { useRouteName } from '#/app/navigation';
import { setPlatform } from '#/platform';
import { createMemoryPlatform } from '#/platform/memory';
import { studentProvider } from '#/providers/studentProvider';
import { testDevice, type TestDevice } from '#/services/local/testing';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * Rendered for every route but the tour, printing the route's name so that a test can read where
 * the navigator went.
 */
function Elsewhere() {
  return <p>route {useRouteName()}</p>;
}

let device: TestDevice;

beforeEach(() => {
  // Installed before the screen renders, so that its page-turn timeout runs on the clock that
  // `elapse` moves.
  vi.useFakeTimers();
  setPlatform(createMemoryPlatform());
  // Made anew for each test, so the preference checks see only what that test wrote.
  device = testDevice();
});
afterEach(() => {
  // Unmounting comes first, so the screen clears its pending timeout while the fake clock that
  // issued it is still in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * The async advance lets promise callbacks run between timers, and `act` applies the state updates
 * they cause before the next assertion.
 */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Without `signedIn` the store keeps the provider's initial value. Page turns still take the full
 * ENTRY_MS here, because `useReducedMotion` reads the device's setting rather than MotionConfig.
 */
async function openTour(signedIn: boolean) {
  const store = createStore();
  if (signedIn) store.set(studentProvider, { studentId: 'ada', classLevel: 'Class 11-12' });
  window.history.replaceState(null, '', '/');
  render(
    <Provider store={store}>
      <MotionConfig reducedMotion="always">
        <AppNavigator
          initialRoute="/onboarding"
          resolveScreen={(row) => (row.name === '/onboarding' ? OnboardingScreen : Elsewhere)}
        />
      </MotionConfig>
    </Provider>,
  );
  await elapse(500);
}

const counter = (text: string) => screen.queryByText(text, { exact: true });

describe('OnboardingScreen', () => {
  it('advances once per completed fade-out, does nothing back on the first page, and finishes on page 7', async () => {
    await openTour(true);
    fireEvent.click(screen.getByRole('button', { name: 'Previous page' }));
    await elapse(500);
    expect(counter('1 / 7')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^NEXT/ }));
    // 200 ms is inside the 380 ms exit, so the second press cancels the first timeout and starts
    // another. That one fires 580 ms after the first press, before the waits end at 700 ms, and
    // the two presses move one page.
    await elapse(200);
    fireEvent.click(screen.getByRole('button', { name: /^NEXT/ }));
    await elapse(500);
    expect(counter('2 / 7')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Previous page' }));
    await elapse(500);
    expect(counter('1 / 7')).toBeTruthy();
    // Six presses, each given more than the 380 ms exit, go from index 0 to index 6, shown as "7 /
    // 7".
    for (let i = 0; i < 6; i++) {
      fireEvent.click(screen.getByRole('button', { name: /^NEXT/ }));
      await elapse(500);
    }
    expect(counter('7 / 7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^NEXT/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: "LET'S DEBATE! 🎤" }));
    await elapse(100);
    expect(screen.getByText('route /dashboard')).toBeTruthy();
    // The mark is stored per student: the key ends in the id set by `openTour`.
    expect(await device.prefs.getBool('onboarding_done_ada')).toBe(true);
  });

  it('skips to the dashboard without a signed-in student, marking nothing', async () => {
    await openTour(false);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await elapse(100);
    expect(screen.getByText('route /dashboard')).toBeTruthy();
    expect(await device.prefs.keys()).toEqual([]);
  });
});
