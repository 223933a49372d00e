// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MotionConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '#/app/navigation/AppNavigator';
import { useNavigator, useRouteName } from '#/app/navigation';
import { setPlatform } from '#/platform';
import { createMemoryPlatform } from '#/platform/memory';
import { studentProvider } from '#/providers/studentProvider';
import { LocalService } from '#/services/local';
import { testDevice } from '#/services/local/testing';
import { DashboardScreen } from './DashboardScreen';

/**
 * Shared by the seeded student list, the provider's student and both saves, so the debate lands
 * under the student the dashboard is opened for.
 */
const ID = 'S-3';

/** A screen over the dashboard that a debate is saved behind, then closed with its back button. */
function Covering() {
  // Popping uncovers the dashboard beneath, which is the event the test needs; the button's text
  // carries the route name so that the test can tell which screen is on top.
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      back from {useRouteName()}
    </button>
  );
}

beforeEach(async () => {
  setPlatform(createMemoryPlatform());
  // jsdom has no canvas drawing of its own, so getContext is stubbed to give null.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  const device = testDevice();
  device.cloud.online = false;
  await device.prefs.setString(
    'students',
    JSON.stringify([{ studentId: ID, name: 'Maya', classLevel: 'Class 3-5' }]),
  );
});
afterEach(() => {
  // Unmounting comes first, so the canvas stub is still in place while the tree is torn down.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Writes straight to the service, past the mounted dashboard: the session record and the progress
 * totals are separate writes, and both are awaited before the back button is pressed.
 */
async function debateSaved(score: number): Promise<void> {
  await LocalService.saveSession(ID, score, 120, 'Trees help', 'Coach: Go.\nYou: Trees help', {});
  await LocalService.updateProgress(ID, score, 120, 'Trees help');
}

describe('the dashboard', () => {
  it('reads its data afresh when the screen above it closes', async () => {
    const store = createStore();
    store.set(studentProvider, { studentId: ID, name: 'Maya', classLevel: 'Class 3-5' });
    window.history.replaceState(null, '', '/');
    render(
      <Provider store={store}>
        <MotionConfig reducedMotion="always">
          <AppNavigator
            initialRoute="/dashboard"
            resolveScreen={(row) => (row.name === '/dashboard' ? DashboardScreen : Covering)}
          />
        </MotionConfig>
      </Provider>,
    );
    // A spinner replaces the sections while loading, so finding this text proves that the first
    // read has finished and was empty. What appears later must come from a second read.
    await screen.findByText('No debates yet!');
    fireEvent.click(screen.getByRole('button', { name: /History/ }));
    const back = await screen.findByRole('button', { name: 'back from /history' });
    await act(() => debateSaved(81));
    fireEvent.click(back);
    // queryByText gives null for a missing text where getByText would throw, so the wait can end
    // on its absence.
    await waitFor(() => expect(screen.queryByText('No debates yet!')).toBeNull());
    expect(screen.getAllByText('81').length).toBeGreaterThan(0);
  });
});
