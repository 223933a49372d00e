import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, screenshot } from '../support/browser';
import { signedInPhone, waitForRoute } from '../support/session';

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
});
