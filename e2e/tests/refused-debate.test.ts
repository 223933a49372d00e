// A debate the cloud refused for good stays in the history with the reason; screenshots of its row at levels 1
// and 4, dark and light.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from '../support/browser';
import { openRoute } from '../support/navigator';
import { signedInPhone, waitForRoute, type Band } from '../support/session';

/**
 * Shared by the four runs of the table below; each run opens its own context and closes it at the
 * end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const REASON = 'This debate is longer than the time you had left today.';

/**
 * The app is given the band and the light mode; the level just names the test and its screenshot,
 * so it must be kept in step with the band by hand.
 */
const LOOKS: readonly { band: Band; level: 1 | 4; lightMode: boolean }[] = [
  { band: 'KG-2', level: 1, lightMode: false },
  { band: 'KG-2', level: 1, lightMode: true },
  { band: 'Class 11-12', level: 4, lightMode: false },
  { band: 'Class 11-12', level: 4, lightMode: true },
];

describe.each(LOOKS)('the history, level $level, light mode $lightMode', ({ band, level, lightMode }) => {
  it('marks the refused debate with the reason, and no other', async () => {
    // Both debates are seeded as sessions on the phone, and cloudRefusal on the first is what sets
    // them apart.
    const { context, page } = await signedInPhone(browser, {
      band,
      lightMode,
      sessions: [{ debateScore: 64, sessionDuration: 1900, cloudRefusal: REASON }, { debateScore: 82 }],
    });
    await openRoute(page, '/history');
    await waitForRoute(page, '/history');
    const cards = page.getByTestId('history-card');
    // Waiting for both cards first matters for the last check: a missing refusal on the second
    // card proves something only once that card exists.
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.first().getByTestId('history-refusal').innerText()).toBe(
      `Only on this device: ${REASON}`,
    );
    expect(await cards.nth(1).getByTestId('history-refusal').count()).toBe(0);
    await page.waitForTimeout(600);
    await screenshot(page, `history-refused-level${level}-${lightMode ? 'light' : 'dark'}`);
    await context.close();
  });
});
