// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MotionConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '#/app/navigation/AppNavigator';
import type { NavigationStack } from '#/app/navigation/navigationStack';
import type { RouteRow } from '#/app/navigation/routeTable';
import { setPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { studentProvider } from '#/providers/studentProvider';
import { testDevice } from '#/services/local/testing';
import { notificationService } from '#/services/notification/notificationService';
import { AnalyticsScreen } from './AnalyticsScreen';

/**
 * Stands in for each route other than "/analytics", so the navigator has something to draw below
 * the results screen.
 */
function Elsewhere() {
  return <p>elsewhere</p>;
}

let platform: MemoryPlatform;
let stack: NavigationStack;
/** Whether the page still read "Saving..." when each notification was posted. */
let savingAtNotification: boolean[];

// One platform serves all the tests. Its show method is bound before being replaced, so the
// wrapper can note what the page reads at the moment of posting and then hand the notification on
// unchanged.
beforeAll(async () => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  const show = platform.notifications.show.bind(platform.notifications);
  platform.notifications.show = (notification) => {
    savingAtNotification.push(screen.queryByText('Saving...') !== null);
    return show(notification);
  };
  await notificationService.init(platform.notifications);
});

beforeEach(() => {
  testDevice();
  savingAtNotification = [];
  // Emptied in place, because the platform outlives each test and its earlier notifications would
  // otherwise be counted again.
  platform.notifications.shown.length = 0;
});
afterEach(cleanup);

/**
 * Puts the signed-in student into the store before the first render, then pushes the results
 * route. The push has to come after render, since the stack only arrives through onStack.
 */
function open(args: Record<string, unknown>, signedIn?: string) {
  const store = createStore();
  if (signedIn) store.set(studentProvider, { studentId: signedIn, classLevel: 'Class 11-12' });
  render(
    <Provider store={store}>
      <MotionConfig reducedMotion="always">
        <AppNavigator
          useBrowserHistory={false}
          resolveScreen={(row: RouteRow) => (row.name === '/analytics' ? AnalyticsScreen : Elsewhere)}
          onStack={(created) => {
            stack = created;
          }}
        />
      </MotionConfig>
    </Provider>,
  );
  // The void makes the callback return undefined, so act stays synchronous; a returned promise
  // would turn it into a call that must be awaited.
  act(() => void stack.push('/analytics', args));
}

const button = (name: string | RegExp) => screen.getByRole<HTMLButtonElement>('button', { name });
/**
 * The button's name changes when saving ends, so the pattern accepts both texts and finds the same
 * button before and after.
 */
const historyButton = () => button(/^(History|Saving\.\.\.)$/);

describe('AnalyticsScreen', () => {
  it('shows "Saving..." with the buttons disabled, then announces each achievement once they are enabled', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open({
      agentFinalMessage: 'OVERALL SCORE: 72/90',
      sessionDuration: 300,
      classLevel: 'Class 11-12',
      studentId: 'S1',
    });
    // Read with no await since opening: the save is queued as a microtask, which cannot run before
    // this synchronous stretch ends.
    expect(historyButton().textContent).toBe('Saving...');
    expect(historyButton().disabled).toBe(true);
    expect(button('DEBATE AGAIN').disabled).toBe(true);
    expect(button('Home').disabled).toBe(true);
    await waitFor(() => expect(platform.notifications.shown).toHaveLength(2));
    expect(platform.notifications.shown.map((n) => n.title)).toEqual([
      '🎤 Achievement Unlocked: First Debate',
      '⭐ Achievement Unlocked: Good Score',
    ]);
    // One entry for each notification; false means "Saving..." had already left the page when it
    // was posted.
    expect(savingAtNotification).toEqual([false, false]);
    expect(historyButton().textContent).toBe('History');
    expect(screen.getByRole('status').textContent).toBe('🏆 NEW PERSONAL BEST! Score: 80/100');
    expect(platform.haptics.calls).toContain('heavy');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('with no student anywhere saves nothing and enables the buttons at once', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open({});
    await waitFor(() => expect(historyButton().textContent).toBe('History'));
    expect(screen.getByRole('img', { name: 'Score 0 out of 100' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    // Without a student the save reaches its end without waiting, the case in which a synchronous
    // commit inside an effect would make React log an error.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('saves under the signed-in student when the route names none', async () => {
    // The 45 seconds are well under the badge's three minutes, and S7 comes from the store alone,
    // as the route carries no studentId.
    open({ transcript: 'I agree. Homework helps!', sessionDuration: 45, classLevel: 'Class 11-12' }, 'S7');
    await waitFor(() => expect(historyButton().textContent).toBe('History'));
    expect(platform.notifications.shown.map((n) => n.title)).toContain(
      '⚡ Achievement Unlocked: Speed Debater',
    );
  });
});
