// Browser journeys of the results screen ("/analytics") and the debate detail screen ("/debate-detail"),
// against the real local cloud, with the page's clock paused wherever a timing is checked.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhone, screenshot } from '../support/browser';
import { secureSchema } from '../support/cloud';
import { consoleLines } from '../support/debate';
import { cloudDebates } from '../support/journey';
import { messageBar } from '../support/messageBar';
import { openRoute } from '../support/navigator';
import { recordDevice, recorded, setShareMode } from '../support/recorders';
import {
  localIso,
  newStudent,
  registerInCloud,
  seedDevice,
  waitForRoute,
  type Band,
  type TestStudent,
} from '../support/session';

/**
 * Launched once for the file. Each test opens its own phone and closes that context itself.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface PhoneOptions {
  readonly band: Band;
  readonly lightMode?: boolean;
  /**
   * Defaults to true. False merely skips the wait for the dashboard; the student is still
   * registered and seeded on the phone.
   */
  readonly signedIn?: boolean;
  /** Leave the page clock running in real time (screenshots of the settled screens). */
  readonly realTime?: boolean;
  /**
   * Text size factor stored on the device, 1.0 when not given.
   */
  readonly fontScale?: number;
}

/**
 * A phone with a signed-in student on the dashboard, the device recorders installed and the page clock
 * paused, so that count-ups, the banner's 4 seconds and transitions move only when the test says so.
 */
async function phone(
  options: PhoneOptions,
): Promise<{ context: BrowserContext; page: Page; student: TestStudent }> {
  const student = newStudent(options.band);
  // Registration comes first because the token it returns is part of what seedDevice stores on the
  // phone.
  const token = await registerInCloud(student);
  // The clipboard permissions let the tests read back what the app copied, without a prompt.
  const { context, page } = await newPhone(browser, {
    colorScheme: options.lightMode ? 'light' : 'dark',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await recordDevice(page);
  // Recorders, clock and stored data are all set up before the first load, so that the app starts
  // with them in place. Timers created before the clock is installed would not obey it.
  await page.clock.install();
  await seedDevice(
    page,
    student,
    {
      lightMode: options.lightMode ?? false,
      fontScale: options.fontScale ?? 1.0,
    },
    token,
  );
  await page.goto('/');
  if (options.signedIn ?? true) await waitForRoute(page, '/dashboard');
  // The clock is paused once the dashboard has appeared, since loading needs running timers. The
  // target lies a second ahead because pauseAt can move the page's time forward but not back.
  if (!options.realTime) await page.clock.pauseAt(Date.now() + 1000);
  return { context, page, student };
}

/**
 * Opens a route and lets the paused clock run in small steps until its screen is drawn: a screen that is not
 * loaded yet arrives through React's Suspense, whose retry waits on a timer.
 */
async function show(
  page: Page,
  route: string,
  args?: unknown,
  kind: 'push' | 'replace' = 'push',
): Promise<void> {
  await openRoute(page, route, args, kind);
  // The route is part of the selector, so the page being left cannot be mistaken for the new
  // screen.
  const screen = page.locator(`.velora-page[data-current="true"][data-route="${route}"] main`);
  await expect
    .poll(
      async () => {
        // The page's time moves on just while the screen is missing, 10 ms a try, so little of a
        // count-up or of the banner's time is used up before the test takes over. The poll itself
        // runs on real time.
        if ((await screen.count()) === 0) await page.clock.runFor(10);
        return screen.count();
      },
      { timeout: 15_000, interval: 20 },
    )
    .toBe(1);
}

/** The seven arguments the debate screen hands over. */
function debateArgs(student: TestStudent, extra: Record<string, unknown>) {
  // The extra values are spread last and replace the defaults, for instance a sessionDuration of
  // 125 instead of 300.
  return {
    transcript: '',
    fullTranscript: '',
    agentFinalMessage: '',
    sessionDuration: 300,
    classLevel: student.band,
    studentId: student.studentId,
    ...extra,
  };
}

const results = (page: Page) => page.locator('.velora-page[data-current="true"][data-route="/analytics"]');
/**
 * Matches both labels, so the same locator keeps finding the button while "Saving..." turns into
 * "History".
 */
const historyButton = (page: Page) => results(page).getByRole('button', { name: /^(History|Saving\.\.\.)$/ });
/**
 * The role sets the banner apart from the line "New Personal Best!" on the page itself. A text
 * filter ignores case and would match both.
 */
const banner = (page: Page) => results(page).getByRole('status').filter({ hasText: 'NEW PERSONAL BEST!' });

/** Watches the History button from the first frame: each label it shows, with whether it could be tapped. */
async function watchHistoryButton(page: Page): Promise<void> {
  // Must run before the results screen is opened, or its first state is missed. The list lives on
  // the window, so a full page load would lose it; moving between routes inside the app does not.
  await page.evaluate(() => {
    const w = window as unknown as { __historyStates: string[] };
    w.__historyStates = [];
    const look = () => {
      const buttons = document.querySelectorAll<HTMLButtonElement>(
        '.velora-page[data-route="/analytics"] button',
      );
      const button = Array.from(buttons).find((b) =>
        /^(History|Saving\.\.\.)$/.test(b.textContent?.trim() ?? ''),
      );
      if (!button) return;
      const state = `${button.textContent?.trim()} ${button.disabled ? 'disabled' : 'enabled'}`;
      // A state is added when it differs from the last one, so unrelated changes in the page do
      // not lengthen the list.
      if (w.__historyStates.at(-1) !== state) w.__historyStates.push(state);
    };
    // Observer callbacks do not wait on timers, so they arrive while the clock is paused.
    // Attributes are needed for the change of disabled, and character data for a label edited in
    // place.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

/**
 * Returns undefined unless watchHistoryButton ran earlier on the same document.
 */
const historyStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { __historyStates: string[] }).__historyStates);

async function storedJson(page: Page, key: string): Promise<unknown> {
  // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix. A key
  // that was not written gives null.
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? null : JSON.parse(text);
}

/** Lets the paused clock run far enough for the fade-in and the count-up to finish. */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(2000);
}

// A top-band coach verdict of 72/90 scores 80: 16 on every key.
const VERDICT_80 = {
  agentFinalMessage: 'Thank you. OVERALL SCORE: 72/90',
  fullTranscript: 'Coach: Welcome.\n\nYou: I agree.',
};

describe('results screen', () => {
  it('announces a first debate as a personal best for 4 seconds and its two achievements after saving', async () => {
    const { context, page, student } = await phone({ band: 'Class 11-12' });
    const logs = consoleLines(page);
    // The console listener and the button watcher are both in place before the screen opens, so
    // that nothing from its first moments is lost.
    await watchHistoryButton(page);
    await show(page, '/analytics', debateArgs(student, VERDICT_80), 'replace');

    await expect.poll(() => banner(page).textContent()).toBe('🏆 NEW PERSONAL BEST! Score: 80/100');
    await expect.poll(() => historyButton(page).textContent()).toBe('History');
    // The notifications come after saving, so the test waits for both before reading the record.
    // The field savingShown confirms that "Saving..." was gone when each was sent.
    await expect.poll(async () => (await recorded(page)).notifications.length).toBe(2);
    const { notifications, vibrations } = await recorded(page);
    expect(notifications).toEqual([
      {
        title: '🎤 Achievement Unlocked: First Debate',
        body: 'Complete your first debate',
        savingShown: false,
      },
      { title: '⭐ Achievement Unlocked: Good Score', body: 'Score 70 or above', savingShown: false },
    ]);
    expect(vibrations).toContain(35);
    // "Saving..." from the first frame, with every way off the screen disabled, until saving ended.
    expect(await historyStates(page)).toEqual(['Saving... disabled', 'History enabled']);

    // The banner belongs to the top of the page: scrolled down, it leaves with the title.
    await results(page).evaluate((frame) => frame.scrollBy(0, 240));
    await expect.poll(async () => (await banner(page).boundingBox())?.y ?? 0).toBeLessThan(-200);
    await results(page).evaluate((frame) => frame.scrollTo(0, 0));

    // The two runs add up to 4050 ms, one ending just before the 4 seconds are over and one just
    // after. Running the clock for longer anywhere above would use up the 50 ms margin.
    await page.clock.runFor(3950);
    await expect.poll(() => banner(page).count()).toBe(1);
    await page.clock.runFor(100);
    await expect.poll(() => banner(page).count()).toBe(0);
    // The page's own line about the record stays after the banner has left.
    await expect(results(page).getByText('New Personal Best!').count()).resolves.toBe(1);

    const sessions = (await storedJson(page, `sessions_${student.studentId}`)) as Record<string, unknown>[];
    expect(sessions).toHaveLength(1);
    // 72/90 is 80 of 100, and the five parts of 16 add up to it. The arguments name no topic, so
    // the session is stored as "General Debate".
    expect(sessions[0]).toMatchObject({
      debateScore: 80,
      sessionDuration: 300,
      debateTopic: 'General Debate',
      subScores: { vocabulary: 16, fluency: 16, argument: 16, rebuttal: 16, confidence: 16 },
    });
    expect(await storedJson(page, `progress_${student.studentId}`)).toMatchObject({
      personalBest: 80,
      debatesCompleted: 1,
      achievements: ['first_debate', 'score_70'],
    });
    if (secureSchema) {
      // No conversation of the voice service stands behind a results screen opened directly: the server tier
      // refuses the debate for good and records nothing of it.
      await expect
        .poll(() => logs.some((line) => /finish-debate: .* has no conversation/.test(line)), {
          timeout: 10_000,
        })
        .toBe(true);
      expect(await cloudDebates(student)).toEqual([]);
    } else {
      // The cloud may receive the debate later than the phone stores it, hence a poll on real
      // time.
      await expect
        .poll(async () => (await cloudDebates(student)).map((debate) => debate.score), { timeout: 10_000 })
        .toEqual([80]);
    }
    await context.close();
  });

  it('leaves the dashboard showing the new debate after Results → History → back', async () => {
    const { context, page, student } = await phone({ band: 'Class 6-8' });
    // Not limited to the current page, because the dashboard is also looked at while it may lie
    // beneath others.
    const dashboard = page.locator('.velora-page[data-route="/dashboard"]');
    await dashboard.getByText('No debates yet!').waitFor();
    // Pushed, not replaced, so the dashboard stays underneath and has to learn of the new debate
    // without being built afresh.
    await show(page, '/analytics', debateArgs(student, VERDICT_80));
    await expect.poll(() => historyButton(page).textContent()).toBe('History');
    await historyButton(page).click();
    await page.clock.runFor(500);
    await waitForRoute(page, '/history');
    // A single step back from the history reaches the dashboard, so the history took the place of
    // the results screen.
    await page.goBack();
    await waitForRoute(page, '/dashboard');
    await expect
      .poll(async () => {
        // The refresh and the transition wait on timers, so the paused clock is nudged by 50 ms
        // before each look.
        await page.clock.runFor(50);
        return dashboard.getByText('No debates yet!').count();
      })
      .toBe(0);
    await context.close();
  });

  it('does not announce a second debate that equals the personal best, and Home goes to the dashboard', async () => {
    const { context, page, student } = await phone({ band: 'Class 11-12' });
    await show(page, '/analytics', debateArgs(student, VERDICT_80), 'replace');
    // Both notifications mean that the first debate has been saved, so the second is measured
    // against a stored best of 80.
    await expect.poll(async () => (await recorded(page)).notifications.length).toBe(2);
    // Lets the first banner's 4 seconds run out, so a banner seen later could come from nothing
    // but the second debate.
    await page.clock.runFor(4100);
    await show(page, '/analytics', debateArgs(student, VERDICT_80), 'replace');
    await expect.poll(() => historyButton(page).textContent()).toBe('History');
    // Gives a wrong banner time to appear before its absence is checked.
    await settle(page);
    expect(await banner(page).count()).toBe(0);
    expect(await results(page).getByText('New Personal Best!').count()).toBe(0);
    // Still the two from the first debate: an achievement already unlocked is not announced again.
    expect((await recorded(page)).notifications).toHaveLength(2);
    expect(await storedJson(page, `progress_${student.studentId}`)).toMatchObject({
      personalBest: 80,
      debatesCompleted: 2,
    });
    await results(page).getByRole('button', { name: 'Copy transcript' }).click();
    const copied = page.getByText('Transcript copied');
    await expect.poll(() => copied.count()).toBe(1);
    // The copy holds the full transcript with the coach's lines, not just the student's words.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(VERDICT_80.fullTranscript);
    await page.clock.runFor(2100);
    await expect.poll(() => copied.count()).toBe(0);

    await results(page).getByRole('button', { name: 'Home' }).click();
    await page.clock.runFor(500);
    await waitForRoute(page, '/dashboard');
    await context.close();
  });

  it('shares the result as text with the exact lines when the picture cannot be shared', async () => {
    // 65/90 scores 72; level 4 for the top band.
    const { context, page, student } = await phone({ band: 'Class 9-10' });
    await show(
      page,
      '/analytics',
      debateArgs(student, { agentFinalMessage: 'OVERALL SCORE: 65/90', sessionDuration: 125 }),
      'replace',
    );
    await settle(page);
    // The share mode is set before the tap because it decides how the app's share call behaves.
    // Here files are refused and text goes through.
    await setShareMode(page, 'failFiles');
    const share = results(page).getByRole('button', { name: 'Share Results' });
    // A second tap while the first share runs starts nothing. The text goes out once the picture, drawn
    // first, has been refused: as slow as the picture below on a busy machine.
    await share.dblclick();
    await expect.poll(async () => (await recorded(page)).shares.length, { timeout: 20_000 }).toBe(1);
    // 65/90 is 72.2 and shows as 72, and 125 s reads as 2m 5s.
    expect((await recorded(page)).shares).toEqual([
      {
        kind: 'text',
        text: '🎤 Velora & Tamrick Debate Result\nScore: 72/100\nDuration: 2m 5s\nCommendable. Maintain argumentation quality.',
        title: 'My Velora & Tamrick Debate Result',
      },
    ]);
    // The label returning to "Share Results" marks the end of the share. Counting again after that
    // would reveal a second share started by the double tap.
    await expect.poll(() => share.textContent()).toBe('Share Results');
    expect((await recorded(page)).shares).toHaveLength(1);

    // With file sharing working, the card itself goes out as a PNG at three times its size.
    await setShareMode(page, 'record');
    await share.click();
    await expect.poll(async () => (await recorded(page)).shares.length, { timeout: 20_000 }).toBe(2);
    // Measured in CSS pixels, which is why the picture's size is compared with three times these
    // values.
    const card = await results(page).getByRole('figure', { name: 'Result card to share' }).boundingBox();
    const picture = (await recorded(page)).shares[1];
    expect(picture).toMatchObject({
      kind: 'files',
      name: 'velora_tamrick_result.png',
      type: 'image/png',
      title: 'My Velora & Tamrick Debate Result',
      png: true,
    });
    // The matcher above does not narrow types. This check does, giving access to width and height,
    // and it also rules out a missing card.
    if (picture?.kind !== 'files' || !card) throw new Error('no picture shared');
    // The capture rounds the card's fractional CSS size to whole device pixels.
    expect(Math.abs(picture.width - card.width * 3)).toBeLessThanOrEqual(1);
    expect(Math.abs(picture.height - card.height * 3)).toBeLessThanOrEqual(1);

    await results(page).getByRole('button', { name: 'DEBATE AGAIN' }).click();
    await page.clock.runFor(500);
    await waitForRoute(page, '/pre-debate');
    // The last recorded vibration belongs to the tap on "DEBATE AGAIN".
    expect((await recorded(page)).vibrations.at(-1)).toBe(20);
    await context.close();
  });

  it('opened with no arguments and nobody signed in: score 0, nothing saved, buttons enabled at once', async () => {
    // Built from newPhone and not from phone, so there is no student, no seeded data and no paused
    // clock. That is why openRoute is enough here and show is not needed.
    const { context, page } = await newPhone(browser);
    await page.goto('/');
    await page.locator('.velora-page[data-current="true"][data-route="/"]').waitFor();
    await openRoute(page, '/analytics');
    await historyButton(page).waitFor();
    // With no student there is nothing to wait for, so the button must reach "History" and be
    // tappable without any saving.
    await expect.poll(() => historyButton(page).textContent()).toBe('History');
    await expect(historyButton(page).isEnabled()).resolves.toBe(true);
    await expect.poll(() => results(page).getByRole('img', { name: 'Score 0 out of 100' }).count()).toBe(1);
    await expect(results(page).getByText('Duration: < 1m').count()).resolves.toBe(1);
    await context.close();
  });
});

describe('font scale', () => {
  // The sizes are the computed pixels after scaling: 56 × 1.3 = 72.8, 52 × 1.3 = 67.6 and 48 × 1.3
  // = 62.4. The results number depends on the band, the detail number is the same for both.
  it.each([
    { band: 'KG-2' as const, results: '72.8px', detail: '62.4px' },
    { band: 'Class 11-12' as const, results: '67.6px', detail: '62.4px' },
  ])('scales the big score numbers of $band by 1.3', async ({ band, results: big, detail }) => {
    const { context, page, student } = await phone({ band, fontScale: 1.3 });
    // The first span inside the score image holds the number, and the route keeps the two screens'
    // scores apart.
    const number = (route: string) =>
      page
        .locator(`.velora-page[data-current="true"][data-route="${route}"]`)
        .getByRole('img', { name: /^Score \d+ out of 100$/ })
        .locator('span')
        .first();
    await show(page, '/analytics', debateArgs(student, VERDICT_80));
    expect(await number('/analytics').evaluate((el) => getComputedStyle(el).fontSize)).toBe(big);
    await show(page, '/debate-detail', { debateScore: 85, sessionDuration: 75, createdAt: '' });
    expect(await number('/debate-detail').evaluate((el) => getComputedStyle(el).fontSize)).toBe(detail);
    await context.close();
  });
});

describe('debate detail screen', () => {
  const TRANSCRIPT = 'I think homework helps. It builds habits! Does it not?';
  const FULL = `Coach: Is homework useful?\n\nYou: ${TRANSCRIPT}`;

  it('counts the score up through the band colours and copies the shared text where no share sheet works', async () => {
    const { context, page } = await phone({ band: 'Class 6-8' });
    // Every kind of share fails in this mode, so the app has to fall back on the clipboard.
    await setShareMode(page, 'fail');
    // Months count from zero, so this is 5 March at 15:07. It is built and written in local time,
    // so the expected "3:07 PM" holds in any time zone.
    await show(page, '/debate-detail', {
      debateScore: 85,
      sessionDuration: 75,
      transcript: TRANSCRIPT,
      fullTranscript: FULL,
      createdAt: localIso(new Date(2025, 2, 5, 15, 7)),
    });
    const detail = page.locator('.velora-page[data-current="true"][data-route="/debate-detail"]');
    const circle = detail.locator('.velora-score-circle');
    await circle.waitFor();
    const samples: [number, string][] = [];
    // Takes 66 samples, from 0 to 1300 ms in steps of 20. Reading before each run catches the
    // starting state too.
    for (let elapsed = 0; elapsed <= 1300; elapsed += 20) {
      samples.push(
        await circle.evaluate((el) => [
          Number(el.textContent?.replace('/100', '')),
          getComputedStyle(el).borderTopColor,
        ]),
      );
      await page.clock.runFor(20);
    }
    // The limits belong to the higher band: 39 is red, 40 orange, 69 orange, 70 green.
    const band = (score: number) =>
      score >= 70 ? 'rgb(76, 175, 80)' : score >= 40 ? 'rgb(255, 152, 0)' : 'rgb(244, 67, 54)';
    expect(samples.every(([score, colour]) => colour === band(score))).toBe(true);
    // Without this the check above would also pass if the score jumped straight to 85 and was
    // green throughout. All three colours prove that it was counted up.
    expect(new Set(samples.map(([, colour]) => colour))).toEqual(
      new Set(['rgb(244, 67, 54)', 'rgb(255, 152, 0)', 'rgb(76, 175, 80)']),
    );
    expect(samples.at(-1)?.[0]).toBe(85);

    await expect(detail.getByText('Mar 5, 2025 · 3:07 PM').count()).resolves.toBe(1);
    await expect(detail.getByText('1m 15s').count()).resolves.toBe(1);
    await expect(
      detail.getByRole('progressbar', { name: 'Duration (sec)' }).getAttribute('aria-valuenow'),
    ).resolves.toBe('13');

    await detail.getByRole('button', { name: 'Copy to clipboard' }).click();
    await messageBar(page, 'Copied to clipboard').waitFor();
    // The shared text uses the full transcript, although the shorter one was handed over as well.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Velora & Tamrick Debate Session\nScore: 85/100\n\nTranscript:\n${FULL}`,
    );
    await context.close();
  });
});

describe('screenshots', () => {
  // The student's words alone; the full version below holds the same words split over two turns,
  // with the coach's questions between them.
  const KG_TRANSCRIPT =
    'I like dogs. Dogs are fun and kind! They help people every day. I want a dog so much.';
  const KG_FULL = `Coach: Should every family have a pet?\n\nYou: I like dogs. Dogs are fun and kind!\n\nCoach: Why?\n\nYou: They help people every day. I want a dog so much.`;

  /** Shots of the current page at the top and scrolled to the end. */
  async function shots(page: Page, route: string, name: string): Promise<void> {
    // These are real waits, so the caller needs a phone with realTime set. On a paused clock the
    // count-up would stand still however long the wait.
    await page.waitForTimeout(1800);
    await screenshot(page, `${name}-top`);
    await page
      .locator(`.velora-page[data-current="true"][data-route="${route}"]`)
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    await screenshot(page, `${name}-end`);
  }

  // Two modes by two bands give four tests, each with its own names for the pictures.
  for (const lightMode of [false, true]) {
    for (const band of ['KG-2', 'Class 11-12'] as const) {
      const level = band === 'KG-2' ? 1 : 4;
      const mode = lightMode ? 'light' : 'dark';
      it(`results and detail, level ${level}, ${mode}`, async () => {
        const { context, page, student } = await phone({ band, lightMode, realTime: true });
        // Level 1 passes no coach verdict, so its result comes from the transcript and the
        // duration, while level 4 uses the verdict worth 80.
        const args =
          level === 1
            ? { transcript: KG_TRANSCRIPT, fullTranscript: KG_FULL, sessionDuration: 240 }
            : { ...VERDICT_80, transcript: 'I agree.', sessionDuration: 305 };
        await openRoute(page, '/analytics', debateArgs(student, args), 'replace');
        // "History" shows that saving has ended, which the read of the stored session further down
        // depends on.
        await expect.poll(() => historyButton(page).textContent()).toBe('History');
        // Long enough for the banner to come in and well within its 4 seconds. The next step then
        // waits for it to leave, so the other shots are free of it.
        await page.waitForTimeout(700);
        await screenshot(page, `results-l${level}-${mode}-banner`);
        await banner(page).waitFor({ state: 'detached' });
        await shots(page, '/analytics', `results-l${level}-${mode}`);

        const session = (await storedJson(page, `sessions_${student.studentId}`)) as unknown[];
        // The detail screen gets the session just as the app stored it, not a handmade one.
        await openRoute(page, '/debate-detail', session[0]);
        await shots(page, '/debate-detail', `detail-l${level}-${mode}`);
        // Empty arguments show how the screen looks when no detail is known.
        await openRoute(page, '/debate-detail', {});
        await shots(page, '/debate-detail', `detail-empty-l${level}-${mode}`);
        await context.close();
      });
    }
  }
});
