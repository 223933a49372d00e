// Persona mode: a level-4 student picks a historical figure and debates that figure's own agent on the coach.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { coachUrl, launchBrowser, screenshot } from '../support/browser';
import { routeArgs, debate, openFromDashboard, settled, speechWav } from '../support/debate';
import { signedInPhone, waitForRoute } from '../support/session';

/**
 * Takes a student from the dashboard through the list of figures into a debate, and checks the
 * result both on the screen and in the coach's own log. A second journey cuts the coach off and
 * expects a dialog and a usable list afterwards. Both share one browser with a fake microphone,
 * but each signs in on its own phone context and closes it at the end. The network routes go in
 * before the card is tapped, since they must catch the requests that follow the tap.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser({ fakeMicrophoneWav: speechWav() });
});
afterAll(async () => {
  await browser.close();
});

/** The agent identifiers the coach logged a conversation for (scripts/e2e.sh keeps its log in STACK_LOG_DIR). */
function coachConversationAgents(): string[] {
  const dir = process.env.STACK_LOG_DIR;
  if (!dir) throw new Error('STACK_LOG_DIR is not set: run through scripts/e2e.sh');
  // The file is read afresh on each call, so a poll sees lines the coach adds later. Lines that do
  // not start with a brace are dropped first, because JSON.parse would throw on plain text.
  return readFileSync(path.join(dir, 'coach.log'), 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as { event?: string; agent?: string })
    .filter((entry) => entry.event === 'conversation_started')
    .map((entry) => entry.agent ?? '');
}

/** The second figure of the catalogue, as configured for the local coach (config/agents.local.json). */
const CURIE = { id: 'agent_1gxg287yr25dejkrkfb9wa8lt92a', name: 'Marie Curie' };

describe('persona mode', () => {
  it.each([false, true])('opens a debate with the second figure (light mode %s)', async (lightMode) => {
    const { context, page } = await signedInPhone(browser, {
      band: 'Class 11-12',
      lightMode,
      context: { permissions: ['microphone'] },
    });
    await openFromDashboard(page, /PERSONA MODE/, '/persona');
    await settled(page);
    expect(await page.getByRole('heading', { name: 'Debate a Historical Figure' }).count()).toBe(1);
    await screenshot(page, `persona-list-${lightMode ? 'light' : 'dark'}`);

    // The probe is held back a moment so that the card's connecting state can be seen.
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so release is already the real resolver when the card
    // is tapped. Once resolved it stays resolved, and later requests pass without delay.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${coachUrl}/**`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'DEBATE CURIE' }).click();
    await page.getByText('CONNECTING...').waitFor();
    await screenshot(page, `persona-connecting-${lightMode ? 'light' : 'dark'}`);
    // Has to come after the screenshot: until then every request to the coach waits, which keeps
    // the card in its connecting state.
    release();
    await waitForRoute(page, '/debate');
    await settled(page);
    expect(await routeArgs(page, '/debate')).toEqual({ personaAgentId: CURIE.id, personaName: CURIE.name });

    // Under load the screen's code can arrive just after its page has slid in.
    const heading = page.getByRole('heading', { name: '◆ PERSONA MODE' });
    await heading.waitFor();
    expect(await heading.count()).toBe(1);
    expect(await page.getByTestId('mode-caption').innerText()).toBe(CURIE.name);
    expect(await page.getByTestId('coach-chip').innerText()).toBe(CURIE.name);
    const portrait = page.getByRole('img', { name: CURIE.name });
    // naturalWidth is 0 until the image has loaded and stays 0 for a broken one, so this tells a
    // real portrait from mere alt text.
    await expect
      .poll(() => portrait.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect.poll(() => debate.statusLine(page), { timeout: 20_000 }).toMatch(/Coach is|Your turn/);
    await expect.poll(coachConversationAgents).toContain(CURIE.id);
    await screenshot(page, `debate-persona-level4-${lightMode ? 'light' : 'dark'}`);
    await context.close();
  });

  it('shows the connection dialog when the coach cannot be reached, and the card returns to normal', async () => {
    const { context, page } = await signedInPhone(browser, {
      band: 'Class 9-10',
      context: { permissions: ['microphone'] },
    });
    await openFromDashboard(page, /PERSONA MODE/, '/persona');
    await page.route(`${coachUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'DEBATE SOCRATES' }).click();
    const dialog = page.getByRole('dialog', { name: 'Connection Issue' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The old label has to be back first, because the count below is read once, without waiting.
    await page.getByRole('button', { name: 'DEBATE SOCRATES' }).waitFor();
    expect(await page.getByText('CONNECTING...').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/persona');
    await context.close();
  });
});
