// The dashboard's leaderboard on the secure protocol: names without Student IDs or full names, the "My class"
// board of a student in a class, at levels 1 and 4, dark and light, with pictures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone, screenshot } from '../support/browser';
import { secureSchema } from '../support/cloud';
import { contrastFaults } from '../support/contrast';
import { currentPage, settled } from '../support/debate';
import { newStudent, registerInCloud, seedDevice, waitForRoute, type Band } from '../support/session';
import { cloudStudent, recordCloudDebates, rpc, settledTeacher } from '../support/teacher';

/**
 * Seeds one class through backend calls, then opens the dashboard on a phone and reads the text of
 * the leaderboard's rows. The setup runs once and fills joinCode; each pass then registers a
 * student of its own, joins it to that class and gives it one debate before the page loads. The
 * board of everyone is checked for what must not appear, the class board for its exact rows and
 * order.
 */
let browser: Browser;
let joinCode = '';
const stamp = Date.now().toString(36);
/**
 * The expected order holds by best score (95, 88, then the student's 60), by average (about 92,
 * 88, 60) and by sum (277, 88, 60).
 */
const CLASSMATES = [
  { name: 'Amara Okafor', scores: [95, 92, 90] },
  { name: 'Ben Li', scores: [88] },
];
/**
 * The stamp keeps IDs of separate runs apart. The index ties each ID to its classmate, so both
 * lists must keep the same order.
 */
const classmateIds = CLASSMATES.map((_, index) => `board${stamp}${index}`);

describe.skipIf(!secureSchema)('the leaderboard', () => {
  beforeAll(async () => {
    browser = await launchBrowser();
    const teacherId = `board${stamp}`;
    const token = await settledTeacher(teacherId, 'Ms Board', 'Board-pictures-1');
    ({ joinCode } = await rpc<{ joinCode: string }>('create_class', { p_token: token, p_name: '7B Boards' }));
    for (const [index, classmate] of CLASSMATES.entries()) {
      const id = classmateIds[index] ?? '';
      const studentToken = await cloudStudent(id, classmate.name, 'Class 6-8');
      await rpc('join_class', { p_token: studentToken, p_code: joinCode });
      // The position in scores becomes the age in days: Amara's 95 is from today, 92 from
      // yesterday and 90 from two days ago.
      await recordCloudDebates(
        id,
        studentToken,
        classmate.scores.map((score, n) => ({ score, seconds: 150, daysAgo: n, topic: 'Zoos do more good' })),
      );
    }
    // A student in no class with no debate: on no board.
    await cloudStudent(`board${stamp}idle`, 'Idle Person', 'Class 6-8');
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    { band: 'KG-2', level: 1 },
    { band: 'Class 11-12', level: 4 },
  ] as const satisfies readonly { band: Band; level: number }[])(
    'names no Student ID or full name and switches to the class board at level $level',
    async ({ band, level }) => {
      for (const lightMode of [false, true]) {
        const student = newStudent(band, { name: 'Maya Rivers' });
        const token = (await registerInCloud(student)) ?? '';
        await rpc('join_class', { p_token: token, p_code: joinCode });
        await recordCloudDebates(student.studentId, token, [
          { score: 60, seconds: 120, daysAgo: 0, topic: 'Homework' },
        ]);
        const { context, page } = await newPhone(browser);
        await seedDevice(page, student, { lightMode }, token);
        await page.goto('/');
        await waitForRoute(page, '/dashboard');
        const view = currentPage(page);
        const card = view.getByRole('region', { name: level === 1 ? '🏆 Top Debaters!' : 'Leaderboard' });
        // allInnerTexts does not wait for rows. Without this wait an empty board would give an
        // empty string, and each not.toContain check below would pass with nothing to look at.
        await card.getByTestId('leaderboard-row').first().waitFor();
        const everyone = (await card.getByTestId('leaderboard-row').allInnerTexts()).join('\n');
        for (const secret of [...classmateIds, student.studentId, 'Okafor', 'Rivers', 'Idle'])
          expect(everyone).not.toContain(secret);
        const mode = lightMode ? 'light' : 'dark';
        await card.scrollIntoViewIfNeeded();
        await settled(page);
        await screenshot(page, `leaderboard-everyone-level${level}-${mode}`);

        await card.getByRole('button', { name: 'My class' }).click();
        // Polled because the rows may change some time after the click. The list must match in
        // full: three rows, in this order, each with a first name and an initial.
        await expect
          .poll(() => card.getByTestId('leaderboard-row').allInnerTexts())
          .toEqual([
            expect.stringContaining('Amara O.'),
            expect.stringContaining('Ben L.'),
            expect.stringContaining('Maya R.'),
          ]);
        expect(await card.getByRole('button', { name: 'My class' }).getAttribute('aria-pressed')).toBe(
          'true',
        );
        await screenshot(page, `leaderboard-class-level${level}-${mode}`);
        expect(await contrastFaults(page)).toEqual([]);
        await context.close();
      }
    },
    90_000,
  );
});
