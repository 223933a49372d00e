// A teacher and a class on the real local cloud and coach: the administrator's command makes the teacher, who
// signs in on a laptop, replaces the one-time password and creates a class; a student on a phone joins with
// the code and debates the coach out loud; the teacher's roster shows the debate after "Refresh", the CSV
// export holds the same figures, and once the student leaves the teacher no longer sees them.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, screenshot } from '../support/browser';
import { currentPage, debate, routeArgs, settled, speechWav } from '../support/debate';
import { finishTour, registerThroughChat } from '../support/journey';
import { newStudent, waitForRoute } from '../support/session';
import { addTeacher, newLaptop, teacherSignsIn } from '../support/teacher';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser({ fakeMicrophoneWav: speechWav() });
});
afterAll(async () => {
  await browser.close();
});

/** The roster table's row of a student, cell by cell, as the laptop shows it. */
async function rosterRow(page: Page, studentId: string): Promise<string[]> {
  const row = currentPage(page).locator(`table tbody tr[data-student="${studentId}"]`);
  await row.waitFor();
  return (await row.locator('th, td').allInnerTexts()).map((text) => text.trim());
}

/** Opens the student's Profile from the dashboard's bottom navigation. */
async function toProfile(page: Page): Promise<void> {
  await currentPage(page).getByRole('button', { name: 'Profile' }).click();
  await waitForRoute(page, '/profile');
  await settled(page);
}

/** Holds one debate with the coach from the dashboard and returns its score and length from the results. */
async function holdDebate(page: Page): Promise<{ score: number; seconds: number }> {
  await currentPage(page)
    .getByRole('button', { name: /START DEBATE/ })
    .click();
  await waitForRoute(page, '/pre-debate');
  const grant = page.getByRole('button', { name: 'Grant' });
  if (await grant.isVisible().catch(() => false)) await grant.click();
  await page.getByText('Ready ✓').waitFor();
  await page.getByRole('button', { name: 'BEGIN DEBATE' }).click();
  await waitForRoute(page, '/debate');
  await expect.poll(() => debate.transcript(page).catch(() => ''), { timeout: 45_000 }).toMatch(/You: \S/);
  await page.getByRole('button', { name: 'End debate' }).click();
  const dialog = page.getByRole('dialog', { name: 'End Debate?' });
  await dialog.getByRole('button', { name: 'End', exact: true }).click();
  await waitForRoute(page, '/analytics');
  const label = await currentPage(page)
    .getByRole('img', { name: /^Score \d+ out of 100$/ })
    .getAttribute('aria-label');
  // Saving has ended (and the debate is in the cloud) once "History" is enabled.
  await currentPage(page).getByRole('button', { name: 'History', exact: true }).waitFor();
  await expect
    .poll(() => currentPage(page).getByRole('button', { name: 'History', exact: true }).isEnabled())
    .toBe(true);
  const seconds = Number((await routeArgs(page, '/analytics')).sessionDuration);
  await currentPage(page).getByRole('button', { name: 'Home' }).click();
  await waitForRoute(page, '/dashboard');
  return { score: Number(/\d+/.exec(label ?? '')?.[0]), seconds };
}

describe('a teacher and a class', () => {
  it('sees a student who joined with the code debate, exports it, and loses sight of them when they leave', async () => {
    const teacherId = `rivera${Date.now().toString(36)}`;
    const oneTime = await addTeacher(teacherId, 'Ms Rivera');

    // The teacher, on a school laptop.
    const laptop = await newLaptop(browser, 'light');
    const teacher = laptop.page;
    await teacher.goto('/');
    await teacherSignsIn(teacher, teacherId, oneTime);
    await waitForRoute(teacher, '/teacher/password');
    const form = currentPage(teacher).getByRole('form', { name: 'Choose your password' });
    await form.getByLabel('One-time or current password').fill(oneTime);
    await form.getByLabel('New password', { exact: true }).fill('Rivera-class-2026');
    await form.getByLabel('Repeat the new password').fill('Rivera-class-2026');
    await form.getByRole('button', { name: 'Save password' }).click();
    await waitForRoute(teacher, '/teacher/classes');
    await currentPage(teacher).getByText('Hello, Ms Rivera').waitFor();
    await currentPage(teacher).getByLabel('Class name').fill('7B Debate Club');
    await currentPage(teacher).getByRole('button', { name: 'Create class' }).click();
    await waitForRoute(teacher, '/teacher/class');
    await currentPage(teacher).getByText('No students yet').waitFor();
    const code = (
      await currentPage(teacher).getByLabel('Join code', { exact: true }).last().innerText()
    ).trim();
    expect(code).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);

    // The student, on a phone in another browser context, joins from the Profile.
    const student = newStudent('Class 6-8', { name: 'Nia' });
    const phone = await newPhone(browser, { colorScheme: 'dark' });
    const page = phone.page;
    await page.goto('/');
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await registerThroughChat(page, student, 'FOCUS');
    await finishTour(page);
    await toProfile(page);
    await currentPage(page).getByRole('button', { name: 'Join a class' }).click();
    const join = page.getByRole('dialog', { name: 'Join a class' });
    // A code is typed exactly: the phone's keyboard neither corrects nor spell-checks it.
    expect(
      await join
        .getByLabel('Class code')
        .evaluate((field) => [field.getAttribute('autocorrect'), field.getAttribute('spellcheck')]),
    ).toEqual(['off', 'false']);
    await join.getByLabel('Class code').fill(code.toLowerCase());
    await join.getByRole('button', { name: 'Find class' }).click();
    const confirm = page.getByRole('dialog', { name: 'Join this class?' });
    await confirm.getByText(/^7B Debate Club with Ms Rivera\./).waitFor();
    await screenshot(page, 'teachers-student-join-confirm-dark');
    await confirm.getByRole('button', { name: 'Join', exact: true }).click();
    const card = currentPage(page).getByRole('region', { name: 'Class' });
    await card.getByText('7B Debate Club').waitFor();
    await card.getByText('Ms Rivera').waitFor();
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'teachers-student-in-class-dark');
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/dashboard');

    const held = await holdDebate(page);
    expect(held.score).toBeGreaterThanOrEqual(0);
    expect(held.seconds).toBeGreaterThan(0);

    // The roster shows it after "Refresh", without a reload.
    await currentPage(teacher).getByRole('button', { name: 'Refresh' }).click();
    const minutes = String(Math.round(held.seconds / 6) / 10);
    await expect
      .poll(() => rosterRow(teacher, student.studentId))
      .toEqual([
        'Nia',
        'Class 6-8',
        '1',
        minutes,
        String(held.score),
        String(held.score),
        String(held.score),
        expect.any(String),
        expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/),
        expect.stringMatching(/^Reset password\s*Remove$/),
      ]);
    await screenshot(teacher, 'teachers-journey-roster-laptop-light');

    // The CSV holds the same figures.
    const download = teacher.waitForEvent('download');
    await currentPage(teacher).getByRole('button', { name: 'Export CSV' }).click();
    const file = await (await download).path();
    const csv = await readFile(file, 'utf8');
    const [header, row] = csv.replace(/^\uFEFF/, '').split('\r\n');
    expect(header).toBe(
      'Student ID,Student,Class band,Debates this week,Minutes this week,Average this week,Average overall,Best score,Current streak,Last debate',
    );
    const cells = (row ?? '').split(',');
    expect(cells.slice(0, 8)).toEqual([
      student.studentId,
      'Nia',
      'Class 6-8',
      '1',
      minutes,
      String(held.score),
      String(held.score),
      String(held.score),
    ]);
    expect(cells[9]).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // The student leaves; the teacher no longer sees them.
    await toProfile(page);
    await currentPage(page).getByRole('button', { name: 'Leave class' }).click();
    await page
      .getByRole('dialog', { name: 'Leave your class?' })
      .getByRole('button', { name: 'Leave class' })
      .click();
    await currentPage(page).getByRole('button', { name: 'Join a class' }).waitFor();
    await currentPage(teacher).getByRole('button', { name: 'Refresh' }).click();
    await currentPage(teacher).getByText('No students yet').waitFor();
    expect(await currentPage(teacher).getByText('Nia').count()).toBe(0);

    await phone.context.close();
    await laptop.context.close();
  }, 240_000);
});
