// The figures a Lighthouse run gives the app's load benchmark, their medians over runs and the targets they meet.
import type { Result } from 'lighthouse';

/** Category scores out of 100, the two load metrics in milliseconds, and the layout shift score. */
export interface Figures {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
}

/** What a load aims for: scores at least these, metrics at most these; a figure without a target is shown only. */
export type Targets = Partial<Omit<Figures, 'bestPractices'>>;

/** The landing page of a first visit. */
export const LANDING_TARGETS: Targets = {
  performance: 95,
  accessibility: 95,
  lcpMs: 1500,
  tbtMs: 50,
  cls: 0.02,
};

/** The dashboard of a signed-in student on a first load (nothing cached). */
export const DASHBOARD_COLD_TARGETS: Targets = { performance: 90, accessibility: 95, tbtMs: 150 };

/** The dashboard of a returning student: the service worker installed, the second visit. */
export const DASHBOARD_WARM_TARGETS: Targets = { lcpMs: 1000 };

function score(lhr: Result, category: string): number {
  return Math.round((lhr.categories[category]?.score ?? 0) * 100);
}

function metric(lhr: Result, audit: string): number {
  return lhr.audits[audit]?.numericValue ?? Number.NaN;
}

/** The figures of one run. */
export function figuresOf(lhr: Result): Figures {
  return {
    performance: score(lhr, 'performance'),
    accessibility: score(lhr, 'accessibility'),
    bestPractices: score(lhr, 'best-practices'),
    lcpMs: metric(lhr, 'largest-contentful-paint'),
    tbtMs: metric(lhr, 'total-blocking-time'),
    cls: metric(lhr, 'cumulative-layout-shift'),
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

/** Each figure's median over the runs (figure by figure, so the medians may come from different runs). */
export function summarise(runs: readonly Result[]): Figures {
  const all = runs.map(figuresOf);
  const of = (key: keyof Figures) => median(all.map((figures) => figures[key]));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    cls: of('cls'),
  };
}

/** "ok", "MISS" against a target, or blank where the figure has none. */
function mark(value: number, target: number | undefined, higherIsBetter: boolean): string {
  if (target === undefined) return '    ';
  return (higherIsBetter ? value >= target : value <= target) ? 'ok  ' : 'MISS';
}

const goal = (target: number | undefined, text: (value: number) => string, sign: string) =>
  target === undefined ? '' : ` (target ${sign} ${text(target)})`;

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const millis = (ms: number) => `${Math.round(ms)} ms`;
const shift = (value: number) => value.toFixed(3);
const plain = (value: number) => String(value);

/** One printable line per figure, marked against its target where it has one. */
export function verdicts(figures: Figures, targets: Targets): string[] {
  const line = (
    label: string,
    value: number,
    target: number | undefined,
    text: (value: number) => string,
    higherIsBetter: boolean,
  ) =>
    `${mark(value, target, higherIsBetter)} ${label.padEnd(15)} ${text(value)}${goal(target, text, higherIsBetter ? '≥' : '≤')}`;
  return [
    line('performance', figures.performance, targets.performance, plain, true),
    line('accessibility', figures.accessibility, targets.accessibility, plain, true),
    line('best practices', figures.bestPractices, undefined, plain, true),
    line('LCP', figures.lcpMs, targets.lcpMs, seconds, false),
    line('TBT', figures.tbtMs, targets.tbtMs, millis, false),
    line('CLS', figures.cls, targets.cls, shift, false),
  ];
}
