// Text contrast and the other WCAG rules of the screen on top, measured by axe-core inside the page.
//
//   const faults = await contrastFaults(page);   // [] when every text reaches WCAG AA (4.5:1, 3:1 when large)
//   const { contrast, other } = await wcagAudit(page);   // every WCAG 2.0/2.1 A and AA and 2.2 AA rule, each
//                                                        // scrolling region seen from its top to its end
//   const broken = await wcagViolations(page, 'section[aria-label="Assignments"]');
//
// axe-core runs in the page as a script (no browser download), in a world of its own; it reads the colours
// Chromium computed.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { CDPSession, Page } from 'playwright-core';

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

interface AxeViolation {
  readonly id: string;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

/** The rules axe runs: by their ids, or every rule carrying one of the tags. */
interface RunOnly {
  readonly type: 'rule' | 'tag';
  readonly values: readonly string[];
}

/** The tags of every WCAG 2.0 and 2.1 A and AA rule and of the 2.2 AA ones. */
const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface AxeWorld {
  readonly session: CDPSession;
  readonly contextId: number;
}

const worlds = new WeakMap<Page, AxeWorld>();

/**
 * A world of its own in the page's document for axe, made (and axe put in it) on first use and again after a
 * reload: the DOM is shared, the globals are not, so the page's fake clock (a paused one would stall axe's
 * own timers) and its scripts leave axe alone, as they leave a browser extension alone.
 */
async function axeWorld(page: Page): Promise<AxeWorld> {
  const known = worlds.get(page);
  if (known && (await evaluateIn(known, 'typeof axe').catch(() => '')) === 'object') return known;
  const session = known?.session ?? (await page.context().newCDPSession(page));
  const { frameTree } = await session.send('Page.getFrameTree');
  const { executionContextId } = await session.send('Page.createIsolatedWorld', {
    frameId: frameTree.frame.id,
    worldName: 'axe',
  });
  const world = { session, contextId: executionContextId };
  await evaluateIn(world, axeScript());
  worlds.set(page, world);
  return world;
}

/** The value of `expression` in `world` (awaited, as JSON); throws what the expression throws. */
async function evaluateIn(world: AxeWorld, expression: string): Promise<unknown> {
  const { result, exceptionDetails } = await world.session.send('Runtime.evaluate', {
    expression,
    contextId: world.contextId,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails)
    throw new Error(`axe: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** Runs axe's side of an audit: `[rules, selector]` as `axeViolations` passes them. */
async function runAxe([rules, selector]: readonly [RunOnly, string | null]) {
  type Axe = {
    run: (
      context: unknown,
      options: unknown,
    ) => Promise<{ violations: { id: string; help: string; nodes: { target: string[] }[] }[] }>;
  };
  const axe = (window as unknown as { axe: Axe }).axe;
  // Pages under the one on top are covered; only what the student sees is measured.
  const covered = Array.from(document.querySelectorAll('.velora-page:not([data-current="true"])'));
  const exclude = covered.map((element) => [element]);
  const result = await axe.run(selector ? { include: [selector], exclude } : { exclude }, {
    runOnly: rules,
    resultTypes: ['violations'],
  });
  // What the student reads there; axe's own copy of the element's markup is cut short on big elements.
  return result.violations.map((violation) => ({
    ...violation,
    nodes: violation.nodes.map((node) => ({
      ...node,
      text: document.querySelector<HTMLElement>(node.target.join(' '))?.innerText ?? '',
    })),
  }));
}

/**
 * Runs axe over the page on top (and the dialogs and message bars above it), or only inside `within` (a CSS
 * selector) where given, and returns its violations.
 */
async function axeViolations(page: Page, runOnly: RunOnly, within?: string): Promise<AxeViolation[]> {
  const world = await axeWorld(page);
  const call = `(${runAxe.toString()})(${JSON.stringify([runOnly, within ?? null])})`;
  return (await evaluateIn(world, call)) as AxeViolation[];
}

function faultsOf(violations: readonly AxeViolation[]): ContrastFault[] {
  return violations
    .filter((violation) => violation.id === 'color-contrast')
    .flatMap((violation) => violation.nodes)
    .map((node) => {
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

/**
 * Every text of the page on top below its needed ratio (axe's colour-contrast rule). Texts whose backdrop axe
 * cannot work out (under an image or a gradient it cannot read) are not faults here; the screenshots show those.
 */
export async function contrastFaults(page: Page): Promise<ContrastFault[]> {
  return faultsOf(await axeViolations(page, { type: 'rule', values: ['color-contrast'] }));
}

/**
 * Every WCAG A and AA rule on the page on top: the texts below AA, and each other violation as one line. axe
 * passes over what a scrolled region hides, so each region that scrolls (the page, a list, a sheet) is audited
 * a view at a time, from its top to its end, and put back where it was.
 */
export async function wcagAudit(page: Page): Promise<{ contrast: ContrastFault[]; other: string[] }> {
  const contrast = new Map<string, ContrastFault>();
  const other = new Set<string>();
  await atEachScroll(page, async () => {
    const violations = await axeViolations(page, { type: 'tag', values: WCAG_AA_TAGS });
    for (const fault of faultsOf(violations)) contrast.set(`${fault.selector} ${fault.text}`, fault);
    for (const violation of violations) {
      if (violation.id === 'color-contrast') continue;
      for (const node of violation.nodes) {
        other.add(`${violation.id}: ${violation.help} (${node.target.join(' ')}) "${shortened(node.text)}"`);
      }
    }
  });
  return { contrast: [...contrast.values()], other: [...other] };
}

interface ScrollWindow {
  __scrollers?: { element: HTMLElement; top: number }[];
}

/** Calls `look` at the top of the screen, then once per view of each region of it that scrolls. */
async function atEachScroll(page: Page, look: () => Promise<void>): Promise<void> {
  const stops = await page.evaluate(() => {
    const roots = Array.from(
      document.querySelectorAll<HTMLElement>('.velora-page[data-current="true"], [role="dialog"]'),
    );
    const scrollers = roots
      .flatMap((root) => [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))])
      .filter(
        (element) =>
          /auto|scroll/.test(getComputedStyle(element).overflowY) &&
          element.scrollHeight > element.clientHeight + 4,
      );
    (window as unknown as ScrollWindow).__scrollers = scrollers.map((element) => ({
      element,
      top: element.scrollTop,
    }));
    return scrollers.map((element) =>
      Math.ceil((element.scrollHeight - element.clientHeight) / (element.clientHeight * 0.8)),
    );
  });
  await look();
  for (const [index, views] of stops.entries()) {
    for (let view = 1; view <= views; view++) {
      await page.evaluate(
        ([i, v]) => {
          const scroller = (window as unknown as ScrollWindow).__scrollers?.[i]?.element;
          if (scroller) scroller.scrollTop = v * scroller.clientHeight * 0.8;
        },
        [index, view] as const,
      );
      await page.waitForTimeout(100);
      await look();
    }
  }
  await page.evaluate(() => {
    const w = window as unknown as ScrollWindow;
    for (const { element, top } of w.__scrollers ?? []) element.scrollTop = top;
    delete w.__scrollers;
  });
}

/** One WCAG 2.0/2.1 A or AA rule an element breaks. */
export interface WcagViolation {
  readonly rule: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/**
 * Runs every axe-core rule tagged WCAG 2.0, 2.1 and 2.2, levels A and AA, over the page on top (and its
 * dialogs), or only inside `within` (a CSS selector) where given; the rules broken, with the elements that
 * break them.
 */
export async function wcagViolations(page: Page, within?: string): Promise<WcagViolation[]> {
  const violations = await axeViolations(page, { type: 'tag', values: WCAG_AA_TAGS }, within);
  return violations.map((violation) => ({
    rule: violation.id,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

function shortened(raw: string): string {
  const text = raw.replace(/\s+/g, ' ').trim();
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}
