// The "Shared device" setting of a class tablet: with it on, signing out ends the cloud session on the server
// and a recent-profile chip asks for the password; screenshots of the setting at levels 1 and 4, dark and light.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone, screenshot } from '../support/browser';
import { coachSays } from '../support/chat';
import { callFunction, secureSchema } from '../support/cloud';
import { openRoute } from '../support/navigator';
import { newStudent, registerInCloud, seedDevice, waitForRoute, type Band } from '../support/session';

/**
 * Walks a class tablet through one full cycle for each look: a student is registered in the cloud,
 * seeded onto a fresh phone, turns the setting on, signs out from the profile and comes back
 * through the chip. The token from registration ties the two ends together, as the device is
 * seeded with it and the backend is asked about it after sign-out. The tests share one browser but
 * each opens and closes its own context.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Only `band` and `lightMode` shape the student and the device; `level` goes no further than the
 * test title and the screenshot name, so it must be kept in step with the band by hand.
 */
const LOOKS: readonly { band: Band; level: 1 | 4; lightMode: boolean }[] = [
  { band: 'KG-2', level: 1, lightMode: false },
  { band: 'KG-2', level: 1, lightMode: true },
  { band: 'Class 11-12', level: 4, lightMode: false },
  { band: 'Class 11-12', level: 4, lightMode: true },
];

describe.each(LOOKS)('a shared device, level $level, light mode $lightMode', ({ band, level, lightMode }) => {
  it('ends the cloud session on sign-out, and its chip asks for the password', async () => {
    const student = newStudent(band);
    const token = await registerInCloud(student);
    const { context, page } = await newPhone(browser);
    await seedDevice(page, student, { lightMode }, token);
    await page.goto('/');
    await waitForRoute(page, '/dashboard');

    await openRoute(page, '/settings');
    await waitForRoute(page, '/settings');
    const shared = page.getByRole('switch', { name: 'Shared device' });
    expect(await shared.getAttribute('aria-checked')).toBe('false');
    await shared.tap();
    expect(await shared.getAttribute('aria-checked')).toBe('true');
    await shared.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await screenshot(page, `settings-shared-device-level${level}-${lightMode ? 'light' : 'dark'}`);
    // A device setting: no unsaved changes to discard.
    await page.getByRole('button', { name: 'Back' }).tap();
    await waitForRoute(page, '/dashboard');

    await openRoute(page, '/profile');
    await waitForRoute(page, '/profile');
    await page.getByRole('button', { name: 'LOGOUT' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout', exact: true }).tap();
    await waitForRoute(page, '/login');
    // Both outcomes become text: a call that succeeds gives 'accepted', a rejected one gives its
    // error. The poll therefore repeats while the token still works and ends once the error
    // contains VT401.
    if (secureSchema && token) {
      await expect
        .poll(() =>
          callFunction('my_progress', { p_token: token }).then(
            () => 'accepted',
            (error: unknown) => String(error),
          ),
        )
        .toMatch(/VT401/);
    }

    await page.getByRole('button', { name: new RegExp(`^Sign in as ${student.name}`) }).tap();
    await coachSays(page, 'Got it! 🎯 Now your secret password 🔐');
    await page.getByLabel('Your password...').fill(student.password);
    await page.getByLabel('Your password...').press('Enter');
    await waitForRoute(page, '/dashboard', 20_000);
    await context.close();
  });
});
