/*
 * Checks how the built app starts: which route it opens on, how large it draws its column, and
 * what still works offline or with its backends cut off. Each browser test opens its own context
 * from one shared browser, drives a page and closes the context at the end. Those tests settle
 * through a shared helper that polls the route of the top page and then the address, since the app
 * may still be starting when navigation returns. The voice key test opens no page and reads the
 * served scripts over plain HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, cloudUrl, coachUrl, launchBrowser, newPhone } from '../support/browser';
import { secureSchema } from '../support/cloud';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The page the navigator shows on top. */
const currentPage = (page: Page) => page.locator('.velora-page[data-current="true"]');

async function expectLanding(page: Page): Promise<void> {
  await expect.poll(() => currentPage(page).getAttribute('data-route')).toBe('/');
  // The page is painted from index.html before the app has started and set the address.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
}

describe('app shell', () => {
  it('opens on the landing route in a full-screen phone column', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Velora And Tamrick');
    await expectLanding(page);
    const column = await page.locator('#root').boundingBox();
    // The column fills the 390 by 844 phone screen from the left edge; y is left out of the match
    // and so goes unchecked.
    expect(column).toMatchObject({ x: 0, width: 390, height: 844 });
    await context.close();
  });

  it.runIf(secureSchema)('ships no voice key in the bundle built for the secure schema', async () => {
    // The service worker precaches every script of the build, lazily loaded screens included.
    const worker = await (await fetch(`${baseUrl}/sw.js`)).text();
    const scripts = [...worker.matchAll(/url:"([^"]+\.js)"/g)].map((match) => match[1] ?? '');
    // An empty list would let the loop below pass without checking anything, so at least six
    // scripts must be found first.
    expect(scripts.length).toBeGreaterThan(5);
    const key = process.env.COACH_API_KEY ?? 'local-coach-key-change-me';
    for (const script of scripts)
      expect(await (await fetch(new URL(script, `${baseUrl}/`))).text(), script).not.toContain(key);
  });

  it('starts afresh at the landing route from any address', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto('/no-such-screen');
    await expectLanding(page);
    await page.goto('/dashboard');
    await expectLanding(page);
    await context.close();
  });

  it("opens a teacher's bookmark under /teacher at the teacher's sign-in, and leaves it for the landing route", async () => {
    const { context, page } = await newPhone(browser);
    await page.goto('/teacher/classes');
    // The deeper address is cut back to /teacher itself, where the sign-in form is shown.
    await page.waitForURL((url) => url.pathname === '/teacher');
    await page.getByRole('form', { name: 'Teacher sign-in' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectLanding(page);
    await context.close();
  });

  it('reaches the landing route with the backend and the voice service unreachable', async () => {
    const { context, page } = await newPhone(browser);
    // The routes are set on the context before the first goto, so that the earliest requests of
    // the app are refused too.
    await context.route(`${cloudUrl}/**`, (route) => route.abort('connectionrefused'));
    await context.route(`${coachUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expectLanding(page);
    await context.close();
  });

  it('starts without a network once it has been opened', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto('/');
    await expectLanding(page);
    // The service worker is active once it has stored the app shell.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expectLanding(page);
    await context.close();
  });

  it('draws a centred phone-sized column on a desktop browser', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: baseUrl });
    const page = await context.newPage();
    await page.goto('/');
    await expectLanding(page);
    // The column is 430 wide and centred: (1280 - 430) / 2 = 425 on each side.
    expect(await page.locator('#root').boundingBox()).toEqual({ x: 425, y: 0, width: 430, height: 800 });
    await context.close();
  });
});
