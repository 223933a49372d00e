// Pictures of every teacher page at a laptop size and a phone size, dark and light, over a class with
// students, debates and assignments made through the backend's functions; the Profile's class card at levels 1
// and 4; and the student's assignment card (dashboard and pre-debate) at both sizes, levels 1 and 4. Every
// teacher page and the assignment card pass every WCAG 2.0/2.1 A and AA rule of axe-core and the 2.2 AA ones,
// and take taps over 44×44 CSS px or more, 8 px apart or more.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhone, phone, screenshot } from '../support/browser';
import { wcagAudit, wcagViolations, type ContrastFault } from '../support/contrast';
import { hitAreaFaults } from '../support/hitAreas';
import { currentPage, settled } from '../support/debate';
import { serviceKey } from '../support/cloud';
import { newStudent, registerInCloud, seedDevice, waitForRoute } from '../support/session';
import {
  cloudStudent,
  LAPTOP,
  recordCloudDebates,
  resetTeacher,
  rpc,
  settledTeacher,
  teacherSignsIn,
} from '../support/teacher';
import { baseUrl } from '../support/browser';

let browser: Browser;
/**
 * The base-36 time gives each run its own teacher, so a cloud that still holds an earlier run's
 * data doesn't clash. All four teacher-page cases sign in as this one teacher, so whatever one of
 * them changes, the next one finds.
 */
const teacherId = `shots${Date.now().toString(36)}`;
const stamp = Date.now().toString(36);

/**
 * The four differ in how much work they have done: six, two, four and no debates, so the roster is
 * pictured with full and empty rows. A student's position here also sets the id and the streak
 * they get in `beforeAll`.
 */
const STUDENTS = [
  { name: 'Amara Okafor', band: 'Class 6-8', debates: [82, 76, 88, 71, 90, 85] },
  { name: 'Ben Li', band: 'Class 6-8', debates: [64, 70] },
  { name: 'Chloé Martin', band: 'Class 9-10', debates: [55, 61, 58, 67] },
  { name: 'Dev Patel', band: 'Class 6-8', debates: [] },
];
/**
 * Debates take these in turn by `n % 3`, so Amara's six cover each topic twice. The first is also
 * the motion of "Two on homework", so a debate recorded on it is what moves that assignment
 * forward.
 */
const TOPICS = ['Homework should be banned', 'Schools should start later', 'Zoos do more good than harm'];
const DAY = 86_400_000;
/**
 * Offsets count from the moment of the call, in steps of 24 hours: `day(-2)` is 48 hours ago.
 * `ASSIGNMENTS` calls it once, when the module loads, so its dates stay fixed for the whole run.
 */
const day = (days: number) => new Date(Date.now() + days * DAY).toISOString();
/** The class's work: open with a motion, open by minutes with a minimum score, and one past. */
const ASSIGNMENTS = [
  {
    title: 'Two on homework',
    measure: 'debates',
    target: 2,
    minScore: null,
    startsAt: day(-1),
    dueAt: day(5),
    motion: TOPICS[0],
  },
  {
    title: 'Twenty minutes of practice',
    measure: 'minutes',
    target: 20,
    minScore: 60,
    startsAt: day(-3),
    dueAt: day(10),
    motion: null,
  },
  {
    title: "Last week's pair",
    measure: 'debates',
    target: 2,
    minScore: null,
    startsAt: day(-10),
    dueAt: day(-2),
    motion: null,
  },
];
/**
 * Set in `beforeAll` and read by the assignment card tests, whose students join the same class as
 * the four seeded here.
 */
let joinCode = '';

// Runs once for all the tests below, and the order matters: the teacher's token makes the classes,
// the class id is needed to save assignments, and the join code is needed before a student can
// join.
beforeAll(async () => {
  browser = await launchBrowser();
  const token = await settledTeacher(teacherId, 'Ms Rivera', 'Rivera-pictures-1');
  // Nobody joins this class, so it supplies the "No students yet" picture. Its id isn't kept,
  // because the test opens it by name.
  await rpc('create_class', { p_token: token, p_name: '8A Newcomers' });
  const klass = await rpc<{ joinCode: string; classId: string }>('create_class', {
    p_token: token,
    p_name: '7B Debate Club',
  });
  joinCode = klass.joinCode;
  for (const assignment of ASSIGNMENTS) {
    await rpc('save_assignment', { p_token: token, p_class_id: klass.classId, p_assignment: assignment });
  }
  for (const [index, student] of STUDENTS.entries()) {
    const id = `shot${stamp}${index}`;
    const studentToken = await cloudStudent(id, student.name, student.band);
    await rpc('join_class', { p_token: studentToken, p_code: klass.joinCode });
    // Lengths grow by 37 s a debate: 120, 157, 194 and so on. Amara's six come to 1275 s, or 21
    // min 15 s, all with scores over 60, which is enough for the twenty-minute assignment; Ben's
    // two come to only 277 s.
    await recordCloudDebates(
      id,
      studentToken,
      student.debates.map((score, n) => ({
        score,
        seconds: 120 + n * 37,
        // A teacher sees only the debates since the student joined, which was just now.
        daysAgo: 0,
        topic: TOPICS[n % TOPICS.length] ?? '',
      })),
    );
    // Streaks come out as 2 for Amara, 3 for Ben and 4 for Chloé. Dev has no debates, so no streak
    // is sent for him.
    if (student.debates.length > 0)
      await rpc('sync_streak', { p_token: studentToken, p_streak: 2 + index }, serviceKey());
  }
});
afterAll(async () => {
  // Closing the browser also closes any context a failed test left open before reaching its own
  // `context.close()`.
  await browser.close();
});

const SIZES = [
  { size: 'laptop', options: { viewport: LAPTOP, deviceScaleFactor: 1 } },
  { size: 'phone', options: phone },
] as const;

/** Texts below WCAG AA seen on the pages pictured, by picture. */
const faults: Record<string, ContrastFault[]> = {};
/** The other WCAG A and AA rules broken and the tap targets too small on the pages pictured, by picture. */
const violations: Record<string, string[]> = {};

/**
 * A picture of a teacher page, checked against every WCAG A and AA rule and for tap targets under 44×44 or
 * under 8 px apart unless `checked` is false: the whole screen, or only inside `within` where it is a part of
 * another's screen.
 */
async function shot(page: Page, name: string, checked = true, within?: string): Promise<void> {
  await settled(page);
  // The pause comes before both the picture and the checks, so the state that is audited is the
  // one in the picture.
  await page.waitForTimeout(400);
  await screenshot(page, name);
  if (!checked) return;
  // Only the whole-screen branch writes to `faults`. With `within`, whatever the audit finds is
  // turned into text here and ends up in `violations`.
  const broken = within
    ? (await wcagViolations(page, within)).map(({ rule, targets }) => `${rule}: ${targets.join(', ')}`)
    : await wholeScreen(page, name);
  const targets = await hitAreaFaults(page, { within });
  const tapFaults = [
    ...targets.small.map((target) => `under 44×44: ${target}`),
    ...targets.crowded.map((pair) => `under 8 px apart: ${pair}`),
  ];
  // Faults are stored rather than thrown, so one bad screen doesn't stop the pictures after it;
  // the test asserts at its end. A clean picture gets no key, which is why the tests can compare
  // the filtered entries with an empty list.
  if (broken.length + tapFaults.length > 0) violations[name] = [...broken, ...tapFaults];
}

/** The contrast faults of the whole screen, kept by picture; its other violations, returned. */
async function wholeScreen(page: Page, name: string): Promise<string[]> {
  const { contrast, other } = await wcagAudit(page);
  if (contrast.length > 0) faults[name] = contrast;
  return other;
}

describe('the teacher pages', () => {
  // Two sizes by two schemes make four cases, each with its own title, such as "at phone size,
  // light".
  it.each(
    SIZES.flatMap(({ size, options }) =>
      (['dark', 'light'] as const).map((scheme) => ({ size, options, scheme })),
    ),
  )(
    'at $size size, $scheme',
    async ({ size, options, scheme }) => {
      // A new context starts without the previous case's session, so every case begins signed out
      // on the landing screen. `colorScheme` sets the browser's colour preference; the student
      // tests below seed `lightMode` on the device instead.
      const context: BrowserContext = await browser.newContext({
        ...options,
        baseURL: baseUrl,
        colorScheme: scheme,
      });
      const page = await context.newPage();
      // Gives, for example, `teacher-03-classes-phone-dark`. The size and scheme must stay at the
      // end, since `mine` picks out a case's pictures by that suffix.
      const name = (page_: string) => `teacher-${page_}-${size}-${scheme}`;
      await page.goto('/');
      await page.getByRole('button', { name: 'Teacher sign-in' }).waitFor();
      // The landing screen's own colours are checked with the student screens (its green button is by design).
      await shot(page, name('00-landing-link'), false);
      await page.getByRole('button', { name: 'Teacher sign-in' }).click();
      await waitForRoute(page, '/teacher');
      await currentPage(page).getByLabel('Teacher ID').waitFor();
      await shot(page, name('01-sign-in'));

      // `beforeAll` and each earlier case leave the teacher with a chosen password, which would
      // lead past the password page. The reset gives a one-time password again, so every case
      // passes through `/teacher/password`.
      const oneTime = await resetTeacher(teacherId);
      await page.goto('/');
      await teacherSignsIn(page, teacherId, oneTime);
      await waitForRoute(page, '/teacher/password');
      await shot(page, name('02-password'));
      const form = currentPage(page).getByRole('form', { name: 'Choose your password' });
      await form.getByLabel('One-time or current password').fill(oneTime);
      // `exact` is needed because label matching otherwise ignores case and accepts part of a
      // label, so "New password" would also match "Repeat the new password".
      await form.getByLabel('New password', { exact: true }).fill('Rivera-pictures-1');
      // One letter short of the new password on purpose, to bring up the mismatch message.
      // Afterwards only this field is filled again, so the refused save must leave the other two
      // as they were.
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
      // The route is the same as for the one-time password, so the heading is what shows that this
      // is the voluntary change.
      await currentPage(page).getByRole('heading', { name: 'Change password' }).waitFor();
      await shot(page, name('03-change-password'));
      await currentPage(page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/teacher/classes');

      await currentPage(page)
        .getByRole('button', { name: /7B Debate Club/ })
        .click();
      await waitForRoute(page, '/teacher/class');
      // The name can be in the page more than once, with some copies hidden at this size. Without
      // the visibility filter, `first()` could settle on a hidden copy and wait until it timed
      // out.
      await currentPage(page).getByText('Amara Okafor').filter({ visible: true }).first().waitFor();
      await shot(page, name('04-class-roster'));
      // The DOM's `scrollIntoView` brings the heading to the top even when it is already in sight,
      // where `scrollIntoViewIfNeeded` could leave the page unmoved.
      await currentPage(page)
        .getByRole('heading', { name: /^Roster/ })
        .evaluate((heading) => heading.scrollIntoView());
      await shot(page, name('04-class-roster-columns'));
      await currentPage(page).getByRole('button', { name: 'New assignment' }).click();
      await page.getByRole('form', { name: 'New assignment' }).getByLabel('Title').waitFor();
      await shot(page, name('08-assignment-new'));
      // Saving with the title still blank brings up the error and keeps the form open, so the
      // Cancel that follows has a dialog to close.
      await page
        .getByRole('form', { name: 'New assignment' })
        .getByRole('button', { name: 'Save assignment' })
        .click();
      await page.getByText('Give the assignment a title').waitFor();
      await shot(page, name('08-assignment-new-error'));
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await currentPage(page).getByRole('button', { name: 'Edit Two on homework' }).click();
      await page.getByRole('form', { name: 'Edit assignment' }).getByLabel('Title').waitFor();
      await shot(page, name('09-assignment-edit'));
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await currentPage(page).getByRole('button', { name: "Delete Last week's pair" }).click();
      await page.getByRole('dialog', { name: `Delete "Last week's pair"?` }).waitFor();
      await shot(page, name('10-assignment-delete-dialog'));
      // The dialogs are cancelled, never confirmed, because the remaining cases need the same
      // class with all three assignments.
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await currentPage(page).getByRole('button', { name: 'New code' }).click();
      await page.getByRole('dialog', { name: 'Make a new join code?' }).waitFor();
      await shot(page, name('05-class-new-code-dialog'));
      // Confirming would replace the code, and the assignment card tests still join with the one
      // held in `joinCode`.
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
      // Closed before the assertions, so a case that fails on its faults still gives its context
      // back.
      await context.close();
      // Both records are shared by all the tests in the file; the suffix keeps a case from failing
      // over another case's pictures.
      const mine = ([picture]: [string, unknown]) => picture.endsWith(`${size}-${scheme}`);
      expect(Object.entries(faults).filter(mine)).toEqual([]);
      expect(Object.entries(violations).filter(mine)).toEqual([]);
    },
    120_000,
  );
});

describe("the Profile's class card", () => {
  it.each([
    { band: 'KG-2', level: 1 },
    { band: 'Class 11-12', level: 4 },
  ] as const)('at level $level, dark and light', async ({ band, level }) => {
    for (const lightMode of [false, true]) {
      const { context, page } = await newPhone(browser);
      // The student is put on the device before the first `goto`, so the app opens on the
      // dashboard instead of the landing screen.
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

describe("the student's assignment card", () => {
  it.each(
    (['KG-2', 'Class 11-12'] as const).flatMap((band) =>
      SIZES.map(({ size, options }) => ({ band, level: band === 'KG-2' ? 1 : 4, size, options })),
    ),
  )(
    'at level $level, $size size, dark and light',
    async ({ band, level, size, options }) => {
      for (const lightMode of [false, true]) {
        // Each mode gets a new student, so the count is "1 of 2 debates" both times; a second
        // debate for the same student would finish the assignment.
        const student = newStudent(band, { name: 'Maya' });
        const token = (await registerInCloud(student)) ?? '';
        await rpc('join_class', { p_token: token, p_code: joinCode });
        // The topic has to equal the motion of "Two on homework" for this debate to count as its
        // first of two. It is recorded after joining, as for the seeded students.
        await recordCloudDebates(student.studentId, token, [
          { score: 70, seconds: 180, daysAgo: 0, topic: TOPICS[0] ?? '' },
        ]);
        const context = await browser.newContext({ ...options, baseURL: baseUrl });
        const page = await context.newPage();
        await seedDevice(page, student, { lightMode }, token);
        await page.goto('/');
        await waitForRoute(page, '/dashboard');
        const name = (screen: string) =>
          `assignment-card-${screen}-level${level}-${size}-${lightMode ? 'light' : 'dark'}`;
        const card = currentPage(page).getByRole('region', { name: 'Assignments' });
        // Waiting for the progress text, not just the card, keeps the picture from being taken
        // before the recorded debate shows.
        await card.getByText('1 of 2 debates').waitFor();
        await card.scrollIntoViewIfNeeded();
        // The selector limits the checks to the card, so a fault elsewhere on the student's
        // dashboard doesn't fail this test.
        await shot(page, name('dashboard'), true, 'section[aria-label="Assignments"]');
        await currentPage(page)
          .getByRole('button', { name: /START DEBATE/ })
          .first()
          .click();
        await waitForRoute(page, '/pre-debate');
        // The tick in the name means the motion is already chosen on arrival: the test never
        // presses it, and scrolling to it fails if it isn't there.
        const chosen = currentPage(page).getByRole('button', { name: '✓ Debating this motion' });
        await chosen.scrollIntoViewIfNeeded();
        await shot(page, name('pre-debate'), true, 'section[aria-label="Assignments"]');
        await context.close();
      }
      // Matches with `includes` because these names end in the mode: `level1-phone` picks up both
      // the dark and the light pictures of this case.
      const mine = ([picture]: [string, unknown]) => picture.includes(`level${level}-${size}`);
      expect(Object.entries(faults).filter(mine)).toEqual([]);
      expect(Object.entries(violations).filter(mine)).toEqual([]);
    },
    120_000,
  );
});
