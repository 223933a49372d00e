// Lighthouse (mobile) figures of the app's first load: the landing route and the dashboard of a signed-in student.
// Run `bash bench/app/run.sh`, which builds the app and starts the stack; this file expects both:
//   npx tsx bench/app/run.ts APP_URL [--runs N] [--reports DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { summarise, verdicts } from './figures';
import { SCENARIOS, withPreparedPage, type Scenario } from './scenarios';

/** One Lighthouse run of a scenario. */
async function audit(origin: string, scenario: Scenario): Promise<Result> {
  const result = await withPreparedPage(origin, scenario, (page) => {
    const flags: Flags = {
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // The seeded storage (and a warm start's worker) is the point of the run; `prepare` cleared the rest.
      disableStorageReset: scenario.seed !== undefined || scenario.warm === true,
    };
    return lighthouse(`${origin}/`, flags, undefined, page);
  });
  if (!result) throw new Error(`Lighthouse returned no result for ${scenario.name}`);
  if (result.lhr.runtimeError) throw new Error(`${scenario.name}: ${result.lhr.runtimeError.message}`);
  return result.lhr;
}

/** How long an unthrottled load is watched for its largest contentful paint. */
const LCP_WATCH_MS = 3000;

/**
 * The largest contentful paint of an unthrottled load in Lighthouse's phone viewport, read from the page's own
 * PerformanceObserver: Lighthouse 12's element audit cannot read the traces of newer Chromium builds.
 */
async function largestPaint(origin: string, scenario: Scenario): Promise<string> {
  return withPreparedPage(origin, scenario, async (page) => {
    await page.setViewport({
      width: 412,
      height: 823,
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    await page.evaluateOnNewDocument(() => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as LargestContentfulPaint[]) {
          const element = entry.element;
          const text = (element?.textContent ?? '').trim().slice(0, 40);
          const name = element ? `<${element.tagName.toLowerCase()}> "${text}"` : '(element removed)';
          document.documentElement.dataset.benchLcp = `${name}${entry.url ? ` ${entry.url}` : ''}, ${entry.size} px², at ${Math.round(entry.startTime)} ms`;
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(`${origin}/`, { waitUntil: 'networkidle0' });
    await new Promise((resolve) => setTimeout(resolve, LCP_WATCH_MS));
    return page.evaluate(() => document.documentElement.dataset.benchLcp ?? 'none');
  });
}

/** The audits that did not pass, worst first, with the elements they name: what to fix next. */
function failingAudits(lhr: Result): string[] {
  const lines: string[] = [];
  for (const category of Object.values(lhr.categories)) {
    for (const ref of category.auditRefs) {
      const result = lhr.audits[ref.id];
      if (!result || result.score === null || result.score >= 0.9) continue;
      if (result.scoreDisplayMode === 'informative' || result.scoreDisplayMode === 'notApplicable') continue;
      // Unweighted audits count only where they name savings (image sizes and formats, unused code).
      if (ref.weight === 0 && result.details?.type !== 'opportunity') continue;
      lines.push(
        `    [${category.id}] ${ref.id} (${result.score.toFixed(2)})` +
          (result.displayValue ? `: ${result.displayValue}` : ''),
      );
      for (const item of detailItems(result.details)) lines.push(`        ${item}`);
    }
  }
  return lines;
}

interface NodeDetail {
  readonly type: 'node';
  readonly selector?: string;
  readonly nodeLabel?: string;
  readonly snippet?: string;
  readonly explanation?: string;
}

function isNode(value: unknown): value is NodeDetail {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'node';
}

/** One line for a row of an audit's table: the element (with the audit's reason) or the resource it names. */
function describeItem(item: Record<string, unknown>): string {
  const node = [item.node, item.selector].find(isNode);
  if (node) {
    // axe's explanation carries the figures (contrast ratio, colours, size) after its first line.
    const reason = node.explanation?.split('\n').slice(1).join(' ').trim();
    const label = (node.nodeLabel ?? node.snippet ?? '').replace(/\s+/g, ' ').slice(0, 60);
    const extra = typeof item.fontSize === 'string' ? ` font-size ${item.fontSize}` : '';
    return `${node.selector ?? '?'} "${label}"${extra}${reason ? ` — ${reason}` : ''}`;
  }
  const location = item.sourceLocation as { url?: string } | undefined;
  const url = typeof item.url === 'string' ? item.url : (location?.url ?? '');
  const description = typeof item.description === 'string' ? `${item.description}: ` : '';
  return `${description}${url}` || JSON.stringify(item).slice(0, 200);
}

/** The rows of an audit's table, a line each (at most a few). */
function detailItems(details: Result['audits'][string]['details']): string[] {
  if (!details || (details.type !== 'table' && details.type !== 'opportunity')) return [];
  return details.items.slice(0, 8).map(describeItem);
}

function parseCommandLine(): { origin: string; runs: number; reports: string | undefined } {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { runs: { type: 'string', default: '3' }, reports: { type: 'string' } },
  });
  const origin = (positionals[0] ?? process.env.BENCH_APP_URL ?? '').replace(/\/+$/, '');
  const runs = Number(values.runs);
  if (!origin || !Number.isInteger(runs) || runs < 1) {
    console.error('Usage: npx tsx bench/app/run.ts APP_URL [--runs N] [--reports DIR]');
    process.exit(2);
  }
  return { origin, runs, reports: values.reports };
}

async function main(): Promise<void> {
  const { origin, runs, reports } = parseCommandLine();
  console.log(`Lighthouse, mobile, median of ${runs} run(s) per route, against ${origin}`);
  for (const scenario of SCENARIOS) {
    const results: Result[] = [];
    for (let run = 0; run < runs; run += 1) results.push(await audit(origin, scenario));
    console.log(`\n${scenario.name} (Lighthouse ${results[0]?.lighthouseVersion ?? '?'})`);
    for (const line of verdicts(summarise(results), scenario.targets)) console.log(`  ${line}`);
    console.log(`  LCP element (unthrottled load): ${await largestPaint(origin, scenario)}`);
    const last = results[results.length - 1] as Result;
    const failing = failingAudits(last);
    if (failing.length > 0) console.log('  failing audits (last run):', ...failing.map((l) => `\n${l}`));
    if (reports) {
      mkdirSync(reports, { recursive: true });
      const file = path.join(reports, `${scenario.id}.json`);
      writeFileSync(file, JSON.stringify(last, null, 1));
      console.log(`  report: ${file}`);
    }
  }
}

await main();
