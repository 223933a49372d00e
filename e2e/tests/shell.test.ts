import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone } from '../support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('app shell', () => {
  it('serves the app', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Velora & Tamrick');
    await context.close();
  });
});
