// Someone who uses only a keyboard (Tab, Shift+Tab, Enter, Space, Escape), in dark and in light mode: a student
// registers, takes the tour, debates the local coach and ends through the dialog, reads the results, visits
// every tab, and opens a sheet and a dialog; a teacher signs in, opens a class and a student, sets an
// assignment and opens each of the class's dialogs. Every control Tab stops on shows a focus ring of 3:1 or
// more on what is around it, and dialogs and sheets take the focus, keep it, close on Escape and hand it back
// to the control that opened them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, screenshot } from '../support/browser';
import { currentPage, debate, settled, speechWav } from '../support/debate';
import { answerRegistration } from '../support/journey';
import { Keyboard } from '../support/keyboard';
import { messageBar } from '../support/messageBar';
import { newStudent, seedSettings, waitForRoute } from '../support/session';
import { cloudStudent, newLaptop, recordCloudDebates, rpc, settledTeacher } from '../support/teacher';

const MODES = ['dark', 'light'] as const;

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

/** Types `text` into the field named `name`, reached with Tab. */
async function typeInto(keys: Keyboard, page: Page, name: string, text: string): Promise<void> {
  await keys.tabTo(name);
  await page.keyboard.type(text);
}

describe.each(MODES)('the keyboard alone, %s', (mode) => {
  it('registers, debates, reads the results and visits every tab, a sheet and a dialog', async () => {
    const student = newStudent('Class 3-5', { name: 'Kai' });
    const { context, page } = await newPhone(browser, { colorScheme: mode });
    const keys = new Keyboard(page);
    // The student's settings, light or dark, hold from the first screen after the registration.
    await seedSettings(page, student, { lightMode: mode === 'light' });
    await page.goto('/');
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await settled(page);

    // Registration: the chat's input has the focus at each question; answers are typed and sent with Enter.
    await openWith(keys, page, 'New student? Register here →', '/register');
    await answerRegistration(page, student, {
      answer: async (_, text) => {
        await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
        await page.keyboard.type(text);
        await keys.press('Enter');
      },
    });
    await keys.tabTo(/CHARGE/);
    await screenshot(page, `keyboard-class-card-focused-${mode}`);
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
    expect(await page.evaluate(() => document.documentElement.dataset.mode)).toBe(mode);
    await screenshot(page, `keyboard-dashboard-${mode}`);

    // A debate: begun, ended through the dialog, which first is left with Escape.
    await openWith(keys, page, 'START DEBATE', '/pre-debate');
    await currentPage(page).getByText('Ready ✓').waitFor();
    await openWith(keys, page, 'BEGIN DEBATE', '/debate');
    await expect
      .poll(() => debate.transcript(page).catch(() => ''), { timeout: 30_000 })
      .toMatch(/Coach: \S/);
    await trapsAndReturns(keys, page, 'End debate', `end-dialog-${mode}`);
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
    await screenshot(page, `keyboard-results-${mode}`);

    // Every tab of the bottom bar, and back.
    await openWith(keys, page, 'Home', '/dashboard');
    await openWith(keys, page, 'History', '/history');
    await currentPage(page).getByTestId('history-card').first().waitFor();
    await openWith(keys, page, 'Back', '/dashboard');
    await openWith(keys, page, 'Profile', '/profile');
    await trapsAndReturns(keys, page, 'Change avatar', `avatar-sheet-${mode}`);

    // Settings: a switch turned with Space and back, and a dialog.
    await openWith(keys, page, 'Settings', '/settings');
    const haptics = currentPage(page).getByRole('switch', { name: 'Haptic Feedback' });
    const before = await haptics.getAttribute('aria-checked');
    await keys.tabTo('Haptic Feedback');
    await keys.press(' ');
    expect(await haptics.getAttribute('aria-checked')).not.toBe(before);
    await keys.press(' ');
    expect(await haptics.getAttribute('aria-checked')).toBe(before);
    await trapsAndReturns(keys, page, /^Clear Local Data/, `clear-dialog-${mode}`);
    await openWith(keys, page, 'Back', '/profile');

    expect(keys.ringFaults).toEqual([]);
    await context.close();
  }, 180_000);
});

describe.each(MODES)('a teacher with the keyboard alone, %s', (mode) => {
  const teacherId = `keys${mode}${Date.now().toString(36)}`;
  const password = 'Rivera-keys-2026';

  // A teacher past the first sign-in, with a class of one student who has debated.
  beforeAll(async () => {
    const token = await settledTeacher(teacherId, 'Ms Rivera', password);
    const { joinCode } = await rpc<{ joinCode: string }>('create_class', {
      p_token: token,
      p_name: '7B Debate Club',
    });
    const studentId = `${teacherId}s`;
    const studentToken = await cloudStudent(studentId, 'Ama Owusu', 'Class 6-8');
    await rpc('join_class', { p_token: studentToken, p_code: joinCode });
    await recordCloudDebates(studentId, studentToken, [
      { score: 72, seconds: 200, daysAgo: 0, topic: 'Homework should be banned' },
    ]);
  });

  it('signs in, opens a class and a student, sets an assignment and opens each dialog', async () => {
    const { context, page } = await newLaptop(browser, mode);
    const keys = new Keyboard(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Teacher sign-in' }).waitFor();
    await settled(page);

    await openWith(keys, page, 'Teacher sign-in', '/teacher');
    await typeInto(keys, page, 'Teacher ID', teacherId);
    await typeInto(keys, page, 'Password', password);
    await keys.press('Enter');
    await waitForRoute(page, '/teacher/classes');
    await settled(page);
    await screenshot(page, `keyboard-teacher-classes-${mode}`);

    await openWith(keys, page, /^7B Debate Club/, '/teacher/class');
    await currentPage(page).getByRole('button', { name: 'Ama Owusu', exact: true }).waitFor();
    await keys.tabTo('Refresh');
    await keys.press(' ');
    await messageBar(page, 'Roster up to date').waitFor();

    // An assignment: the form is left once with Escape, then filled and saved with the keyboard.
    await trapsAndReturns(keys, page, 'New assignment', `teacher-assignment-form-${mode}`);
    await keys.press('Enter');
    const form = page.getByRole('form', { name: 'New assignment' });
    await form.waitFor();
    await typeInto(keys, page, 'Title', 'Two on homework');
    await keys.tabTo('Save assignment');
    await keys.press('Enter');
    await form.waitFor({ state: 'detached' });
    const work = currentPage(page).getByRole('region', { name: 'Assignments' });
    await work.getByText('Two on homework').waitFor();

    // Each of the class's dialogs.
    await trapsAndReturns(keys, page, 'Delete Two on homework', `teacher-delete-assignment-${mode}`);
    await trapsAndReturns(keys, page, 'New code', `teacher-new-code-${mode}`);
    await trapsAndReturns(keys, page, 'Reset password', `teacher-reset-password-${mode}`);
    await trapsAndReturns(keys, page, 'Remove Ama Owusu', `teacher-remove-${mode}`);

    // The student's page, and back.
    await openWith(keys, page, 'Ama Owusu', '/teacher/student');
    await currentPage(page).getByText('Homework should be banned').first().waitFor();
    await screenshot(page, `keyboard-teacher-student-${mode}`);
    await openWith(keys, page, 'Back', '/teacher/class');

    expect(keys.ringFaults).toEqual([]);
    await context.close();
  }, 120_000);
});
