import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { cloudUrl, launchBrowser, newPhone, screenshot } from '../support/browser';
import { cloudToken, secureSchema } from '../support/cloud';
import { newStudent, signedInPhone, waitForRoute, type TestStudent } from '../support/session';
import { recordCloudDebates } from '../support/teacher';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface FirstFrame {
  /** The first view index.html chose before any script of the app ran. */
  readonly view: string | null;
  /** Whether the prerendered page was displayed then. */
  readonly shown: boolean;
  readonly tagline: string;
}

declare global {
  interface Window {
    /** The prerendered tagline element, kept to check that hydration adopts it rather than replacing it. */
    __prerenderedTagline?: Element | null;
    __firstFrame?: FirstFrame;
  }
}

/**
 * Records the document as parsed, before the deferred app script runs: which first view was chosen, whether the
 * prerendered page was displayed, and its tagline element.
 */
async function recordFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const page = document.querySelector('#root > *');
      const tagline = document.querySelector('#root h1');
      window.__prerenderedTagline = tagline;
      window.__firstFrame = {
        view: document.documentElement.getAttribute('data-first-view'),
        shown: page !== null && getComputedStyle(page).display !== 'none',
        tagline: tagline?.textContent ?? '',
      };
    });
  });
}

/** Console errors and uncaught errors (React reports recoverable hydration errors as uncaught errors). */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

describe('first load', () => {
  it.each(['dark', 'light'] as const)(
    'paints the landing page from index.html and hydrates it without an error or a replaced node (%s scheme)',
    async (colorScheme) => {
      const { context, page } = await newPhone(browser, { colorScheme });
      const errors = collectErrors(page);
      await recordFirstFrame(page);
      await page.goto('/');
      const frame = await page.evaluate(() => window.__firstFrame);
      expect(frame).toEqual({ view: 'welcome', shown: true, tagline: 'Speak. Argue. Win.' });
      // Hydrated: the rings' canvas (prerendered without a backing size) is sized and painted by the app.
      await expect.poll(() => page.locator('canvas').first().getAttribute('width')).not.toBeNull();
      await expect
        .poll(() => page.evaluate(() => document.querySelector('#root h1') === window.__prerenderedTagline))
        .toBe(true);
      await screenshot(page, `first-load-landing-${colorScheme}`);
      await page.getByRole('button', { name: 'GET STARTED' }).click();
      await waitForRoute(page, '/login');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('answers a tap on the painted page that comes before the app has started', async () => {
    const { context, page } = await newPhone(browser);
    const errors = collectErrors(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await waitForRoute(page, '/login');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hides the prerendered landing from a signed-in student and draws the dashboard instead', async () => {
    const { context, page } = await signedInPhone(browser, { band: 'Class 6-8', lightMode: true });
    const errors = collectErrors(page);
    await recordFirstFrame(page);
    await page.reload();
    await waitForRoute(page, '/dashboard');
    const frame = await page.evaluate(() => window.__firstFrame);
    expect(frame).toMatchObject({ view: 'restore', shown: false });
    await page.getByText('Welcome, ', { exact: false }).first().waitFor();
    // Cloud requests that a deployment answers with an error are not what this test is about.
    expect(errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  /** The page the navigator shows on top. */
  const current = (page: Page) => page.locator('.velora-page[data-current="true"]');

  /**
   * A signed-in phone holding two debates, whose student recorded a third on another device (so only the cloud
   * has it), reopened with every cloud request going through `cloud`.
   */
  async function reopenedWithCloud(
    cloud: (release: Promise<void>) => (route: Route) => Promise<void>,
    band: TestStudent['band'],
  ): Promise<{ context: BrowserContext; page: Page; release: () => void }> {
    const student = newStudent(band);
    const { context, page } = await signedInPhone(browser, {
      student,
      sessions: [{ debateScore: 72 }, { debateScore: 64 }],
    });
    const token = await cloudToken(student.studentId, student.password);
    await recordCloudDebates(student.studentId, token, [
      { score: 93, seconds: 240, daysAgo: 0, topic: 'Debate on the tablet' },
    ]);
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`${cloudUrl}/**`, cloud(released));
    await page.reload();
    await waitForRoute(page, '/dashboard');
    return { context, page, release };
  }

  const tileScores = (page: Page) => current(page).getByTestId('tile-score').allInnerTexts();

  it.runIf(secureSchema)(
    'draws the dashboard from the device while the cloud is slow, then shows what the cloud adds',
    async () => {
      const { context, page, release } = await reopenedWithCloud(
        (released) => async (route) => {
          await released;
          await route.continue();
        },
        'Class 6-8',
      );
      const view = current(page);
      await view.getByText('Welcome, Maya').waitFor();
      expect(await tileScores(page)).toEqual(['72', '64']);
      // The leaderboard is the cloud's: its card holds its place until the cloud answers.
      expect(await view.locator('section[aria-busy="true"]').count()).toBe(1);
      await screenshot(page, 'first-load-dashboard-cloud-slow');
      release();
      await expect.poll(() => tileScores(page)).toEqual(['93', '72', '64']);
      await view.getByText('Debate on the tablet').waitFor();
      await expect.poll(() => view.locator('section[aria-busy="true"]').count()).toBe(0);
      expect((await view.getByTestId('leaderboard-row').allInnerTexts()).join('\n')).toContain('rating');
      await context.close();
    },
  );

  it.runIf(secureSchema)(
    "draws the dashboard from the device when the cloud cannot be reached, with the device's leaderboard",
    async () => {
      const { context, page } = await reopenedWithCloud(() => (route) => route.abort(), 'KG-2');
      const view = current(page);
      await view.getByText('Hi Maya! 👋').waitFor();
      expect(await view.getByTestId('session-tile').count()).toBe(2);
      await expect
        .poll(() => view.getByTestId('leaderboard-row').allInnerTexts())
        .toEqual([expect.stringContaining('Maya')]);
      expect(await view.getByTestId('leaderboard-row').innerText()).toContain('pts');
      await context.close();
    },
  );
});
