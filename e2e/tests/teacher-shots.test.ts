// Pictures of every teacher page at a laptop size and a phone size, dark and light, over a class with
// students and debates made through the backend's functions; and the Profile's class card at levels 1 and 4.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhone, phone, screenshot } from '../support/browser';
import { contrastFaults, type ContrastFault } from '../support/contrast';
import { currentPage, settled } from '../support/debate';
import { newStudent, seedDevice, waitForRoute } from '../support/session';
import { serviceKey } from '../support/cloud';
import {
  addTeacher,
  cloudStudent,
  LAPTOP,
  recordCloudDebates,
  resetTeacher,
  rpc,
  teacherSignsIn,
} from '../support/teacher';
import { baseUrl } from '../support/browser';

let browser: Browser;
const teacherId = `shots${Date.now().toString(36)}`;
const stamp = Date.now().toString(36);

const STUDENTS = [
  { name: 'Amara Okafor', band: 'Class 6-8', debates: [82, 76, 88, 71, 90, 85] },
  { name: 'Ben Li', band: 'Class 6-8', debates: [64, 70] },
  { name: 'Chloé Martin', band: 'Class 9-10', debates: [55, 61, 58, 67] },
  { name: 'Dev Patel', band: 'Class 6-8', debates: [] },
];
const TOPICS = ['Homework should be banned', 'Schools should start later', 'Zoos do more good than harm'];

beforeAll(async () => {
  browser = await launchBrowser();
  const oneTime = await addTeacher(teacherId, 'Ms Rivera');
  const { token } = await rpc<{ token: string }>('teacher_sign_in', {
    p_teacher_id: teacherId,
    p_password: oneTime,
  });
  await rpc('teacher_change_password', {
    p_token: token,
    p_old_password: oneTime,
    p_new_password: 'Rivera-pictures-1',
  });
  await rpc('create_class', { p_token: token, p_name: '8A Newcomers' });
  const klass = await rpc<{ joinCode: string }>('create_class', { p_token: token, p_name: '7B Debate Club' });
  for (const [index, student] of STUDENTS.entries()) {
    const id = `shot${stamp}${index}`;
    const studentToken = await cloudStudent(id, student.name, student.band);
    await rpc('join_class', { p_token: studentToken, p_code: klass.joinCode });
    await recordCloudDebates(
      id,
      studentToken,
      student.debates.map((score, n) => ({
        score,
        seconds: 120 + n * 37,
        daysAgo: student.debates.length - 1 - n,
        topic: TOPICS[n % TOPICS.length] ?? '',
      })),
    );
    if (student.debates.length > 0)
      await rpc('sync_streak', { p_token: studentToken, p_streak: 2 + index }, serviceKey());
  }
});
afterAll(async () => {
  await browser.close();
});

const SIZES = [
  { size: 'laptop', options: { viewport: LAPTOP, deviceScaleFactor: 1 } },
  { size: 'phone', options: phone },
] as const;

/** Texts below WCAG AA seen on the pages pictured, by picture. */
const faults: Record<string, ContrastFault[]> = {};

async function shot(page: Page, name: string, checked = true): Promise<void> {
  await settled(page);
  await page.waitForTimeout(400);
  await screenshot(page, name);
  const found = checked ? await contrastFaults(page) : [];
  if (found.length > 0) faults[name] = found;
}

describe('the teacher pages', () => {
  it.each(
    SIZES.flatMap(({ size, options }) =>
      (['dark', 'light'] as const).map((scheme) => ({ size, options, scheme })),
    ),
  )(
    'at $size size, $scheme',
    async ({ size, options, scheme }) => {
      const context: BrowserContext = await browser.newContext({
        ...options,
        baseURL: baseUrl,
        colorScheme: scheme,
      });
      const page = await context.newPage();
      const name = (page_: string) => `teacher-${page_}-${size}-${scheme}`;
      await page.goto('/');
      await page.getByRole('button', { name: 'Teacher sign-in' }).waitFor();
      // The landing screen's own colours are checked with the student screens (its green button is by design).
      await shot(page, name('00-landing-link'), false);
      await page.getByRole('button', { name: 'Teacher sign-in' }).click();
      await waitForRoute(page, '/teacher');
      await currentPage(page).getByLabel('Teacher ID').waitFor();
      await shot(page, name('01-sign-in'));

      const oneTime = await resetTeacher(teacherId);
      await page.goto('/');
      await teacherSignsIn(page, teacherId, oneTime);
      await waitForRoute(page, '/teacher/password');
      await shot(page, name('02-password'));
      const form = currentPage(page).getByRole('form', { name: 'Choose your password' });
      await form.getByLabel('One-time or current password').fill(oneTime);
      await form.getByLabel('New password', { exact: true }).fill('Rivera-pictures-1');
      await form.getByLabel('Repeat the new password').fill('Rivera-picture-1');
      await form.getByRole('button', { name: 'Save password' }).click();
      await currentPage(page).getByText('The two new passwords differ').waitFor();
      await shot(page, name('02-password-mismatch'));
      await form.getByLabel('Repeat the new password').fill('Rivera-pictures-1');
      await form.getByRole('button', { name: 'Save password' }).click();

      await waitForRoute(page, '/teacher/classes');
      await currentPage(page).getByText('7B Debate Club').waitFor();
      await shot(page, name('03-classes'));
      await currentPage(page).getByRole('button', { name: 'Change password' }).click();
      await waitForRoute(page, '/teacher/password');
      await currentPage(page).getByRole('heading', { name: 'Change password' }).waitFor();
      await shot(page, name('03-change-password'));
      await currentPage(page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/teacher/classes');

      await currentPage(page)
        .getByRole('button', { name: /7B Debate Club/ })
        .click();
      await waitForRoute(page, '/teacher/class');
      await currentPage(page).getByText('Amara Okafor').filter({ visible: true }).first().waitFor();
      await shot(page, name('04-class-roster'));
      await currentPage(page).getByRole('button', { name: 'New code' }).click();
      await page.getByRole('dialog', { name: 'Make a new join code?' }).waitFor();
      await shot(page, name('05-class-new-code-dialog'));
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

      await currentPage(page).getByRole('button', { name: 'Amara Okafor' }).first().click();
      await waitForRoute(page, '/teacher/student');
      await currentPage(page).getByText('Homework should be banned').first().waitFor();
      await shot(page, name('06-student'));
      await currentPage(page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/teacher/class');
      await currentPage(page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/teacher/classes');
      await currentPage(page)
        .getByRole('button', { name: /8A Newcomers/ })
        .click();
      await waitForRoute(page, '/teacher/class');
      await currentPage(page).getByText('No students yet').waitFor();
      await shot(page, name('07-class-empty'));
      await context.close();
      expect(Object.entries(faults).filter(([picture]) => picture.endsWith(`${size}-${scheme}`))).toEqual([]);
    },
    90_000,
  );
});

describe("the Profile's class card", () => {
  it.each([
    { band: 'KG-2', level: 1 },
    { band: 'Class 11-12', level: 4 },
  ] as const)('at level $level, dark and light', async ({ band, level }) => {
    for (const lightMode of [false, true]) {
      const { context, page } = await newPhone(browser);
      await seedDevice(page, newStudent(band), { lightMode });
      await page.goto('/');
      await waitForRoute(page, '/dashboard');
      await currentPage(page).getByRole('button', { name: 'Profile' }).click();
      await waitForRoute(page, '/profile');
      const card = currentPage(page).getByRole('button', { name: 'Join a class' });
      await card.scrollIntoViewIfNeeded();
      await shot(page, `teacher-profile-class-card-level${level}-${lightMode ? 'light' : 'dark'}`);
      await context.close();
    }
  });
});
