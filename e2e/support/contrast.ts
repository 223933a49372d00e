// Text contrast of the screen on top, measured by axe-core's "color-contrast" rule inside the page; and every
// WCAG 2.0/2.1 A and AA rule of axe-core over a screen or a part of it.
//
//   const faults = await contrastFaults(page);   // [] when every text reaches WCAG AA (4.5:1, 3:1 when large)
//   const broken = await wcagViolations(page, 'section[aria-label="Assignments"]');
//
// axe-core is injected into the page as a script (no browser download); it reads the colours Chromium computed.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** One text below the contrast it needs. */
export interface ContrastFault {
  /** The text as the student sees it, trimmed and shortened. */
  readonly text: string;
  readonly fg: string;
  readonly bg: string;
  readonly ratio: number;
  readonly needed: number;
  readonly selector: string;
}

/** A text the test accepts below AA, with the reason it stays so. */
export interface KnownException {
  readonly reason: string;
  /** Whether the fault is this one. */
  readonly covers: (fault: ContrastFault) => boolean;
}

let axeSource: string | null = null;

function axeScript(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

interface AxeNode {
  readonly target: readonly string[];
  readonly text: string;
  readonly any: readonly {
    readonly data?: {
      readonly fgColor?: string;
      readonly bgColor?: string;
      readonly contrastRatio?: number;
      readonly expectedContrastRatio?: string;
    } | null;
  }[];
}

/**
 * Runs axe-core's colour-contrast rule over the page on top (and the dialogs and message bars above it) and
 * returns every text below its needed ratio. Texts whose backdrop axe cannot work out (under an image or a
 * gradient it cannot read) are not faults here; the screenshots show those.
 */
export async function contrastFaults(page: Page): Promise<ContrastFault[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: axeScript() });
  const nodes = await page.evaluate(async () => {
    type Axe = {
      run: (context: unknown, options: unknown) => Promise<{ violations: { nodes: unknown[] }[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    // Pages under the one on top are covered; only what the student sees is measured.
    const covered = Array.from(document.querySelectorAll('.velora-page:not([data-current="true"])'));
    const result = await axe.run(
      { exclude: covered.map((element) => [element]) },
      { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] },
    );
    const nodes = result.violations.flatMap((violation) => violation.nodes) as Omit<AxeNode, 'text'>[];
    // What the student reads there; axe's own copy of the element's markup is cut short on big elements.
    return nodes.map((node) => ({
      ...node,
      text: document.querySelector<HTMLElement>(node.target.join(' '))?.innerText ?? '',
    }));
  });
  return nodes.map((node: AxeNode) => {
    const data = node.any.find((check) => check.data?.contrastRatio !== undefined)?.data ?? {};
    return {
      text: shortened(node.text),
      fg: data.fgColor ?? '?',
      bg: data.bgColor ?? '?',
      ratio: data.contrastRatio ?? 0,
      needed: Number.parseFloat(data.expectedContrastRatio ?? '4.5'),
      selector: node.target.join(' '),
    };
  });
}

/** One WCAG 2.0/2.1 A or AA rule an element breaks. */
export interface WcagViolation {
  readonly rule: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/**
 * Runs every axe-core rule tagged WCAG 2.0 or 2.1, levels A and AA, over the page on top (and its dialogs), or
 * only inside `within` (a CSS selector) where given; the rules broken, with the elements that break them.
 */
export async function wcagViolations(page: Page, within?: string): Promise<WcagViolation[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: axeScript() });
  return page.evaluate(async (selector) => {
    type Axe = {
      run: (
        context: unknown,
        options: unknown,
      ) => Promise<{ violations: { id: string; help: string; nodes: { target: string[] }[] }[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const covered = Array.from(document.querySelectorAll('.velora-page:not([data-current="true"])'));
    const context = selector
      ? { include: [selector], exclude: covered.map((element) => [element]) }
      : { exclude: covered.map((element) => [element]) };
    const result = await axe.run(context, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((violation) => ({
      rule: violation.id,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, within);
}

function shortened(raw: string): string {
  const text = raw.replace(/\s+/g, ' ').trim();
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** The faults no known exception covers. */
export function unexpectedFaults(
  faults: readonly ContrastFault[],
  exceptions: readonly KnownException[],
): ContrastFault[] {
  return faults.filter((fault) => !exceptions.some((known) => known.covers(fault)));
}

function rgbOf(css: string): [number, number, number] {
  const hex = css.replace('#', '');
  return [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

/** Whether `fg` is `colour` (CSS "#rrggbb") at `opacity` over `bg`, to within the browser's rounding. */
export function isBlend(fg: string, colour: string, opacity: number, bg: string): boolean {
  const [f, c, b] = [rgbOf(fg), rgbOf(colour), rgbOf(bg)];
  return f.every((value, i) => Math.abs(value - (c[i]! * opacity + b[i]! * (1 - opacity))) <= 2);
}
