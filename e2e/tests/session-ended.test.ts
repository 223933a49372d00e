// A cloud session the backend ends (here a password changed on a second device): the first device says so once,
// opens the login with the student's chip, and sends its unsent debate after the student signs in again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { cloudUrl, launchBrowser, screenshot } from '../support/browser';
import { coachSays } from '../support/chat';
import { callFunction, cloudToken, secureSchema } from '../support/cloud';
import { signedInPhone, waitForRoute } from '../support/session';

const ENDED = 'Your session has ended. Please sign in again.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe.runIf(secureSchema)('an ended session', () => {
  it('is told once, opens the login with the chip, and the unsent debate arrives after signing in', async () => {
    const { context, page, student } = await signedInPhone(browser, { band: 'Class 6-8' });
    // Every message bar with the sentence, across reloads.
    await page.addInitScript((text) => {
      const seen = Number(sessionStorage.getItem('ended-seen') ?? '0');
      sessionStorage.setItem('ended-seen', String(seen));
      new MutationObserver((records) => {
        // A message bar is one list item (its screen-reader copy is not).
        for (const record of records)
          for (const node of Array.from(record.addedNodes))
            if (node instanceof HTMLLIElement && node.textContent?.includes(text))
              sessionStorage.setItem('ended-seen', String(Number(sessionStorage.getItem('ended-seen')) + 1));
      }).observe(document, { subtree: true, childList: true });
    }, ENDED);

    // A debate saved while the cloud could not be reached waits in the outbox.
    await page.route(`${cloudUrl}/**`, (route) => route.abort('connectionrefused'));
    const savedAt = Date.now() - 60_000;
    const debate = {
      debateId: `${student.studentId}_${savedAt}`,
      savedAt,
      classLevel: student.band,
      sessionDuration: 120,
      personaName: null,
      score: 64,
      studentId: student.studentId,
      subScores: { vocabulary: 12, fluency: 13, argument: 14, rebuttal: 12, confidence: 13 },
      debateTopic: 'General Debate',
      transcript: 'Homework builds habits.',
      fullTranscript: 'You: Homework builds habits.',
    };
    await page.evaluate(
      (entry) => localStorage.setItem('CapacitorStorage.cloud_outbox', JSON.stringify([entry])),
      { kind: 'session', session: debate, id: 'waiting-1' },
    );

    // The second device changes the password, which ends every other session.
    const second = await cloudToken(student.studentId, student.password);
    const next = 'tulip-4821';
    await callFunction('change_password', {
      p_token: second,
      p_old_password: student.password,
      p_new_password: next,
    });

    await page.unroute(`${cloudUrl}/**`);
    await page.reload();
    await waitForRoute(page, '/login', 20_000);
    await page.getByText(ENDED).first().waitFor();
    await page.waitForTimeout(2_000);
    expect(await page.evaluate(() => Number(sessionStorage.getItem('ended-seen')))).toBe(1);
    await screenshot(page, 'session-ended-login');

    await page.getByRole('button', { name: new RegExp(`^Sign in as ${student.name}`) }).tap();
    await coachSays(page, 'Got it! 🎯 Now your secret password 🔐');
    await page.getByLabel('Your password...').fill(next);
    await page.getByLabel('Your password...').press('Enter');
    await waitForRoute(page, '/dashboard', 20_000);

    const token = await cloudToken(student.studentId, next);
    // Sent once signed in again. A backend with a server tier refuses this debate for good (no voice
    // conversation stands behind it) and the device keeps it, marked; a backend without one records it.
    // What is left to send of it, and how many places keep it (the cloud's debates, or the device's history
    // marked refused).
    const handedOn = async (): Promise<string> => {
      const kept = await page.evaluate(
        (key) => ({
          outbox: localStorage.getItem('CapacitorStorage.cloud_outbox') ?? '[]',
          history: localStorage.getItem(key) ?? '',
        }),
        `CapacitorStorage.sessions_${student.studentId}`,
      );
      const waiting = (JSON.parse(kept.outbox) as { kind?: unknown }[]).filter(
        (entry) => entry.kind === 'session',
      ).length;
      const recorded =
        ((await callFunction('my_sessions', { p_token: token })) as unknown[] | null)?.length ?? 0;
      const refused = kept.history.includes('cloudRefusal') ? 1 : 0;
      return `waiting ${waiting}, kept ${recorded + refused}`;
    };
    await expect.poll(handedOn, { timeout: 15_000 }).toBe('waiting 0, kept 1');
    await context.close();
  });
});
