// The loads the app's benchmarks measure, and a Chromium of their own prepared for each: storage as a new device
// has it, seeded with a signed-in student, and for a warm start the app opened once before.
import * as chromeLauncher from 'chrome-launcher';
import puppeteer, { type Page } from 'puppeteer-core';
import { chromiumPath, QUIET_CHROMIUM_FLAGS } from '../../e2e/support/browser';
import { deviceEntries, newStudent, registerInCloud } from '../../e2e/support/session';
import { DASHBOARD_COLD_TARGETS, DASHBOARD_WARM_TARGETS, LANDING_TARGETS, type Targets } from './figures';

// The flags this machine's Chromium needs; the sandbox cannot start as root.
const CHROME_FLAGS = [
  '--headless',
  ...QUIET_CHROMIUM_FLAGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The web preference store keeps each key under this prefix in localStorage. */
const PREFS_PREFIX = 'CapacitorStorage.';

export interface Scenario {
  readonly name: string;
  /** Name of its report file. */
  readonly id: string;
  readonly targets: Targets;
  /** Writes the device's records before the audited load; absent for a first visit. */
  readonly seed?: (page: Page, origin: string) => Promise<void>;
  /** Opens the app once before the audited load and keeps what it installed (service worker, caches). */
  readonly warm?: boolean;
}

/** A signed-in student of the cloud with a few past debates, so that the dashboard draws its full content. */
async function seedSignedInStudent(page: Page, origin: string): Promise<void> {
  const student = newStudent('Class 6-8');
  await registerInCloud(student);
  const entries = Object.entries(
    deviceEntries(student, { sessions: [{ debateScore: 72 }, { debateScore: 64 }, { debateScore: 81 }] }),
  ).map(([key, value]): [string, string] => [PREFS_PREFIX + key, value]);
  // A static file of the origin gives access to its storage without starting the app.
  await page.goto(`${origin}/icons/favicon.svg`);
  await page.evaluate((pairs: [string, string][]) => {
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

// The app always starts at "/"; the landing screen takes a signed-in student on to "/dashboard".
export const SCENARIOS: readonly Scenario[] = [
  { name: 'landing (/)', id: 'landing', targets: LANDING_TARGETS },
  {
    name: 'dashboard (signed in, cold)',
    id: 'dashboard-cold',
    targets: DASHBOARD_COLD_TARGETS,
    seed: seedSignedInStudent,
  },
  {
    name: 'dashboard (signed in, warm: service worker installed, second visit)',
    id: 'dashboard-warm',
    targets: DASHBOARD_WARM_TARGETS,
    seed: seedSignedInStudent,
    warm: true,
  },
];

/** The first visit of a warm start: the app runs until its service worker controls the page and has the shell. */
async function visitOnce(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`, { waitUntil: 'networkidle0' });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Reloaded under the active worker, as the student's next start is.
  await page.reload({ waitUntil: 'networkidle0' });
}

/**
 * Leaves the origin as a new device sees it (no storage, no service worker, nothing cached), then seeds it; a
 * warm scenario then opens the app once and keeps its service worker and caches.
 */
async function prepare(page: Page, origin: string, scenario: Scenario): Promise<void> {
  const cdp = await page.createCDPSession();
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.send('Network.clearBrowserCache');
  if (scenario.seed) await scenario.seed(page, origin);
  if (scenario.warm) await visitOnce(page, origin);
  await page.goto('about:blank');
  await cdp.detach();
}

/** Runs `use` on a fresh page, prepared for the scenario, of a Chromium of its own, so that no run sees another's state. */
export async function withPreparedPage<T>(
  origin: string,
  scenario: Scenario,
  use: (page: Page) => Promise<T>,
): Promise<T> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  try {
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    const page = await browser.newPage();
    await prepare(page, origin, scenario);
    const result = await use(page);
    await browser.disconnect();
    return result;
  } finally {
    chrome.kill();
  }
}
