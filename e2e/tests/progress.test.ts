// Browser journeys through the progress screens: the dashboard, the history and the achievements, against
// progress seeded in the real local cloud (its tables, so on the table protocol: see `describeSeedingTables`).
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, screenshot } from '../support/browser';
import { describeSeedingTables, secureSchema } from '../support/cloud';
import {
  addCloudDebate,
  earlierThisWeek,
  seedCloudProgress,
  seedRival,
  weekStart,
  type CloudDebate,
} from '../support/progressSeed';
import {
  currentRoute,
  signedInPhone,
  waitForRoute,
  type Band,
  type SignedInOptions,
  type TestStudent,
} from '../support/session';

/**
 * One browser serves all the tests below, and each phone is a context of its own inside it. It is
 * assigned in beforeAll, so code outside hooks and tests must not use it.
 */
let browser: Browser;
/**
 * Contexts opened by phoneWithProgress. Its callers get back the page and the student but no
 * context, so this list is what afterAll relies on to close them.
 */
const open: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  // The rivals are rows written for the table protocol. With the secure schema the hook ends here,
  // after the launch, so that afterAll still has a browser to close.
  if (secureSchema) return;
  // Rated far above every account other journeys create, so that they are the top three.
  await seedRival('Ada', 9003, 12, 85);
  // Ben has one debate at 90 and Cleo eight at 75, so an order by points (90 against 600) would
  // put Cleo first. The ratings, one apart, put Ben first, which is how the leaderboard test tells
  // the two orders apart.
  await seedRival('Ben', 9002, 1, 90);
  await seedRival('Cleo', 9001, 8, 75);
});

afterAll(async () => {
  // Contexts are closed one after another before the browser that holds them.
  for (const context of open) await context.close();
  await browser.close();
});

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Seven debates, newest first: three this week (90, 62, 81; 15m 0s in all) and four last week (45, 77, 70, 58;
 * 13m 20s). In the cloud's totals: 7 debates at 69.0, 1700 s, so 1023 XP.
 */
function sevenDebates(now = new Date()): CloudDebate[] {
  // The four older debates lie 24, 25, 26 and 27 hours before the start of this week. They
  // therefore count as last week on whichever weekday the test runs.
  const lastWeek = weekStart(now).getTime() - DAY;
  const times = earlierThisWeek(now, 3, MINUTE);
  // The scores sum to 233 and the durations to 900 s. The index into times can be undefined as far
  // as the types know, hence the fallback to now.
  const thisWeek = [90, 62, 81].map((score, i) => ({
    score,
    at: times[i] ?? now,
    duration: [300, 240, 360][i],
  }));
  // These scores sum to 250, an average of 62.5, over 4 × 200 = 800 s. Each debate is an hour
  // older than the one before it, which keeps the list newest first.
  const before = [45, 77, 70, 58].map((score, i) => ({
    score,
    at: new Date(lastWeek - i * 3600_000),
    duration: 200,
  }));
  // The tests depend on this order: slice(0, 1) keeps the 90 alone, slice(0, 2) keeps 90 and 62,
  // and the expected tiles and cards are written in the same sequence.
  return [...thisWeek, ...before];
}

/** The page the navigator shows on top. */
const current = (page: Page) => page.locator('.velora-page[data-current="true"]');

/** Opens the app afresh: the landing screen restores the student and the dashboard loads anew. */
async function reopen(page: Page): Promise<void> {
  // A full page load drops whatever the running app held in memory, so progress seeded after
  // sign-in can show up.
  await page.goto('/');
  await waitForRoute(page, '/dashboard');
}

/** A signed-in phone whose student has the given progress in the cloud, opened at the dashboard. */
async function phoneWithProgress(
  band: Band,
  options: SignedInOptions & { debates?: CloudDebate[]; rating?: number; achievements?: string[] } = {},
): Promise<{ page: Page; student: TestStudent }> {
  // The band comes after the spread, so the argument wins over a band that might be given in the
  // options.
  const { context, page, student } = await signedInPhone(browser, { ...options, band });
  // Registered before the seeding, so that the context is closed at the end even when the seeding
  // throws.
  open.push(context);
  // The seed needs the student that signedInPhone made, so it comes after sign-in and has to be
  // followed by reopen. The streak is 3 as soon as there is one debate and 0 without any. Rating
  // and achievements are left out altogether when not given, rather than passed as undefined.
  await seedCloudProgress(student, {
    debates: options.debates ?? [],
    streak: options.debates?.length ? 3 : 0,
    ...(options.rating === undefined ? {} : { rating: options.rating }),
    ...(options.achievements ? { achievements: options.achievements } : {}),
  });
  await reopen(page);
  return { page, student };
}

/** A finger dragging down the middle of the screen from y = from to y = to, in small steps. */
async function pullDown(page: Page, from = 200, to = 520): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 12; step += 1) {
    // With the defaults the finger moves 320 px in twelve steps of about 26.7 px: 226.7 after the
    // first and exactly 520 after the last. x stays fixed, so the drag is purely vertical.
    const y = from + ((to - from) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until the start button is there, whose label ends in "!" on KG-2 and not on the higher
 * bands, hence the pattern. It does not wait for cloud data, so tests that read such data first
 * poll for it.
 */
async function dashboardLoaded(page: Page): Promise<void> {
  await current(page)
    .getByRole('button', { name: /START DEBATE/ })
    .waitFor();
}

/**
 * Texts of the score tiles in screen order. On KG-2 these are emoji; on Class 3-5 they are the
 * score numbers themselves.
 */
const tileEmoji = (page: Page) => current(page).getByTestId('tile-score').allInnerTexts();

describeSeedingTables('dashboard', () => {
  it('shows seeded progress: XP line and bar, streak, weekly arrows, leaderboard with your rank, trend, tiles', async () => {
    const debates = sevenDebates();
    // A rating of 9000 is one below Cleo's 9001, which puts the student fourth, just outside the
    // top three.
    const { page } = await phoneWithProgress('KG-2', { debates, rating: 9000 });
    await dashboardLoaded(page);
    const view = current(page);

    await expect.poll(() => view.getByRole('heading', { level: 1 }).innerText()).toBe('Hi Maya! 👋');
    await view.getByText('Contender', { exact: true }).waitFor();
    // 1023 + 477 puts the next level at 1500 XP.
    await view.getByText('1023 XP · 477 to next', { exact: true }).waitFor();
    const bar = await view.getByRole('progressbar', { name: 'Contender progress' }).boundingBox();
    const fill = await view.getByTestId('xp-bar-fill').boundingBox();
    // The filled part is (1023 − 500) / (1500 − 500) = 0.523, progress within the level and not
    // since zero, which would give 0.682. Two digits of precision leave room for pixel rounding.
    expect(fill!.width / bar!.width).toBeCloseTo(0.523, 2);
    expect(await view.getByLabel('Streak 3').innerText()).toMatch(/🔥\s*3/);

    // A column reads value, label, size of the change. Debates: 3 against 4, a change of 1.
    // Average: 77.7 against 62.5, shown as 78 and 15. Speaking time: 900 s against 800 s, a change
    // of 100. The change carries no sign, so the direction is checked through the arrows.
    const columns = await view.getByTestId('weekly-column').allInnerTexts();
    expect(columns.map((text) => text.split('\n').filter(Boolean))).toEqual([
      ['3', 'Debates', '1'],
      ['78', 'Avg Score', '15'],
      ['15m 0s', 'Speak Time', '100'],
    ]);
    const down = view.getByTestId('weekly-down');
    // The debate count is the one value that fell, so one arrow points down and two point up.
    expect(await down.count()).toBe(1);
    // The score-band red, lightened on the dark card only as far as it needs to read.
    const red = (await down.evaluate((el) => getComputedStyle(el).color)).match(/\d+/g)?.map(Number) ?? [];
    // Checks the hue and not an exact colour: red must exceed twice the stronger of the other
    // channels. A channel that could not be read counts as 255, which no red can pass, so an
    // unparsed colour fails the test.
    expect(red[0]).toBeGreaterThan(2 * Math.max(red[1] ?? 255, red[2] ?? 255));
    expect(await view.getByTestId('weekly-up').count()).toBe(2);

    await view.getByRole('heading', { name: '🏆 Top Debaters!' }).waitFor();
    // The parts of a row may be separated by line breaks or spaces, so whitespace is collapsed
    // before comparing. Ben's row also covers the singular "1 debate".
    const rows = await view.getByTestId('leaderboard-row').allInnerTexts();
    // Ordered by rating, and each row shows its rating: Ben's 90 points above Cleo's 600 would look wrong.
    expect(rows.map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
      '💎 🦁 Ada 12 debates Platinum 9003 rating',
      '🥇 🦁 Ben 1 debate Gold 9002 rating',
      '🥈 🦁 Cleo 8 debates Silver 9001 rating',
    ]);
    const rankRow = (await view.getByTestId('rank-row').innerText()).replace(/\s+/g, ' ').trim();
    expect(rankRow).toBe('#4 Maya Rank #4');
    await view.getByText('your rank', { exact: true }).waitFor();

    // The trend covers the five newest of the seven debates, turned round so that the newest, 90,
    // ends the line. The 70 and the 58 fall outside it.
    expect(await view.getByTestId('score-trend').getAttribute('aria-label')).toBe(
      'Scores, oldest first: 77, 45, 81, 62, 90',
    );
    // The same five debates, newest first: 90, 62, 81, 45, 77. On this band 77 and above earn the
    // star here, 62 the flame and 45 the arm.
    expect(await tileEmoji(page)).toEqual(['⭐', '🔥', '⭐', '💪', '⭐']);
    await view.getByRole('heading', { name: '🎯 Recent Battles' }).waitFor();
    // Level 1 must not offer persona mode; the level 4 test below checks that the button exists
    // there.
    expect(await view.getByRole('button', { name: /PERSONA MODE/ }).count()).toBe(0);
    await view.getByRole('button', { name: 'START DEBATE!' }).waitFor();
  });

  it('pulls down to reload, opens a session, and starts a debate', async () => {
    const { page, student } = await phoneWithProgress('Class 3-5', { debates: sevenDebates() });
    await dashboardLoaded(page);
    // A locator is resolved anew at each use, so view means whichever page is on top at that
    // moment, not this particular dashboard.
    const view = current(page);
    await view.getByRole('heading', { name: 'Recent Sessions' }).waitFor();
    // Drawn from the device first, then from the cloud's history.
    await expect.poll(() => tileEmoji(page)).toEqual(['90', '62', '81', '45', '77']);

    // A debate the cloud received from another phone appears after a pull.
    await addCloudDebate(student, { score: 99, at: new Date(), topic: 'Debate with Socrates' });
    await pullDown(page);
    // The new debate takes the first of the five places and pushes the 77 out. The trend below
    // must move along with the tiles.
    await expect.poll(() => tileEmoji(page)).toEqual(['99', '90', '62', '81', '45']);
    expect(await view.getByTestId('score-trend').getAttribute('aria-label')).toBe(
      'Scores, oldest first: 45, 81, 62, 90, 99',
    );

    await view.getByTestId('session-tile').first().click();
    await waitForRoute(page, '/debate-detail');
    // The detail screen was pushed on top of the dashboard, so one step back in the browser must
    // reach it again.
    await page.goBack();
    await waitForRoute(page, '/dashboard');

    await current(page).getByRole('button', { name: 'START DEBATE' }).click();
    await waitForRoute(page, '/pre-debate');
  });

  it('offers persona mode on level 4 and leads to history and profile', async () => {
    // A single debate is enough for a normal dashboard, yet too few for a trend.
    const { page } = await phoneWithProgress('Class 11-12', { debates: sevenDebates().slice(0, 1) });
    await dashboardLoaded(page);
    const view = current(page);
    await expect.poll(() => view.getByRole('heading', { level: 1 }).innerText()).toBe('Welcome, Maya');
    await view.getByRole('heading', { name: 'Leaderboard' }).waitFor();
    // One session: no trend.
    expect(await view.getByTestId('score-trend').count()).toBe(0);
    await view.getByRole('button', { name: '◆  PERSONA MODE' }).click();
    await waitForRoute(page, '/persona');
    await page.goBack();
    await waitForRoute(page, '/dashboard');

    await current(page).getByRole('button', { name: 'History' }).click();
    await waitForRoute(page, '/history');
    await page.goBack();
    await waitForRoute(page, '/dashboard');
    // The selected item stays where the student left it.
    expect(await current(page).getByRole('button', { name: 'History' }).getAttribute('aria-current')).toBe(
      'page',
    );
    await current(page).getByRole('button', { name: 'Profile' }).click();
    await waitForRoute(page, '/profile');
  });
});

describeSeedingTables('history', () => {
  it('lists every session with its emoji, score, length and local date on level 1', async () => {
    const { page } = await phoneWithProgress('KG-2', { debates: sevenDebates() });
    await dashboardLoaded(page);
    await current(page).getByRole('button', { name: 'History' }).click();
    await waitForRoute(page, '/history');
    const view = current(page);
    await view.getByRole('heading', { name: '🏆 Battle History' }).waitFor();
    // The list may fill in after the screen is shown, so the count is polled. The reads that
    // follow rely on all seven cards being there.
    await expect.poll(() => view.getByTestId('history-card').count()).toBe(7);
    expect(await view.getByTestId('count-pill').innerText()).toBe('7');
    // The card's text lines are, in order: emoji, topic, length, date, score, "/100". Reading them
    // by position also fixes their order on the card.
    const first = (await view.getByTestId('history-card').first().innerText()).split('\n').filter(Boolean);
    expect(first[0]).toBe('⭐');
    expect(first[1]).toBe('General Debate');
    expect(first[2]).toMatch(/5m 0s$/);
    // The seeded times depend on when the test runs, so the shape is checked and not the value,
    // for example "Mar 5, 2025 · 3:07 PM".
    expect(first[3]).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} · \d{1,2}:\d{2} [AP]M$/);
    expect(first.slice(4)).toEqual(['90', '/100']);
    // In list order the scores are 90, 62, 81, 45, 77, 70, 58. The 70 still gets a star and the 58
    // a flame.
    expect(await view.getByTestId('history-score').allInnerTexts()).toEqual([
      '⭐',
      '🔥',
      '⭐',
      '💪',
      '⭐',
      '⭐',
      '🔥',
    ]);

    // The index starts at zero, so this opens the fourth card, the 45 from last week. The way back
    // is then tried twice: the browser's step from the detail, and the history's own button to the
    // dashboard.
    await view.getByTestId('history-card').nth(3).click();
    await waitForRoute(page, '/debate-detail');
    await page.goBack();
    await waitForRoute(page, '/history');
    await current(page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/dashboard');
  });

  // A row holds the band, the two lines expected on the dashboard, and the texts of the history
  // screen. The wording differs between the two screens and between the bands, so each is spelled
  // out.
  it.each([
    [
      'KG-2',
      { dash: ['No battles yet!', 'Start your first battle above! 💪'] },
      {
        title: '🏆 Battle History',
        heading: 'No battles yet!',
        line: 'Go start your first battle! 💪',
        button: 'START BATTLE! 🎤',
      },
    ],
    [
      'Class 6-8',
      { dash: ['No debates yet!', 'Start your first debate above.'] },
      {
        title: 'Debate History',
        heading: 'No debates yet',
        line: 'Complete a debate to see your history.',
        button: 'START DEBATING',
      },
    ],
  ] as const)('shows the empty state on %s', async (band, dashboard, history) => {
    // Without options the student is seeded with no debates and a streak of 0.
    const { page } = await phoneWithProgress(band);
    await dashboardLoaded(page);
    const empty = current(page).getByTestId('sessions-empty');
    // Only the last two lines are compared, so an illustration above them does not matter. The
    // spread turns the readonly tuple into a plain array for toEqual.
    expect((await empty.innerText()).split('\n').filter(Boolean).slice(-2)).toEqual([...dashboard.dash]);

    await current(page).getByRole('button', { name: 'History' }).click();
    await waitForRoute(page, '/history');
    const view = current(page);
    await view.getByRole('heading', { name: history.title }).waitFor();
    await view.getByRole('heading', { name: history.heading }).waitFor();
    await view.getByText(history.line, { exact: true }).waitFor();
    expect(await view.getByTestId('count-pill').innerText()).toBe('0');
    await view.getByRole('button', { name: history.button }).click();
    await waitForRoute(page, '/pre-debate');
    // The history screen was replaced: back returns to the dashboard.
    await page.goBack();
    await waitForRoute(page, '/dashboard');
  });
});

/**
 * Expects a page with the Profile button on top, such as the dashboard, and reaches the
 * achievements through the profile, so a back step from there does not lead straight to the
 * dashboard.
 */
async function openAchievements(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'Profile' }).click();
  await waitForRoute(page, '/profile');
  await current(page).getByText('Achievements', { exact: true }).click();
  await waitForRoute(page, '/achievements');
}

describeSeedingTables('achievements', () => {
  it('lights the unlocked badges and counts 2/8', async () => {
    const { page } = await phoneWithProgress('Class 6-8', {
      debates: sevenDebates().slice(0, 2),
      achievements: ['first_debate', 'score_70'],
    });
    await dashboardLoaded(page);
    await openAchievements(page);
    const view = current(page);
    await view.getByRole('heading', { name: '🏅 Achievements' }).waitFor();
    await expect.poll(() => view.getByTestId('count-pill').innerText()).toBe('2/8');
    const lit = await view
      .getByTestId('badge')
      .evaluateAll((badges) => badges.map((badge) => badge.getAttribute('data-unlocked')));
    // The badges stand in a fixed order of eight, and the two seeded achievements light the first
    // and the last. The attribute is text, so the values are strings and not booleans.
    expect(lit).toEqual(['true', 'false', 'false', 'false', 'false', 'false', 'false', 'true']);
    expect(currentRoute(page)).toBe('/achievements');
  });
});

describeSeedingTables('screenshots', () => {
  it.each([
    ['KG-2', false],
    ['KG-2', true],
    ['Class 9-10', false],
    ['Class 9-10', true],
  ] as const)('of %s, light mode %s', async (band, lightMode) => {
    const { page } = await phoneWithProgress(band, {
      debates: sevenDebates(),
      rating: 8000,
      lightMode,
      achievements: ['first_debate', 'score_70', 'debates_5'],
    });
    // The level in the file name is worked out from the band, and knows just the two bands listed
    // above. A further band would be named L4 and could overwrite the shots of Class 9-10.
    const name = `progress-L${band === 'KG-2' ? 1 : 4}-${lightMode ? 'light' : 'dark'}`;
    await dashboardLoaded(page);
    // The start button can be present while other parts are still loading or moving, so the shot
    // waits a fixed time. The pauses below serve the same end after scrolling and navigation.
    await page.waitForTimeout(500);
    await screenshot(page, `${name}-dashboard`);
    // The pattern leaves the rest of the heading open because its wording changes with the band,
    // for example "Recent Battles" on KG-2.
    await current(page)
      .getByRole('heading', { name: /Recent/ })
      .scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, `${name}-dashboard-lower`);
    await current(page).getByRole('button', { name: 'History' }).click();
    await waitForRoute(page, '/history');
    await current(page).getByTestId('history-card').first().waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, `${name}-history`);
    await current(page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/dashboard');
    await openAchievements(page);
    await current(page).getByTestId('badge').first().waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, `${name}-achievements`);
  });
});
