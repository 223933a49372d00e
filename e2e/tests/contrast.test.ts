// Every screen, sheet and dialog meets WCAG 2.1 AA as axe-core checks it (every WCAG 2.0/2.1 A and AA rule and
// the 2.2 AA ones, the texts' contrast among them) and takes taps over 44×44 CSS px or more, 8 px apart or
// more, everywhere, in dark and light mode, at every level, for a student with good, middling and poor debates
// behind them: each step of the registration chat, and a debate with the real local coach as it connects, as
// the coach talks, on the student's turn and muted; nothing is let off.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { cloudUrl, launchBrowser, newPhone, screenshot } from '../support/browser';
import { wcagAudit } from '../support/contrast';
import { hitAreaFaults } from '../support/hitAreas';
import { currentPage, settled, speechWav } from '../support/debate';
import { chatToClassChoice } from '../support/journey';
import { coachSays, say } from '../support/chat';
import { routeVoiceLine } from '../support/voiceLine';
import { openRoute, PLAIN_SCREENS } from '../support/navigator';
import { describeSeedingTables, secureSchema } from '../support/cloud';
import { addCloudDebate, earlierThisWeek, seedRival, weekStart } from '../support/progressSeed';
import {
  cloudPost,
  localIso,
  registerInCloud,
  seedDevice,
  signedInPhone,
  waitForRoute,
  newStudent,
  type Band,
  type TestStudent,
} from '../support/session';

interface Look {
  readonly band: Band;
  readonly level: 1 | 2 | 3 | 4;
  readonly lightMode: boolean;
}

const LOOKS: readonly Look[] = (['KG-2', 'Class 3-5', 'Class 6-8', 'Class 9-10'] as const).flatMap(
  (band, i) => [false, true].map((lightMode) => ({ band, level: (i + 1) as Look['level'], lightMode })),
);

const lookName = (look: Look) => `level${look.level}-${look.lightMode ? 'light' : 'dark'}`;

const TRANSCRIPT =
  'I believe homework helps students learn because it builds habits. For example, practice makes lessons stick. ' +
  'However, too much homework is tiring, so teachers should set a fair amount.';

/** A past debate as the history hands it to the detail screen: a poor score with mixed sub-scores. */
function pastSession(student: TestStudent) {
  return {
    studentId: student.studentId,
    debateTopic: 'General Debate',
    sessionDuration: 245,
    debateScore: 34,
    transcript: TRANSCRIPT,
    fullTranscript: `Coach: Should schools set homework?\nYou: ${TRANSCRIPT}`,
    subScores: { vocabulary: 16, fluency: 10, argument: 5, rebuttal: 3, confidence: 12 },
    createdAt: localIso(new Date(Date.now() - 3_600_000)),
  };
}

let browser: Browser;
const open: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchBrowser({ fakeMicrophoneWav: speechWav() });
  // The cloud's tables are seeded directly, so this runs on the table protocol (see `describeSeedingTables`).
  if (secureSchema) return;
  // Rated above the default 1000, so the leaderboard has its three place colours, and below the rivals other
  // journeys rank first in the same cloud.
  await seedRival('Rhea', 1502, 9, 88);
  await seedRival('Sol', 1501, 4, 52);
});

afterAll(async () => {
  for (const context of open) await context.close();
  await browser.close();
});

/** Audits the page on top (and a dialog or sheet over it), saves its screenshot, and fails with every fault listed. */
async function expectAccessible(page: Page, look: Look, screen: string): Promise<void> {
  await settled(page);
  const { contrast: faults, other } = await wcagAudit(page);
  const { small, crowded } = await hitAreaFaults(page);
  await screenshot(page, `contrast-${screen}-${lookName(look)}`);
  for (const fault of faults) {
    console.log(
      `${screen} ${lookName(look)}: ${fault.fg} on ${fault.bg} ${fault.ratio}:1 < ${fault.needed} "${fault.text}" (${fault.selector})`,
    );
  }
  expect(faults, `${screen} at ${lookName(look)}`).toEqual([]);
  expect(other, `${screen} at ${lookName(look)}`).toEqual([]);
  expect(small, `tap targets under 44×44 on ${screen} at ${lookName(look)}`).toEqual([]);
  expect(crowded, `tap targets under 8 px apart on ${screen} at ${lookName(look)}`).toEqual([]);
}

/** Fails unless each of the controls `controls` finds (one at least) takes taps over 44×44 CSS px or more. */
async function expectHitAreas(controls: Locator, what: string): Promise<void> {
  const boxes = await Promise.all((await controls.all()).map((control) => control.boundingBox()));
  expect(boxes.length, what).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(Math.min(box?.width ?? 0, box?.height ?? 0), what).toBeGreaterThanOrEqual(44);
  }
}

/** Replaces the screen on top by `route`, so that only one screen is on the stack, and waits for it. */
async function show(page: Page, route: string, args?: unknown): Promise<void> {
  await openRoute(page, route, args, 'replace');
  await waitForRoute(page, route);
  await settled(page);
}

/** Waits for the debate's status line to tell `state` (a state of the conversation). */
async function liveState(page: Page, state: string): Promise<void> {
  await currentPage(page)
    .locator(`[data-testid="status-line"][data-state="${state}"]`)
    .waitFor({ timeout: 30_000 });
}

describeSeedingTables.each(LOOKS)('contrast at $band, light mode $lightMode', (look) => {
  let page: Page;
  let student: TestStudent;

  beforeAll(async () => {
    ({ page, student } = await signedInPhone(browser, {
      band: look.band,
      lightMode: look.lightMode,
      context: { reducedMotion: 'reduce' },
    }));
    open.push(page.context());
  });

  // First, while the student has no debates yet: the results of a first debate carry the personal-best chip.
  it('results', async () => {
    await show(page, '/analytics', {
      transcript: TRANSCRIPT,
      fullTranscript: `Coach: Should schools set homework?\nYou: ${TRANSCRIPT}`,
      agentFinalMessage: 'Thank you, that was a fair case.',
      sessionDuration: 245,
      classLevel: student.band,
      studentId: student.studentId,
    });
    await currentPage(page).getByRole('button', { name: 'Home' }).waitFor();
    await expectAccessible(page, look, 'results');
  });

  it('dashboard', async () => {
    const now = new Date();
    // Past debates in all three score bands this week, and two badges (the results already made the totals
    // rows). One better, longer debate last week puts both arrows on the weekly report.
    const times = earlierThisWeek(now, 3, 3_600_000);
    for (const [i, score] of [88, 55, 31].entries()) {
      await addCloudDebate(student, { score, at: times[i] ?? now });
    }
    await addCloudDebate(student, {
      score: 95,
      duration: 1500,
      at: new Date(weekStart(now).getTime() - 86_400_000),
    });
    for (const badge of ['speed_debater', 'score_70']) {
      await cloudPost('achievements', { user_id: student.studentId, badge_id: badge });
    }
    await show(page, '/dashboard');
    await currentPage(page).getByTestId('session-tile').first().waitFor();
    await expectAccessible(page, look, 'dashboard');
    // The lower half: the score trend's grid and numbers, the start buttons, the recent sessions.
    await currentPage(page).getByTestId('score-trend').scrollIntoViewIfNeeded();
    await screenshot(page, `contrast-dashboard-trend-${lookName(look)}`);
  });

  it.each(PLAIN_SCREENS)('%s', async (screen, route) => {
    await show(page, route);
    await page.waitForTimeout(800);
    await expectAccessible(page, look, screen);
  });

  it("profile's sheets", async () => {
    await show(page, '/profile');
    for (const [opener, sheet] of [
      ['Change avatar', 'avatar-sheet'],
      ['LOGOUT', 'logout-sheet'],
    ] as const) {
      await currentPage(page).getByRole('button', { name: opener }).click();
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(500);
      await expectAccessible(page, look, sheet);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
  });

  it("settings' dialogs", async () => {
    await show(page, '/settings');
    for (const [opener, dialog] of [
      ['Clear Local Data', 'clear-dialog'],
      ['Delete Account', 'delete-dialog'],
    ] as const) {
      await currentPage(page)
        .getByRole('button', { name: new RegExp(`^${opener}`) })
        .click();
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(400);
      await expectAccessible(page, look, dialog);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
  });

  it("settings' password form, open and refusing", async () => {
    await show(page, '/settings');
    await currentPage(page)
      .getByRole('button', { name: /^Change Password/ })
      .click();
    const form = currentPage(page).getByRole('form', { name: 'Change Password' });
    await form.waitFor();
    await form.scrollIntoViewIfNeeded();
    // The dialogs' scrim of the test before fades out over the page.
    await page.waitForFunction(() =>
      document.getAnimations().every((motion) => motion.playState !== 'running'),
    );
    await expectAccessible(page, look, 'password-form');
    await form.getByLabel('New Password', { exact: true }).fill('abc');
    await form.getByRole('button', { name: 'Update Password' }).click();
    await form.getByText('Passwords do not match').waitFor();
    await expectAccessible(page, look, 'password-form-refused');
  });

  it('debate detail', async () => {
    await show(page, '/debate-detail', pastSession(student));
    await page.waitForTimeout(800);
    await expectAccessible(page, look, 'detail');
  });

  it("debate screen's live states", async () => {
    // The page's own clock from here on: paused, it holds the coach's turn (the app waits out the coach's voice
    // on the page's timers), and it skips the minute before the dimmed display.
    await page.clock.install();
    const line = await routeVoiceLine(page);
    await show(page, '/debate');
    await liveState(page, 'connecting');
    await expectAccessible(page, look, 'debate-connecting');

    line.connect();
    await liveState(page, 'agentSpeaking');
    // Nothing more from the coach, and no time passing: the coach's turn stands while it is audited.
    line.pause();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await liveState(page, 'agentSpeaking');
    await expectAccessible(page, look, 'debate-coach-talking');
    await currentPage(page)
      .getByRole('button', { name: /^Read the whole conversation/ })
      .click();
    await page.getByTestId('transcript-sheet').waitFor();
    await page.clock.runFor(400);
    await expectAccessible(page, look, 'transcript-sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('transcript-sheet').waitFor({ state: 'detached' });

    // The coach's voice heard out, the student's turn; the coach's answer to it waits on the line.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return currentPage(page).getByTestId('status-line').getAttribute('data-state');
        },
        { timeout: 30_000 },
      )
      .toBe('userSpeaking');
    await expectAccessible(page, look, 'debate-student-turn');
    const mic = currentPage(page).getByRole('button', { name: 'Mute microphone' });
    await mic.click();
    await currentPage(page).getByRole('button', { name: 'Unmute microphone', pressed: true }).waitFor();
    await expectAccessible(page, look, 'debate-muted');
    line.resume();

    await currentPage(page).getByRole('button', { name: 'End debate' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await page.clock.runFor(400);
    await expectAccessible(page, look, 'end-dialog');
    await expectHitAreas(dialog.getByRole('button'), "the end dialog's buttons");
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.clock.runFor(61_000);
    await page.getByTestId('ambient-display').waitFor();
    await expectAccessible(page, look, 'ambient');
    await page.clock.resume();
    await show(page, '/dashboard');
  });

  it("settings' switches and slider", async () => {
    await show(page, '/settings');
    await expectHitAreas(currentPage(page).getByRole('switch'), 'the switches');
    await expectHitAreas(currentPage(page).getByRole('slider'), 'the font-size slider');
  });
});

describeSeedingTables.each(LOOKS)('signed-out screens at $band, light mode $lightMode', (look) => {
  let page: Page;

  beforeAll(async () => {
    const student = newStudent(look.band);
    await registerInCloud(student);
    ({ page } = await newPhone(browser, { reducedMotion: 'reduce' }));
    open.push(page.context());
    await seedDevice(page, student, { signedIn: false, lightMode: look.lightMode });
    await page.goto('/');
  });

  it.each([
    ['landing', '/'],
    ['login', '/login'],
  ])('%s', async (screen, route) => {
    await show(page, route);
    await page.waitForTimeout(1500);
    await expectAccessible(page, look, screen);
  });

  // Each question, a refused answer, the class cards (each in its level's accent, whatever the student's own
  // level), the account being made and made; last, as it leaves for the tour.
  it('registration, step by step', async () => {
    await show(page, '/');
    const student = newStudent(look.band);
    await chatToClassChoice(page, student, async (question) => {
      if (question === 'password') await page.locator('main input').fill(student.password);
      await page.waitForTimeout(question === 'name' ? 1500 : 400);
      await expectAccessible(page, look, `registration-${question}`);
      if (question !== 'name') return;
      await say(page, 'K');
      await coachSays(page, 'Please enter a real name (at least 2 characters).');
      await expectAccessible(page, look, 'registration-refused');
    });
    const card = page.getByRole('button', { name: /^SPARK/ });
    await card.waitFor();
    await page.waitForTimeout(800);
    await expectAccessible(page, look, 'class-selector');

    // The cloud holds the new account's request while the chat says it is being made...
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`${cloudUrl}/**`, async (route) => {
      await answered;
      await route.continue();
    });
    await card.tap();
    await coachSays(page, 'Building your arena... 🏟️');
    await expectAccessible(page, look, 'registration-creating');
    // ...and the page's clock holds the welcome before the tour.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    answer();
    await coachSays(page, `${student.name} IS IN THE BUILDING! 🎤🏆 Welcome to Velora & Tamrick!`);
    await expectAccessible(page, look, 'registration-done');
    await page.clock.resume();
    await waitForRoute(page, '/onboarding');
  });
});
