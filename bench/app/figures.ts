// The figures a Lighthouse run gives the app's load benchmark, their medians over runs and the targets they meet.
import type { Result } from 'lighthouse';

/** Category scores out of 100, and the two load metrics in milliseconds. */
export interface Figures {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
}

/** What the app's first load aims for: scores at least these, metrics below these. */
export const TARGETS = { performance: 95, accessibility: 95, lcpMs: 1500, tbtMs: 50 } as const;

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
  };
}

const mark = (ok: boolean) => (ok ? 'ok  ' : 'MISS');

/** One printable line per figure, marked against its target where it has one. */
export function verdicts(figures: Figures): string[] {
  return [
    `${mark(figures.performance >= TARGETS.performance)} performance     ${figures.performance} (target ≥ ${TARGETS.performance})`,
    `${mark(figures.accessibility >= TARGETS.accessibility)} accessibility   ${figures.accessibility} (target ≥ ${TARGETS.accessibility})`,
    `     best practices  ${figures.bestPractices}`,
    `${mark(figures.lcpMs < TARGETS.lcpMs)} LCP             ${(figures.lcpMs / 1000).toFixed(2)} s (target < ${TARGETS.lcpMs / 1000} s)`,
    `${mark(figures.tbtMs < TARGETS.tbtMs)} TBT             ${Math.round(figures.tbtMs)} ms (target < ${TARGETS.tbtMs} ms)`,
  ];
}
