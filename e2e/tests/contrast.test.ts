// Every screen's texts reach WCAG AA contrast (axe-core's colour-contrast rule), in dark and light mode, at
// level 1 and level 4, for a student with good, middling and poor debates behind them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhone, screenshot } from '../support/browser';
import { contrastFaults, unexpectedFaults, type KnownException } from '../support/contrast';
import { currentPage, settled, speechWav } from '../support/debate';
import { openRoute } from '../support/navigator';
import { addCloudDebate, seedRival } from '../support/progressSeed';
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

/**
 * Texts below AA that stay so on purpose. The landing screen's "GET STARTED" is white on the brand green
 * 0xFF00C853 (2.0:1) by the product's own design in dark mode; a darker green or black text would change the brand
 * button every other screen matches, so it is accepted at that one place.
 */
const KNOWN_EXCEPTIONS: readonly KnownException[] = [
  {
    text: /^GET STARTED/,
    fg: '#ffffff',
    bg: '#00c853',
    reason: 'the brand button of the landing screen: white on the brand green, as designed for dark mode',
  },
];

interface Look {
  readonly band: Band;
  readonly level: 1 | 4;
  readonly lightMode: boolean;
}

const LOOKS: readonly Look[] = [
  { band: 'KG-2', level: 1, lightMode: false },
  { band: 'KG-2', level: 1, lightMode: true },
  { band: 'Class 9-10', level: 4, lightMode: false },
  { band: 'Class 9-10', level: 4, lightMode: true },
];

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
  await seedRival('Rhea', 9101, 9, 88);
  await seedRival('Sol', 9100, 4, 52);
});

afterAll(async () => {
  for (const context of open) await context.close();
  await browser.close();
});

/** Measures the page on top, saves its screenshot, and fails with every unexpected fault listed. */
async function expectLegible(page: Page, look: Look, screen: string): Promise<void> {
  await settled(page);
  const faults = unexpectedFaults(await contrastFaults(page), KNOWN_EXCEPTIONS);
  await screenshot(page, `contrast-${screen}-${lookName(look)}`);
  for (const fault of faults) {
    console.log(
      `${screen} ${lookName(look)}: ${fault.fg} on ${fault.bg} ${fault.ratio}:1 < ${fault.needed} "${fault.text}" (${fault.selector})`,
    );
  }
  expect(faults, `${screen} at ${lookName(look)}`).toEqual([]);
}

/** Replaces the screen on top by `route`, so that only one screen is on the stack, and waits for it. */
async function show(page: Page, route: string, args?: unknown): Promise<void> {
  await openRoute(page, route, args, 'replace');
  await waitForRoute(page, route);
  await settled(page);
}

describe.each(LOOKS)('contrast at $band, light mode $lightMode', (look) => {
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
    await expectLegible(page, look, 'results');
  });

  it('dashboard', async () => {
    const now = Date.now();
    // Past debates in all three score bands, and two badges (the results already made the totals rows).
    for (const [i, score] of [88, 55, 31].entries()) {
      await addCloudDebate(student, { score, at: new Date(now - (i + 1) * 3_600_000) });
    }
    for (const badge of ['speed_debater', 'score_70']) {
      await cloudPost('achievements', { user_id: student.studentId, badge_id: badge });
    }
    await show(page, '/dashboard');
    await currentPage(page).getByTestId('session-tile').first().waitFor();
    await expectLegible(page, look, 'dashboard');
  });

  it.each([
    ['pre-debate', '/pre-debate'],
    ['history', '/history'],
    ['profile', '/profile'],
    ['settings', '/settings'],
    ['achievements', '/achievements'],
    ['persona', '/persona'],
    ['onboarding', '/onboarding'],
  ])('%s', async (screen, route) => {
    await show(page, route);
    await page.waitForTimeout(800);
    await expectLegible(page, look, screen);
  });

  it('debate detail', async () => {
    await show(page, '/debate-detail', pastSession(student));
    await page.waitForTimeout(800);
    await expectLegible(page, look, 'detail');
  });

  it('debate screen', async () => {
    await show(page, '/debate');
    await currentPage(page).getByTestId('countdown').waitFor();
    await page.waitForTimeout(1500);
    await expectLegible(page, look, 'debate');
    await show(page, '/dashboard');
  });
});

describe.each(LOOKS.filter((look) => look.lightMode === false))('signed-out screens at $band', (look) => {
  let page: Page;

  beforeAll(async () => {
    const student = newStudent(look.band);
    await registerInCloud(student);
    ({ page } = await newPhone(browser, { reducedMotion: 'reduce' }));
    open.push(page.context());
    await seedDevice(page, student, { signedIn: false });
    await page.goto('/');
  });

  it.each([
    ['landing', '/'],
    ['login', '/login'],
    ['registration', '/register'],
  ])('%s', async (screen, route) => {
    await show(page, route);
    await page.waitForTimeout(1500);
    await expectLegible(page, look, screen);
  });
});
