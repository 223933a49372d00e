// The app's look against the app as it was at a reference commit (scripts/e2e.sh builds and serves both): every
// screen, in dark and light mode at each level, photographed in both for the same student at the same moment
// and compared pixel by pixel. A failure saves the reference, the candidate and the differences (magenta) under
// e2e/screenshots/look-*; a difference meant to be there is checked by eye and passes against a later reference.
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newPhone } from '../support/browser';
import { secureSchema } from '../support/cloud';
import { currentPage, settled } from '../support/debate';
import { openRoute, PLAIN_SCREENS } from '../support/navigator';
import { expectSamePixels, lookName, LOOKS, referenceUrl, stableShot, type Look } from '../support/look';
import { addCloudDebate } from '../support/progressSeed';
import {
  localIso,
  newStudent,
  registerInCloud,
  seedDevice,
  waitForRoute,
  type TestStudent,
} from '../support/session';
import { recordCloudDebates } from '../support/teacher';

/** Past debates in the three score bands, newest first. */
const DEBATES = [
  { score: 88, seconds: 420, daysAgo: 1, topic: 'General Debate' },
  { score: 55, seconds: 300, daysAgo: 2, topic: 'Should schools set homework?' },
  { score: 31, seconds: 180, daysAgo: 4, topic: 'General Debate' },
] as const;

const TRANSCRIPT =
  'I believe homework helps students learn because it builds habits. For example, practice makes lessons stick. ' +
  'However, too much homework is tiring, so teachers should set a fair amount.';

/** The moment both apps are shown at, so that dates and greetings agree. */
const shownAt = new Date();

async function seedDebates(student: TestStudent, token: string | undefined): Promise<void> {
  if (secureSchema && token) return recordCloudDebates(student.studentId, token, DEBATES);
  for (const debate of DEBATES) {
    const at = new Date(shownAt.getTime() - debate.daysAgo * 86_400_000);
    await addCloudDebate(student, { score: debate.score, duration: debate.seconds, topic: debate.topic, at });
  }
}

/** One app of the pair: a phone on its origin with the student's device records, at the fixed moment. */
async function phoneOn(
  browser: Browser,
  baseURL: string,
  student: TestStudent,
  look: Look,
  token: string | undefined,
  signedIn: boolean,
): Promise<Page> {
  const { page } = await newPhone(browser, { baseURL, reducedMotion: 'reduce' });
  await page.clock.setFixedTime(shownAt);
  await seedDevice(page, student, { lightMode: look.lightMode, signedIn }, token);
  await page.goto('/');
  if (signedIn) await waitForRoute(page, '/dashboard');
  return page;
}

/** Replaces the screen on top by `route` and waits until it has settled. */
async function show(page: Page, route: string, args?: unknown): Promise<void> {
  await openRoute(page, route, args, 'replace');
  await waitForRoute(page, route);
  await settled(page);
}

let browser: Browser;
let blank: Page;
const open: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  blank = await browser.newPage();
});

afterAll(async () => {
  for (const context of open) await context.close();
  await browser?.close();
});

/** Shows the same route in both apps and fails, with the three images saved, where any pixel moved. */
async function expectSameLook(
  pair: { reference: Page; candidate: Page },
  name: string,
  route: string,
  { args, chat = false }: { args?: unknown; chat?: boolean } = {},
): Promise<void> {
  const capture = async (page: Page) => {
    await show(page, route, args);
    await page.waitForLoadState('networkidle');
    // The coach's chat types its greeting line by line: it is done once the answer box shows.
    if (chat) await currentPage(page).getByRole('textbox').waitFor();
    return stableShot(page);
  };
  const [before, after] = await Promise.all([capture(pair.reference), capture(pair.candidate)]);
  await expectSamePixels(blank, name, before, after);
}

describe.runIf(referenceUrl).each(LOOKS)('look at level $level, light mode $lightMode', (look) => {
  const pair = {} as { reference: Page; candidate: Page };
  let student: TestStudent;

  beforeAll(async () => {
    student = newStudent(look.band);
    const token = await registerInCloud(student);
    await seedDebates(student, token);
    pair.reference = await phoneOn(browser, referenceUrl ?? '', student, look, token, true);
    pair.candidate = await phoneOn(browser, baseUrl, student, look, token, true);
    open.push(pair.reference.context(), pair.candidate.context());
  });

  it.each([['dashboard', '/dashboard'] as const, ...PLAIN_SCREENS])('%s', async (screen, route) => {
    await expectSameLook(pair, `${screen}-${lookName(look)}`, route);
  });

  it('debate detail', async () => {
    await expectSameLook(pair, `detail-${lookName(look)}`, '/debate-detail', {
      args: {
        studentId: student.studentId,
        debateTopic: 'General Debate',
        sessionDuration: 245,
        debateScore: 34,
        transcript: TRANSCRIPT,
        fullTranscript: `Coach: Should schools set homework?\nYou: ${TRANSCRIPT}`,
        subScores: { vocabulary: 16, fluency: 10, argument: 5, rebuttal: 3, confidence: 12 },
        createdAt: localIso(new Date(shownAt.getTime() - 3_600_000)),
      },
    });
  });

  it('signed-out screens', async () => {
    for (const page of [pair.reference, pair.candidate]) {
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.logged_in_student_id'));
    }
    for (const [screen, route, chat] of [
      ['landing', '/', false],
      ['login', '/login', true],
      ['registration', '/register', true],
    ] as const) {
      await expectSameLook(pair, `${screen}-${lookName(look)}`, route, { chat });
    }
  });
});
