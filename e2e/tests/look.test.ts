// The app's look against the app as it was at a reference commit (scripts/e2e.sh builds and serves both): every
// screen, in dark and light mode at each level, photographed in both for the same student at the same moment
// and compared pixel by pixel. A failure saves the reference, the candidate and the differences (magenta) under
// e2e/screenshots/look-*; a difference meant to be there is checked by eye and passes against a later reference.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newPhone } from '../support/browser';
import { answerUpToCards } from '../support/chat';
import { secureSchema } from '../support/cloud';
import {
  currentPage,
  debate,
  microphoneNotAskedYet,
  setUsedToday,
  settled,
  silenceWav,
} from '../support/debate';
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

/**
 * One app of the pair: a phone on its origin with the student's device records, at the fixed moment; with a
 * `running` clock (which a debate needs, its countdown and its coach) starting there instead.
 */
async function phoneOn(
  browser: Browser,
  baseURL: string,
  student: TestStudent,
  look: Look,
  token: string | undefined,
  {
    signedIn,
    running = false,
    context = {},
  }: { signedIn: boolean; running?: boolean; context?: BrowserContextOptions },
): Promise<Page> {
  const { page } = await newPhone(browser, { baseURL, reducedMotion: 'reduce', ...context });
  if (running) await page.clock.install({ time: shownAt });
  else await page.clock.setFixedTime(shownAt);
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

/** Shows the same route in both apps and compares them. */
async function expectSameLook(
  pair: { reference: Page; candidate: Page },
  name: string,
  route: string,
  {
    args,
    chat = false,
    ready,
  }: { args?: unknown; chat?: boolean; ready?: (page: Page) => Promise<void> } = {},
): Promise<void> {
  const capture = async (page: Page) => {
    await show(page, route, args);
    await page.waitForLoadState('networkidle');
    // The coach's chat types its greeting line by line: it is done once the answer box shows.
    if (chat) await currentPage(page).getByRole('textbox').waitFor();
    await ready?.(page);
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
    pair.reference = await phoneOn(browser, referenceUrl ?? '', student, look, token, { signedIn: true });
    pair.candidate = await phoneOn(browser, baseUrl, student, look, token, { signedIn: true });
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

  it('results', async () => {
    await expectSameLook(pair, `results-${lookName(look)}`, '/analytics', {
      args: {
        studentId: student.studentId,
        classLevel: look.band,
        sessionDuration: 245,
        transcript: TRANSCRIPT,
        fullTranscript: `Coach: Should schools set homework?\nYou: ${TRANSCRIPT}`,
        agentFinalMessage: 'Thank you for the debate.',
      },
      // Saved, and a personal best's strip gone again.
      ready: async (page) => {
        await currentPage(page).getByRole('button', { name: 'History' }).waitFor();
        await currentPage(page)
          .getByText(/NEW PERSONAL BEST/)
          .waitFor({ state: 'detached' });
      },
    });
  });

  it('pre-debate and persona with the time short or gone and the microphone not asked for yet', async () => {
    const showing = (text: string) => (page: Page) => currentPage(page).getByText(text).first().waitFor();
    for (const page of [pair.reference, pair.candidate]) await microphoneNotAskedYet(page);
    for (const [name, used, heading] of [
      ['short', 1500, 'Daily Debate Time'],
      ['gone', 1800, 'Daily Limit Reached'],
    ] as const) {
      for (const page of [pair.reference, pair.candidate]) {
        await setUsedToday(page, student.studentId, used);
        await page.reload();
        await waitForRoute(page, '/dashboard');
      }
      await expectSameLook(pair, `pre-debate-${name}-${lookName(look)}`, '/pre-debate', {
        ready: async (page) => {
          await showing(heading)(page);
          await showing('Permission required')(page);
        },
      });
    }
    await expectSameLook(pair, `persona-no-mic-${lookName(look)}`, '/persona', {
      ready: showing('Microphone permission required'),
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

  it('class cards', async () => {
    // Signed out by the test before; a new student's answers, the same in both apps, lead to the cards.
    const newcomer = newStudent(look.band);
    await expectSameLook(pair, `class-cards-${lookName(look)}`, '/register', {
      chat: true,
      ready: (page) => answerUpToCards(page, newcomer),
    });
  });
});

/**
 * The debate screen in its live states against the real coach, the students' microphones silent so that the
 * coach's opening is all that is said. The coach picks its words and the clock runs: the countdown's digits and
 * the transcript's lines are painted over, their panels and the rest are compared.
 */
describe.runIf(referenceUrl).each(LOOKS)('the debate at level $level, light mode $lightMode', (look) => {
  let micBrowser: Browser;
  const pair = {} as { reference: Page; candidate: Page };

  beforeAll(async () => {
    micBrowser = await launchBrowser({ fakeMicrophoneWav: silenceWav() });
    // The coach holds one conversation per student: each app has a student of its own, of the same band.
    const options = { signedIn: true, running: true, context: { permissions: ['microphone'] } };
    const phone = async (url: string) => {
      const student = newStudent(look.band);
      return phoneOn(micBrowser, url, student, look, await registerInCloud(student), options);
    };
    [pair.reference, pair.candidate] = await Promise.all([phone(referenceUrl ?? ''), phone(baseUrl)]);
  });

  afterAll(async () => {
    await micBrowser?.close();
  });

  const unlike = (page: Page) => [
    page.getByTestId('countdown').locator('span'),
    page.getByTestId('transcript-panel').locator('p'),
    page.getByTestId('ambient-countdown'),
  ];

  /** Brings both apps to a state with `reach`, then photographs and compares them. */
  async function expectSameState(what: string, reach: (page: Page) => Promise<void>): Promise<void> {
    const capture = async (page: Page) => {
      await reach(page);
      return stableShot(page, unlike(page));
    };
    const [before, after] = await Promise.all([capture(pair.reference), capture(pair.candidate)]);
    await expectSamePixels(blank, `debate-${what}-${lookName(look)}`, before, after);
  }

  it('looks the same while the coach talks, on the student’s turn, muted and dimmed', async () => {
    await expectSameState('talking', async (page) => {
      // Poppins' digits differ in width: the time, painted over, is given a fixed width in both apps alike.
      await page.addStyleTag({
        content: "[data-testid='countdown'] span { display: inline-block; width: 3em; }",
      });
      await show(page, '/pre-debate');
      await page.getByRole('button', { name: look.level === 1 ? "🚀 LET'S GO!" : 'BEGIN DEBATE' }).click();
      await waitForRoute(page, '/debate');
      await settled(page);
      await expect
        .poll(() => debate.transcript(page).catch(() => ''), { timeout: 30_000 })
        .toMatch(/Coach: \S/);
      await expect.poll(() => debate.statusLine(page), { timeout: 30_000 }).toMatch(/stay quiet/);
    });
    await expectSameState('turn', async (page) => {
      await expect.poll(() => debate.statusLine(page), { timeout: 60_000 }).toMatch(/Your turn/);
    });
    await expectSameState('muted', async (page) => {
      await page.getByRole('button', { name: 'Mute microphone' }).click();
      await page.getByRole('button', { name: 'Unmute microphone', pressed: true }).waitFor();
    });
    await expectSameState('ambient', async (page) => {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
      await page.clock.runFor(60_000);
      await page.getByTestId('ambient-display').waitFor();
    });
    // Two debates side by side, each waiting for the coach to speak and to finish.
  }, 240_000);
});
