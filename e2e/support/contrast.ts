// Text contrast of the screen on top, measured by axe-core's "color-contrast" rule inside the page.
//
//   const faults = await contrastFaults(page);   // [] when every text reaches WCAG AA (4.5:1, 3:1 when large)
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

function shortened(raw: string): string {
  const text = raw.replace(/\s+/g, ' ').trim();
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}
