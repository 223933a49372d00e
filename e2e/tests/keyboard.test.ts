// A student who uses only a keyboard (Tab, Shift+Tab, Enter, Space, Escape) registers, takes the tour, debates
// the local coach and ends through the dialog, reads the results, visits every tab, and opens a sheet and a
// dialog: every control Tab stops on shows a focus ring of 3:1 or more on what is around it, and dialogs and
// sheets take the focus, keep it, close on Escape and hand it back to the control that opened them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, screenshot } from '../support/browser';
import { coachSays } from '../support/chat';
import { currentPage, debate, settled, speechWav } from '../support/debate';
import { Keyboard } from '../support/keyboard';
import { newStudent, waitForRoute } from '../support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser({ fakeMicrophoneWav: speechWav() });
});
afterAll(async () => {
  await browser.close();
});

/** Tabs to `name` and presses `key` on it, then waits for `route` to be on top. */
async function openWith(keys: Keyboard, page: Page, name: string | RegExp, route: string, key = 'Enter') {
  await keys.tabTo(name);
  await keys.press(key);
  await waitForRoute(page, route);
  await settled(page);
}

/**
 * Opens the dialog or sheet `opener` opens with Enter, and checks it takes the focus, keeps it for a round of
 * Tab and Shift+Tab, closes on Escape and gives the focus back to `opener`.
 */
async function trapsAndReturns(keys: Keyboard, page: Page, opener: string | RegExp, shot: string) {
  const from = await keys.tabTo(opener);
  await keys.press('Enter');
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, `keyboard-${shot}`);
  expect((await keys.focused()).inDialog, `${shot}: the focus moved in`).toBe(true);
  for (const back of [false, false, false, false, false, true, true, true, true, true]) {
    expect((await keys.tab(back)).inDialog, `${shot}: the focus stays inside`).toBe(true);
  }
  await keys.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await expect
    .poll(async () => (await keys.focused()).name, { message: `${shot}: the focus came back` })
    .toBe(from.name);
}

describe('the keyboard alone', () => {
  it('registers, debates, reads the results and visits every tab, a sheet and a dialog', async () => {
    const student = newStudent('Class 3-5', { name: 'Kai' });
    const { context, page } = await newPhone(browser, { colorScheme: 'dark' });
    const keys = new Keyboard(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await settled(page);

    // Registration: the chat's input has the focus at each question; answers are typed and sent with Enter.
    await openWith(keys, page, 'New student? Register here →', '/register');
    for (const [question, answer] of [
      ["You're about to join the debate elite. What's your name, future champion? 🏆", student.name],
      [`Love it, ${student.name}! 🔥 Now pick your battle call sign — your Student ID.`, student.studentId],
      ['Locked in! 💪 Secure your account with a strong password 🔐', student.password],
      ['One more time — confirm that password 🛡️', student.password],
    ] as const) {
      await coachSays(page, question);
      await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
      await page.keyboard.type(answer);
      await keys.press('Enter');
    }
    await coachSays(page, 'Almost a legend! Choose your battle class below ⚔️');
    await keys.tabTo(/CHARGE/);
    await screenshot(page, 'keyboard-class-card-focused');
    await keys.press(' ');
    await waitForRoute(page, '/onboarding');
    await settled(page);

    // The tour, page by page.
    for (let shown = 1; shown < 7; shown++) {
      await page.getByText(`${shown} / 7`, { exact: true }).waitFor();
      await keys.tabTo(/^NEXT/);
      await keys.press('Enter');
    }
    await page.getByText('7 / 7', { exact: true }).waitFor();
    await openWith(keys, page, "LET'S DEBATE! 🎤", '/dashboard');
    await currentPage(page).getByRole('button', { name: 'START DEBATE' }).waitFor();
    await screenshot(page, 'keyboard-dashboard');

    // A debate: begun, ended through the dialog, which first is left with Escape.
    await openWith(keys, page, 'START DEBATE', '/pre-debate');
    await currentPage(page).getByText('Ready ✓').waitFor();
    await openWith(keys, page, 'BEGIN DEBATE', '/debate');
    await expect
      .poll(() => debate.transcript(page).catch(() => ''), { timeout: 30_000 })
      .toMatch(/Coach: \S/);
    await trapsAndReturns(keys, page, 'End debate', 'end-dialog');
    await keys.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'End Debate?' });
    await dialog.waitFor();
    await keys.tabTo('End');
    await keys.press('Enter');
    await waitForRoute(page, '/analytics');
    await currentPage(page).getByRole('heading', { name: 'Debate Results' }).waitFor();
    await currentPage(page)
      .getByRole('button', { name: 'Home', exact: true })
      .and(page.locator(':enabled'))
      .waitFor();
    await settled(page);
    await screenshot(page, 'keyboard-results');

    // Every tab of the bottom bar, and back.
    await openWith(keys, page, 'Home', '/dashboard');
    await openWith(keys, page, 'History', '/history');
    await currentPage(page).getByTestId('history-card').first().waitFor();
    await openWith(keys, page, 'Back', '/dashboard');
    await openWith(keys, page, 'Profile', '/profile');
    await trapsAndReturns(keys, page, 'Change avatar', 'avatar-sheet');

    // Settings: a switch turned with Space and back, and a dialog.
    await openWith(keys, page, 'Settings', '/settings');
    const haptics = currentPage(page).getByRole('switch', { name: 'Haptic Feedback' });
    const before = await haptics.getAttribute('aria-checked');
    await keys.tabTo('Haptic Feedback');
    await keys.press(' ');
    expect(await haptics.getAttribute('aria-checked')).not.toBe(before);
    await keys.press(' ');
    expect(await haptics.getAttribute('aria-checked')).toBe(before);
    await trapsAndReturns(keys, page, /^Clear Local Data/, 'clear-dialog');
    await openWith(keys, page, 'Back', '/profile');

    expect(keys.ringFaults).toEqual([]);
    await context.close();
  }, 180_000);
});
