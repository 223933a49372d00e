// The cost of the look at run time, A B A B between two builds of the app under Lighthouse's CPU slow-down: the
// switch between dark and light on the settings screen opened over the dashboard (both redraw), and drawing the
// history of 50 debates. Run through `bash bench/app/theme.sh` (it builds both apps and starts the stack), or
// against two running apps on one cloud:
//   npx tsx --tsconfig bench/tsconfig.json bench/app/theme.ts A_URL B_URL [--rounds N]
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone } from '../../e2e/support/browser';
import { cloudProtocol } from '../../e2e/support/cloud';
import { currentPage, settled } from '../../e2e/support/debate';
import { openRoute } from '../../e2e/support/navigator';
import { addCloudDebate } from '../../e2e/support/progressSeed';
import {
  newStudent,
  registerInCloud,
  seedDevice,
  waitForRoute,
  type TestStudent,
} from '../../e2e/support/session';
import { recordCloudDebates } from '../../e2e/support/teacher';

/** Lighthouse's mobile CPU slow-down. */
const CPU_SLOWDOWN = 4;
const SESSIONS = 50;

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { rounds: { type: 'string', default: '8' } },
});
const [urlA = '', urlB = ''] = positionals;
if (!urlA || !urlB) throw new Error('usage: theme.ts A_URL B_URL [--rounds N]');
const rounds = Number(values.rounds);

/** Fifty past debates of every score band in the cloud, one a day back from today. */
async function seedHistory(student: TestStudent, token: string | undefined): Promise<void> {
  const debates = Array.from({ length: SESSIONS }, (_, i) => ({
    score: 20 + ((i * 37) % 80),
    seconds: 120 + i * 7,
    daysAgo: i,
    topic: i % 3 === 0 ? 'Should schools set homework?' : 'General Debate',
  }));
  if ((await cloudProtocol()) === 'secure' && token)
    return recordCloudDebates(student.studentId, token, debates);
  for (const { score, seconds, daysAgo, topic } of debates) {
    await addCloudDebate(student, {
      score,
      duration: seconds,
      topic,
      at: new Date(Date.now() - daysAgo * 86_400_000),
    });
  }
}

/** A phone signed in as `student` on the app at `origin`, every screen's code loaded, the CPU slowed down. */
async function phoneOf(
  browser: Browser,
  origin: string,
  student: TestStudent,
  token?: string,
): Promise<Page> {
  const { context, page } = await newPhone(browser, { baseURL: origin, reducedMotion: 'reduce' });
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await seedDevice(page, student, {}, token);
  await page.goto('/');
  await waitForRoute(page, '/dashboard');
  await settled(page);
  // The other screens' chunks load once the app is idle: none may load during a measurement.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Resolves after the second frame from now: the work before it has been laid out and painted. */
const twoFrames = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

/** Milliseconds from a tap on the light-mode switch to the frame that shows every screen redrawn. */
async function switchMode(page: Page): Promise<number> {
  const toggle = currentPage(page).getByRole('switch', { name: /Light Mode/ });
  return toggle.evaluate(async (element: HTMLElement, frames: string) => {
    const start = performance.now();
    element.click();
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the bench's own helper, serialised above
    await (new Function(`return (${frames})()`) as () => Promise<void>)();
    return performance.now() - start;
  }, twoFrames.toString());
}

/** Milliseconds from asking for the history to the frame that shows its 50 cards. */
async function openHistory(page: Page): Promise<number> {
  await openRoute(page, '/dashboard', undefined, 'replace');
  await waitForRoute(page, '/dashboard');
  await settled(page);
  const start = await page.evaluate(() => performance.now());
  await openRoute(page, '/history', undefined, 'replace');
  return page.evaluate(
    async ({ since, count }) => {
      const shown = () =>
        document.querySelectorAll('.velora-page[data-current="true"] [data-testid="history-card"]').length >=
        count;
      while (!shown()) await new Promise((done) => requestAnimationFrame(done));
      await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
      return performance.now() - since;
    },
    { since: start, count: SESSIONS },
  );
}

const median = (list: readonly number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

type Figures = Record<'A' | 'B', number[]>;

function report(what: string, figures: Figures): void {
  const [a, b] = [median(figures.A), median(figures.B)];
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
  console.log(
    `${what}: A ${a.toFixed(1)} ms [${list(figures.A)}], B ${b.toFixed(1)} ms [${list(figures.B)}], B/A ${(b / a).toFixed(2)}`,
  );
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const student = newStudent('Class 6-8');
    const token = await registerInCloud(student);
    await seedHistory(student, token);
    const pages = {
      A: await phoneOf(browser, urlA, student, token),
      B: await phoneOf(browser, urlB, student, token),
    };
    const builds = ['A', 'B'] as const;
    const history: Figures = { A: [], B: [] };
    for (let round = 0; round < rounds; round++) {
      for (const build of builds) history[build].push(await openHistory(pages[build]));
    }
    const modeSwitch: Figures = { A: [], B: [] };
    for (const build of builds) {
      await openRoute(pages[build], '/dashboard', undefined, 'replace');
      await openRoute(pages[build], '/settings');
      await waitForRoute(pages[build], '/settings');
      await settled(pages[build]);
    }
    for (let round = 0; round < rounds; round++) {
      for (const build of builds) modeSwitch[build].push(await switchMode(pages[build]));
    }
    console.log(
      `A ${urlA}, B ${urlB}; CPU slowed down ${CPU_SLOWDOWN}x; ${rounds} rounds, A B alternating; medians`,
    );
    report(`history of ${SESSIONS} debates drawn`, history);
    report('light/dark switched over the dashboard', modeSwitch);
  } finally {
    await browser.close();
  }
}

await main();
