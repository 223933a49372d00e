// The progress screens' states the look suite's student never reaches, against the reference app as that suite
// does (run it with the look suite, `scripts/e2e.sh look`, which builds and serves the reference): a student in a
// class with open assignments, the class board and the motion chosen on the pre-debate screen; a new student
// with a streak but no debate yet, whose dashboard, history and badges are empty. The phone is tall enough to
// show the whole dashboard at once.
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newPhone } from '../support/browser';
import { serviceKey } from '../support/cloud';
import { currentPage, settled } from '../support/debate';
import { expectSamePixels, lookName, LOOKS, referenceUrl, stableShot, type Look } from '../support/look';
import { openRoute } from '../support/navigator';
import { newStudent, registerInCloud, seedDevice, waitForRoute, type TestStudent } from '../support/session';
import { cloudStudent, recordCloudDebates, rpc, settledTeacher } from '../support/teacher';

const DAY = 86_400_000;
/** The moment both apps are shown at, so that dates and greetings agree. */
const shownAt = new Date();
const stamp = shownAt.getTime().toString(36);
const TALL_PHONE = { width: 390, height: 2200 } as const;

let browser: Browser;
let blank: Page;
let joinCode = '';

/** A class with two open assignments (one with a motion) and four classmates ahead of everyone on the boards. */
async function seedClass(): Promise<void> {
  const teacherId = `states${stamp}`;
  const token = await settledTeacher(teacherId, 'Ms States', 'States-pictures-1');
  const made = await rpc<{ joinCode: string; classId: string }>('create_class', {
    p_token: token,
    p_name: '7S States',
  });
  joinCode = made.joinCode;
  for (const [title, measure, target, motion] of [
    ['Two on phones', 'debates', 2, 'Phones belong in class'],
    ['Long talks', 'minutes', 30, null],
  ] as const) {
    await rpc('save_assignment', {
      p_token: token,
      p_class_id: made.classId,
      p_assignment: {
        title,
        measure,
        target,
        motion,
        startsAt: new Date(shownAt.getTime() - DAY).toISOString(),
        dueAt: new Date(shownAt.getTime() + 7 * DAY).toISOString(),
      },
    });
  }
  for (const n of [1, 2, 3, 4]) {
    const id = `states${stamp}r${n}`;
    const classmate = await cloudStudent(id, `Rival ${n}`, 'Class 6-8');
    await rpc('join_class', { p_token: classmate, p_code: joinCode });
    await recordCloudDebates(
      id,
      classmate,
      [99, 98, 97, 96].map((score, daysAgo) => ({
        score,
        seconds: 200,
        daysAgo,
        topic: 'Zoos do more good',
      })),
    );
  }
}

beforeAll(async () => {
  browser = await launchBrowser();
  blank = await browser.newPage();
  if (referenceUrl) await seedClass();
});

afterAll(async () => {
  await browser?.close();
});

/** The reference app's phone and the candidate's. */
type Pair = readonly [reference: Page, candidate: Page];

/** The reference app and the app under test, signed in as `student` at the fixed moment, on the dashboard. */
async function phonePair(student: TestStudent, look: Look, token: string): Promise<Pair> {
  const phoneOn = async (baseURL: string) => {
    const { page } = await newPhone(browser, { baseURL, reducedMotion: 'reduce', viewport: TALL_PHONE });
    await page.clock.setFixedTime(shownAt);
    await seedDevice(page, student, { lightMode: look.lightMode, signedIn: true }, token);
    await page.goto('/');
    await waitForRoute(page, '/dashboard');
    return page;
  };
  return Promise.all([phoneOn(referenceUrl ?? ''), phoneOn(baseUrl)]);
}

/** Takes the same step in both apps and compares what they show once it has settled. */
async function expectSameAfter(pair: Pair, name: string, step: (page: Page) => Promise<void>) {
  const shoot = async (page: Page) => {
    await step(page);
    await page.waitForLoadState('networkidle');
    await settled(page);
    return stableShot(page);
  };
  const [before, after] = await Promise.all([shoot(pair[0]), shoot(pair[1])]);
  await expectSamePixels(blank, name, before, after);
}

const opens = (route: string) => async (page: Page) => {
  await openRoute(page, route, undefined, 'replace');
  await waitForRoute(page, route);
};

const taps = (name: string | RegExp) => async (page: Page) => {
  await currentPage(page).getByRole('button', { name }).first().click();
};

describe.runIf(referenceUrl).each(LOOKS)('states at level $level, light mode $lightMode', (look) => {
  it('of a student in a class with assignments', async () => {
    const student = newStudent(look.band, { name: 'Maya Rivers' });
    const token = (await registerInCloud(student)) ?? '';
    await rpc('join_class', { p_token: token, p_code: joinCode });
    await recordCloudDebates(student.studentId, token, [
      { score: 31, seconds: 180, daysAgo: 2, topic: 'General Debate' },
      { score: 55, seconds: 300, daysAgo: 1, topic: 'General Debate' },
      { score: 88, seconds: 420, daysAgo: 0, topic: 'Phones belong in class' },
    ]);
    const pair = await phonePair(student, look, token);
    await expectSameAfter(pair, `class-dashboard-${lookName(look)}`, opens('/dashboard'));
    await expectSameAfter(pair, `class-board-${lookName(look)}`, taps('My class'));
    await expectSameAfter(pair, `class-pre-debate-${lookName(look)}`, opens('/pre-debate'));
    await expectSameAfter(pair, `class-motion-toggled-${lookName(look)}`, taps(/this motion/));
    for (const page of pair) await page.context().close();
  });

  it('of a new student with a streak', async () => {
    const student = newStudent(look.band, { name: 'Omar Fresh' });
    const token = (await registerInCloud(student)) ?? '';
    await rpc('sync_streak', { p_token: token, p_streak: 3 }, serviceKey());
    const pair = await phonePair(student, look, token);
    await expectSameAfter(pair, `new-dashboard-${lookName(look)}`, opens('/dashboard'));
    await expectSameAfter(pair, `new-history-${lookName(look)}`, opens('/history'));
    await expectSameAfter(pair, `new-achievements-${lookName(look)}`, opens('/achievements'));
    for (const page of pair) await page.context().close();
  });
});
