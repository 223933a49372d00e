// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MotionConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '#/app/navigation/AppNavigator';
import { useRouteName } from '#/app/navigation';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { setPlatform } from '#/platform';
import { studentProvider } from '#/providers/studentProvider';
import { LocalService } from '#/services/local';
import { testDevice, type TestDevice } from '#/services/local/testing';
import { SettingsScreen } from '#/screens/settings/SettingsScreen';
import { currentSnackbar, hideSnackbar } from '#/widgets/snackbar';
import { ProfileScreen } from './ProfileScreen';

/**
 * Any route other than the profile and settings lands here, and the printed route name shows where
 * a navigation ended.
 */
function Elsewhere() {
  return <p>route {useRouteName()}</p>;
}

/**
 * These three are assigned anew before each test, so files, requests, accounts and the signed-in
 * student don't carry over from one test to the next.
 */
let device: TestDevice;
let platform: MemoryPlatform;
let store: ReturnType<typeof createStore>;
const ID = 'S-7';

beforeEach(async () => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  // With no drawing context in jsdom, getContext is fixed to return null, so code that asks for a
  // canvas gets the same answer in each test.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // jsdom has no ResizeObserver; Radix's switch and slider measure themselves with it.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  device = testDevice();
  device.cloud.online = false;
  device.cloud.addAccount(ID, 'pass1234', { name: 'Maya', classLevel: 'KG-2' });
  // The cloud is online just for this login, which yields the student record that the store
  // receives below. It goes offline again before any screen opens.
  device.cloud.online = true;
  const student = await LocalService.login(ID, 'pass1234');
  device.cloud.online = false;
  store = createStore();
  store.set(studentProvider, student ?? null);
  // The current snackbar is reached through module functions, not through the store, so a new
  // store doesn't clear it. A message left by an earlier test could otherwise satisfy or break the
  // next one's assertions.
  hideSnackbar();
});
// Unmounting comes first, while the ResizeObserver stub still exists for components that
// disconnect on the way out. Then the spies and the global are put back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The tests share one jsdom window, so the URL is reset before the navigator mounts. Passing the
 * outer store lets a test read or change the same state the screens use.
 */
function open(route: '/profile' | '/settings') {
  window.history.replaceState(null, '', '/');
  render(
    <Provider store={store}>
      <MotionConfig reducedMotion="always">
        <AppNavigator
          initialRoute={route}
          resolveScreen={(row) =>
            row.name === '/profile' ? ProfileScreen : row.name === '/settings' ? SettingsScreen : Elsewhere
          }
        />
      </MotionConfig>
    </Provider>,
  );
}

/**
 * A function rather than a value, so waitFor reads the snackbar afresh on each try. It gives
 * undefined while none is shown.
 */
const snackbarText = () => currentSnackbar()?.text;

describe('profile photo failures', () => {
  // Goes through the avatar button and the sheet as a student would. The outcome has to be
  // prepared first: with imagePicker.next left unset, the pick counts as cancelled.
  async function pickPhoto() {
    open('/profile');
    fireEvent.click(await screen.findByRole('button', { name: 'Change avatar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Upload from Gallery' }));
  }

  it('reports a file that cannot be written and keeps the emoji avatar and the record', async () => {
    platform.imagePicker.next = { bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg' };
    // The pick itself succeeds and the write rejects, so pickAndStorePhoto never returns a path
    // that could be saved.
    platform.files.failWrite = new Error('disk full');
    await pickPhoto();
    await waitFor(() => expect(snackbarText()).toBe('Photo pick failed: disk full'));
    // Once the message is up, the failure must have left three places alone: the avatar on screen,
    // the record in the store and the record kept by the service.
    expect(screen.getByTestId('profile-emoji').textContent).toBe('🦁');
    expect(store.get(studentProvider)?.profilePicturePath).toBe('');
    expect((await LocalService.getStudent(ID))?.profilePicturePath).toBe('');
  });

  it('changes nothing and says nothing when the pick is cancelled', async () => {
    await pickPhoto();
    // A cancelled pick leaves no visible change to wait for, so a short real delay inside act lets
    // pending promises and renders settle before the absence is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Shows that the picker was really asked; otherwise a click that did nothing would pass the
    // two checks below.
    expect(platform.imagePicker.requests).toEqual([{ maxWidth: 400, maxHeight: 400, quality: 80 }]);
    expect(snackbarText()).toBeUndefined();
    expect(platform.files.files.size).toBe(0);
  });
});

describe('profile without a student', () => {
  it('keeps the spinner', async () => {
    // Replaces the student from the setup, and has to run before the screen mounts so that it
    // never sees a record.
    store.set(studentProvider, null);
    open('/profile');
    await screen.findByRole('status', { name: 'Loading' });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByRole('button', { name: 'LOGOUT' })).toBeNull();
  });
});

describe('settings failures', () => {
  it('reports a failed export and allows another one', async () => {
    platform.share.fail = new Error('no share sheet');
    // The document is ready at once, so the failure under test comes from sharing it.
    vi.spyOn(LocalService, 'exportPdf').mockResolvedValue({
      bytes: new Uint8Array([37, 80, 68, 70]),
      fileName: `VeloraTamrick_${ID}_export.pdf`,
    });
    open('/settings');
    const row = await screen.findByRole('button', { name: /^Export My Data/ });
    fireEvent.click(row);
    await waitFor(() => expect(snackbarText()).toBe('Export failed: no share sheet'));
    // A click on a disabled button is ignored, so the second export can start only after the first
    // failure has enabled the row again.
    await waitFor(() => expect((row as HTMLButtonElement).disabled).toBe(false));
    platform.share.fail = null;
    fireEvent.click(row);
    // Exactly one entry: the failed attempt isn't recorded, the repeated one is.
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
  });

  it('shows the cloud refusal of a password change and keeps the old device credential', async () => {
    open('/settings');
    fireEvent.click(await screen.findByRole('button', { name: 'Change Password' }));
    fireEvent.change(screen.getByLabelText('Old Password'), { target: { value: 'pass1234' } });
    fireEvent.change(screen.getByLabelText('New Password'), { target: { value: 'newpass99' } });
    fireEvent.change(screen.getByLabelText('Confirm New Password'), { target: { value: 'newpass99' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update Password' }));
    const alert = await screen.findByRole('alert');
    // Only the prefix is fixed, because the text after it is the reason reported for the failure.
    expect(alert.textContent).toMatch(/^Could not update password: /);
    // The stored credential must still be the password used at login; had it changed, the device
    // and the cloud would disagree about the password.
    expect(await device.secure.read(`device_credential_${ID}`)).toBe('pass1234');
  });
});
