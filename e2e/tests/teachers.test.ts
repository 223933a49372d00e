// A teacher and a class on the real local cloud and coach: the administrator's command makes the teacher, who
// signs in on a laptop, replaces the one-time password, creates a class and sets an assignment (two debates on
// a motion, due in a week); a student on a phone joins with the code, sees the assignment, and debates the
// coach out loud on its motion twice; the card and the roster follow the progress after "Refresh", the CSV
// export holds the same figures and the assignment's column, a deleted assignment leaves the student's
// dashboard, Remove (on the laptop and on a phone) takes a student out without opening their page, and once
// the student leaves the teacher no longer sees them.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, screenshot } from '../support/browser';
import { currentPage, debate, routeArgs, settled, speechWav } from '../support/debate';
import { finishTour, registerThroughChat } from '../support/journey';
import { messageBar } from '../support/messageBar';
import { newStudent, waitForRoute } from '../support/session';
import { addTeacher, cloudStudent, newLaptop, rpc, teacherSignsIn } from '../support/teacher';

const MOTION = 'Mobile phones should be allowed in school';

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

/** The student's assignment card on the screen shown, or null while there is none. */
async function assignmentLine(page: Page): Promise<string | null> {
  const card = currentPage(page).getByRole('region', { name: 'Assignments' });
  if ((await card.count()) === 0) return null;
  return (await card.innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * Holds one debate with the coach from the dashboard and returns its score and length from the results; with
 * `motion`, the pre-debate screen offers the assignment's motion chosen and the coach opens on it.
 */
async function holdDebate(page: Page, motion?: string): Promise<{ score: number; seconds: number }> {
  await currentPage(page)
    .getByRole('button', { name: /START DEBATE/ })
    .click();
  await waitForRoute(page, '/pre-debate');
  const grant = page.getByRole('button', { name: 'Grant' });
  if (await grant.isVisible().catch(() => false)) await grant.click();
  await page.getByText('Ready ✓').waitFor();
  if (motion) {
    const chosen = currentPage(page).getByRole('button', { name: '✓ Debating this motion' });
    await expect.poll(() => chosen.getAttribute('aria-pressed').catch(() => null)).toBe('true');
    expect(await assignmentLine(page)).toContain(`Motion: ${motion}`);
  }
  await page.getByRole('button', { name: 'BEGIN DEBATE' }).click();
  await waitForRoute(page, '/debate');
  await expect.poll(() => debate.transcript(page).catch(() => ''), { timeout: 45_000 }).toMatch(/You: \S/);
  if (motion) expect((await debate.transcript(page)).toLowerCase()).toContain(motion.toLowerCase());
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
  it('sets an assignment a student who joined with the code finishes, exports it, removes students and loses sight of one who leaves', async () => {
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

    // The teacher sets two debates on a motion, from today and due in a week (the form's defaults).
    await currentPage(teacher).getByRole('button', { name: 'New assignment' }).click();
    const sheet = teacher.getByRole('form', { name: 'New assignment' });
    await sheet.getByLabel('Title').fill('Two on phones');
    await sheet.getByLabel('Motion (optional)').selectOption(MOTION);
    expect(await sheet.getByLabel('How many').inputValue()).toBe('2');
    await sheet.getByRole('button', { name: 'Save assignment' }).click();
    const work = currentPage(teacher).getByRole('region', { name: 'Assignments' });
    await work.getByText('Two on phones').waitFor();
    await work.getByText(`Motion: ${MOTION}`).waitFor();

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
    const card = currentPage(page).getByRole('region', { name: 'My school class' });
    await card.getByText('7B Debate Club').waitFor();
    await card.getByText('Ms Rivera').waitFor();
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'teachers-student-in-class-dark');
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/dashboard');
    await expect.poll(() => assignmentLine(page)).toMatch(/Two on phones 0 of 2 debates · due \w+/);

    const held = await holdDebate(page, MOTION);
    expect(held.score).toBeGreaterThanOrEqual(0);
    expect(held.seconds).toBeGreaterThan(0);
    await expect.poll(() => assignmentLine(page)).toMatch(/1 of 2 debates · due/);
    // The debate's topic is its motion, in the dashboard's recent sessions as in the history.
    await currentPage(page).getByText(MOTION, { exact: true }).first().waitFor();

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
        'In progress (1 of 2)',
        expect.stringMatching(/^Reset password\s*Remove$/),
      ]);
    await screenshot(teacher, 'teachers-journey-roster-laptop-light');

    // The second debate on the motion finishes the assignment.
    await holdDebate(page, MOTION);
    await expect.poll(() => assignmentLine(page)).toMatch(/✓ Done 2 of 2 debates/);
    await currentPage(teacher).getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(async () => (await rosterRow(teacher, student.studentId)).at(-2)).toBe('Done');
    await expect.poll(() => work.innerText()).toContain('1 of 1 done');

    // The CSV holds the same figures.
    const download = teacher.waitForEvent('download');
    await currentPage(teacher).getByRole('button', { name: 'Export CSV' }).click();
    const file = await (await download).path();
    const csv = await readFile(file, 'utf8');
    const [header, row] = csv.replace(/^\uFEFF/, '').split('\r\n');
    expect(header).toBe(
      'Student ID,Student,Class band,Debates this week,Minutes this week,Average this week,Average overall,Best score,Current streak,Last debate,Two on phones',
    );
    const cells = (row ?? '').split(',');
    expect(cells.slice(0, 4)).toEqual([student.studentId, 'Nia', 'Class 6-8', '2']);
    expect(cells[9]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(cells[10]).toBe('Done');

    // A deleted assignment leaves the student's dashboard the next time it shows.
    await work.getByRole('button', { name: 'Delete Two on phones' }).click();
    await teacher
      .getByRole('dialog', { name: 'Delete "Two on phones"?' })
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    await work.getByText('No assignments yet').waitFor();
    await toProfile(page);
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/dashboard');
    await expect.poll(() => assignmentLine(page)).toBeNull();

    // Remove on the laptop: Cancel leaves the roster as it was; Remove takes the student out, and neither
    // opens their page.
    for (const [id, name] of [
      [`${student.studentId}x`, 'Omar'],
      [`${student.studentId}y`, 'Pia'],
    ] as const) {
      const token = await cloudStudent(id, name, 'Class 6-8');
      await rpc('join_class', { p_token: token, p_code: code });
    }
    await currentPage(teacher).getByRole('button', { name: 'Refresh' }).click();
    const omarRow = currentPage(teacher).locator(`table tbody tr[data-student="${student.studentId}x"]`);
    await omarRow.getByRole('button', { name: 'Remove Omar' }).click();
    const removeOmar = teacher.getByRole('dialog', { name: 'Remove Omar from the class?' });
    await removeOmar.getByRole('button', { name: 'Cancel' }).click();
    await removeOmar.waitFor({ state: 'hidden' });
    expect(new URL(teacher.url()).pathname).toBe('/teacher/class');
    await omarRow.waitFor();
    await omarRow.getByRole('button', { name: 'Remove Omar' }).click();
    await removeOmar.getByRole('button', { name: 'Remove', exact: true }).click();
    await messageBar(teacher, 'Omar was removed from the class').waitFor();
    await omarRow.waitFor({ state: 'detached' });
    expect(new URL(teacher.url()).pathname).toBe('/teacher/class');

    // Remove on a phone's card, with the same question.
    const teacherPhone = await newPhone(browser, { colorScheme: 'light' });
    const small = teacherPhone.page;
    await small.goto('/');
    await teacherSignsIn(small, teacherId, 'Rivera-class-2026');
    await waitForRoute(small, '/teacher/classes');
    await currentPage(small)
      .getByRole('button', { name: /7B Debate Club/ })
      .click();
    await waitForRoute(small, '/teacher/class');
    const piaCard = currentPage(small).locator(`ul li[data-student="${student.studentId}y"]`);
    await piaCard.getByRole('button', { name: 'Remove Pia' }).click();
    await small
      .getByRole('dialog', { name: 'Remove Pia from the class?' })
      .getByRole('button', { name: 'Remove', exact: true })
      .click();
    await piaCard.waitFor({ state: 'detached' });
    expect(new URL(small.url()).pathname).toBe('/teacher/class');
    await teacherPhone.context.close();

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
  }, 420_000);
});
