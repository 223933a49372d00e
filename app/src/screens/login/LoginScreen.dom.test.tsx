// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MotionConfig } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '#/app/navigation/AppNavigator';
import { useNavigator, useRouteName } from '#/app/navigation';
import { createMemoryPlatform } from '#/platform/memory';
import { setPlatform } from '#/platform';
import { studentProvider } from '#/providers/studentProvider';
import { LocalService } from '#/services/local';
import { testDevice, type TestDevice } from '#/services/local/testing';
import { LOGIN_TEXT } from './loginChat';
import { LoginScreen } from './LoginScreen';

/**
 * Stands in for the routes other than the login screen and the opener, printing the route's name
 * so a test can tell where navigation ended.
 */
function Elsewhere() {
  return <p>route {useRouteName()}</p>;
}

let device: TestDevice;
let store: ReturnType<typeof createStore>;

// Fake timers go in before anything renders, so the chat's timed waits pass only when a test
// advances the clock. The device and the store are new for each test, so no profile or signed-in
// student carries over.
beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createMemoryPlatform());
  // jsdom draws nothing on a canvas; the painters skip a missing context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  device = testDevice();
  store = createStore();
});
// Unmounting comes first, while the fake clock is still in place. Restoring the mocks also undoes
// the `LocalService.login` stub that one test sets.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async advance lets promises settle between timers, so a chain such as wait, sign in, wait
 * again runs through in one call. `act` applies the resulting React updates before the test reads
 * the page.
 */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openLogin(initialRoute: '/login' | '/' = '/login') {
  // The URL outlives a test, so it is put back to the root before the navigator mounts.
  window.history.replaceState(null, '', '/');
  render(
    <Provider store={store}>
      <MotionConfig reducedMotion="always">
        <AppNavigator
          initialRoute={initialRoute}
          resolveScreen={(row) =>
            row.name === '/login' ? LoginScreen : row.name === '/' ? Opener : Elsewhere
          }
        />
      </MotionConfig>
    </Provider>,
  );
  // The chat's opening waits 500 + 700 + 150 = 1350 ms, so after 1500 the ID question is asked and
  // the input has focus.
  await elapse(1500);
}

/** The landing screen's part here: it opens the login screen over itself. */
function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push('/login')}>
      open login
    </button>
  );
}

/**
 * jsdom goes back through history asynchronously, so the clock is advanced inside the same `act`
 * for the navigator to react before the test goes on.
 */
const backButton = async () => {
  await act(async () => {
    window.history.back();
    await vi.advanceTimersByTimeAsync(1500);
  });
};

/**
 * The text of both the coach's and the student's messages, in page order.
 */
const lines = () => [...document.querySelectorAll('[data-from]')].map((row) => row.textContent);
/**
 * Matches from the start of the label but leaves its end open, so 'Ada' would also find a chip for
 * 'Adaline Lovelace'. It throws when several chips match.
 */
const chip = (name: string) => screen.getByRole('button', { name: new RegExp(`^Sign in as ${name}`) });

/**
 * Signing in and out again leaves a recent profile with nobody signed in. The credential is
 * written last, so it ends as `saved` whatever the sign-in left there; an empty `saved` deletes
 * it.
 */
async function knownStudent(id: string, saved: string, nickname = '') {
  device.cloud.addAccount(id, 'cloud-pass', { name: 'Adaline Lovelace', classLevel: 'Class 9-10' });
  await LocalService.login(id, 'cloud-pass');
  await LocalService.logout(id);
  if (nickname) await LocalService.updateProfile(id, { nickname });
  if (saved === '') await device.secure.delete(`device_credential_${id}`);
  else await device.secure.write(`device_credential_${id}`, saved);
}

describe('LoginScreen', () => {
  it('opens registration over itself when it is alone (after signing out), so that back returns to it', async () => {
    await openLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    await elapse(1500);
    expect(screen.getByText('route /register')).toBeTruthy();
    await backButton();
    expect(screen.queryByText('route /register')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Your Student ID...' })).toBeTruthy();
  });

  it('lets registration take its place when a screen is below it', async () => {
    // With the opener below, `canPop()` is true and registration replaces the login screen, so a
    // single back lands on the opener.
    await openLogin('/');
    fireEvent.click(screen.getByRole('button', { name: 'open login' }));
    await elapse(1500);
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    await elapse(1500);
    await backButton();
    expect(screen.getByRole('button', { name: 'open login' })).toBeTruthy();
    expect(screen.queryByText('route /register')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Your Student ID...' })).toBeNull();
  });

  it('greets without chips when no profile is saved, and ignores a send of spaces', async () => {
    await openLogin();
    expect(lines()).toEqual(['Hey champ! 👋 Welcome back.', "What's your Student ID? Type it below ↓"]);
    expect(screen.queryByText('Recent Profiles')).toBeNull();
    const input = screen.getByRole('textbox', { name: 'Your Student ID...' });
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // Longer than the 420 ms before the password question, so a send that had been accepted would
    // show up as extra lines.
    await elapse(1000);
    expect(lines()).toHaveLength(2);
    expect(screen.getByRole('textbox', { name: 'Your Student ID...' })).toBeTruthy();
  });

  it('falls back to the typed flow when a chip cannot sign in', async () => {
    // Has to run before the stub below, because it signs in through the same `LocalService.login`.
    await knownStudent('ada', 'cloud-pass');
    await openLogin();
    // The saved password is the device credential, so only a failing store makes a chip fail.
    vi.spyOn(LocalService, 'login').mockResolvedValue(undefined);
    fireEvent.click(chip('Adaline Lovelace'));
    await elapse(2000);
    // The "signing in" line is absent because the failure takes it out and puts the last line here
    // in its place.
    expect(lines()).toEqual([
      'Hey champ! 👋 Welcome back.',
      'Pick your profile below or type your Student ID 👇',
      'Adaline Lovelace 👤',
      "Couldn't sign in automatically 🤔 Please enter your ID below.",
    ]);
    expect(screen.getByRole('textbox', { name: 'Your Student ID...' })).toBeTruthy();
    expect(store.get(studentProvider)).toBeNull();
  });

  it('asks the password for a chip with nothing saved to sign in with, and signs in with it', async () => {
    await knownStudent('ada', '');
    await openLogin();
    fireEvent.click(chip('Adaline Lovelace'));
    await elapse(1000);
    // The slice drops the greeting and the profile prompt, leaving what the tap added.
    expect(lines().slice(2)).toEqual(['Adaline Lovelace 👤', LOGIN_TEXT.askPassword]);
    const field = screen.getByLabelText(LOGIN_TEXT.passwordHint);
    expect(field.getAttribute('type')).toBe('password');
    fireEvent.change(field, { target: { value: 'cloud-pass' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await elapse(3000);
    expect(store.get(studentProvider)).toMatchObject({ studentId: 'ada' });
  });

  it('greets a chip sign-in by nickname and opens the dashboard with the band agent', async () => {
    await knownStudent('ada', 'cloud-pass', 'Ada');
    await openLogin();
    fireEvent.click(chip('Ada'));
    // The welcome comes after a 300 ms wait and the dashboard 800 ms later, so 600 falls between
    // them; the next 1200 passes the total of 1100.
    await elapse(600);
    expect(lines().at(-1)).toBe("YOU'RE IN, Ada! 🏆 Let's crush some debates! 🎤");
    await elapse(1200);
    expect(screen.getByText('route /dashboard')).toBeTruthy();
    expect(store.get(studentProvider)).toMatchObject({ studentId: 'ada', classLevel: 'Class 9-10' });
  });

  it('removes a profile only when Remove is chosen', async () => {
    await knownStudent('ada', 'cloud-pass');
    await openLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Adaline Lovelace' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await elapse(100);
    expect(await LocalService.getRecentProfiles()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Adaline Lovelace' }));
    // A string name must match in full, so this finds the dialog's button and not the chip's
    // "Remove Adaline Lovelace".
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await elapse(100);
    expect(await LocalService.getRecentProfiles()).toHaveLength(0);
    expect(screen.queryByText('Recent Profiles')).toBeNull();
  });

  it('"Forgot password?" takes the typed ID, asks for the code again when it is refused, and signs in', async () => {
    device.cloud.spoken = 'secure';
    device.cloud.addAccount('ada', 'forgotten', { name: 'Adaline Lovelace' });
    device.cloud.resetCodes.set('ABCD-EFGH', 'ada');
    await openLogin();
    const type = async (name: string, value: string) => {
      // A password field is no textbox: found by its label.
      const input = screen.getByLabelText(name);
      fireEvent.change(input, { target: { value } });
      fireEvent.keyDown(input, { key: 'Enter' });
      await elapse(1500);
    };
    // Sending the ID moves the chat to the password step, where "Forgot password?" hands that ID
    // on, so the reset goes straight to the code.
    await type('Your Student ID...', 'ada');
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await elapse(1500);
    await type('Reset code, e.g. ABCD-EFGH...', 'WRONG-CODE');
    // The wrong code is refused only once the new password is sent with it, and the chat then
    // returns to the code, not to the ID.
    await type('Your new password...', 'new-secret');
    expect(lines().slice(-2)).toEqual([
      'That reset code does not work. Ask your teacher for a new one.',
      'Type the reset code from your teacher 👇',
    ]);
    await type('Reset code, e.g. ABCD-EFGH...', 'ABCD-EFGH');
    // Sent without the helper, whose 1500 ms wait is replaced by two shorter checks: the success
    // line first, then the dashboard.
    const input = screen.getByLabelText('Your new password...');
    fireEvent.change(input, { target: { value: 'new-secret' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await elapse(1200);
    expect(lines()).toContain('New password set! ✅ Your other devices are signed out.');
    await elapse(2000);
    expect(screen.getByText('route /dashboard')).toBeTruthy();
    // The account began with 'forgotten', so this shows the reset reached the cloud and not just
    // the screen.
    expect(device.cloud.accounts.get('ada')?.password).toBe('new-secret');
  });
});
