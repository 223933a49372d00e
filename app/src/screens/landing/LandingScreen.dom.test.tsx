// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MotionConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdleAfter } from '#/app/backgroundWork';
import { AppNavigator } from '#/app/navigation/AppNavigator';
import { useRouteName } from '#/app/navigation';
import { AppConstants } from '#/constants/appConstants';
import { setPlatform } from '#/platform';
import { createMemoryPlatform } from '#/platform/memory';
import { settingsProvider } from '#/providers/settingsProvider';
import { studentProvider } from '#/providers/studentProvider';
import { watchTheme } from '#/providers/themeWatch';
import { LocalService } from '#/services/local';
import { testDevice, type TestDevice } from '#/services/local/testing';
import { LandingScreen } from './LandingScreen';

// Background work at start runs at once here, unless a test holds it.
vi.mock('#/app/backgroundWork', async (actual) => ({
  ...(await actual<typeof import('#/app/backgroundWork')>()),
  whenIdleAfter: vi.fn(() => Promise.resolve()),
}));

function Elsewhere() {
  return <p>route {useRouteName()}</p>;
}

let device: TestDevice;
let store: ReturnType<typeof createStore>;
let stopTheme: () => void;

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  device = testDevice();
  store = createStore();
  store.set(settingsProvider, { ...store.get(settingsProvider), fontScale: 1.4, lightMode: true });
  stopTheme = watchTheme(store, document.documentElement);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  stopTheme();
});

function openLanding() {
  window.history.replaceState(null, '', '/');
  act(() => {
    render(
      <Provider store={store}>
        <MotionConfig reducedMotion="always">
          <AppNavigator resolveScreen={(row) => (row.name === '/' ? LandingScreen : Elsewhere)} />
        </MotionConfig>
      </Provider>,
    );
  });
}

describe('LandingScreen', () => {
  it('shows the welcome page and sets no provider without a signed-in student', async () => {
    openLanding();
    expect(await screen.findByRole('button', { name: 'GET STARTED' })).toBeTruthy();
    expect(store.get(studentProvider)).toBeNull();
  });

  it('shows the welcome page when the signed-in student has no record', async () => {
    await device.prefs.setString('logged_in_student_id', 'ghost');
    openLanding();
    expect(await screen.findByRole('button', { name: 'GET STARTED' })).toBeTruthy();
    expect(store.get(studentProvider)).toBeNull();
  });

  it('restores a signed-in student to the dashboard, tour or not, with default font scale and dark mode', async () => {
    device.cloud.addAccount('ada', 'pw', { name: 'Ada', classLevel: 'Class 6-8' });
    await LocalService.login('ada', 'pw');
    await device.prefs.setBool('onboarding_done_ada', false);
    await device.prefs.setString('settings_ada', JSON.stringify({ sessionLength: 15 }));
    openLanding();
    expect(await screen.findByText('route /dashboard')).toBeTruthy();
    expect(store.get(studentProvider)).toMatchObject({
      studentId: 'ada',
      assignedAgentId: AppConstants.agentIdForClass('Class 6-8'),
    });
    expect(store.get(settingsProvider)).toMatchObject({ sessionLength: 15, lightMode: false });
    expect(document.documentElement.dataset).toMatchObject({ mode: 'dark', level: '3' });
  });

  it('takes a student on with the device copy, then refreshes it from the cloud in the background', async () => {
    device.cloud.addAccount('ada', 'pw', { name: 'Ada', classLevel: 'Class 6-8' });
    await LocalService.login('ada', 'pw');
    device.cloud.accounts.get('ada')!.account.name = 'Ada Lovelace';
    device.cloud.calls.length = 0;
    let later: () => void = () => undefined;
    vi.mocked(whenIdleAfter).mockReturnValueOnce(
      new Promise((resolve) => {
        later = resolve;
      }),
    );
    openLanding();
    expect(await screen.findByText('route /dashboard')).toBeTruthy();
    expect(store.get(studentProvider)).toMatchObject({ studentId: 'ada', name: 'Ada' });
    expect(device.cloud.calls).toEqual([]);
    await act(async () => {
      later();
      await device.settle();
    });
    expect(device.cloud.calls).toEqual(['fetchLogin']);
    expect(store.get(studentProvider)).toMatchObject({ studentId: 'ada', name: 'Ada Lovelace' });
    expect(device.prefs.dump().students).toContain('Ada Lovelace');
  });

  it('waits for the cloud for a student the device holds no copy of', async () => {
    device.cloud.addAccount('ada', 'pw', { name: 'Ada', classLevel: 'Class 6-8' });
    await LocalService.login('ada', 'pw');
    await device.prefs.remove('students');
    openLanding();
    expect(await screen.findByText('route /dashboard')).toBeTruthy();
    expect(store.get(studentProvider)).toMatchObject({ studentId: 'ada', name: 'Ada' });
  });
});
