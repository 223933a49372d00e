// Tap targets of the screen on top smaller than they may be or closer together than they may be, each named as a
// student would find it.
//
//   const { small, crowded } = await hitAreaFaults(page);   // none under 44×44 CSS px, none under 8 px apart
//   await hitAreaFaults(page, { floor: 24, within: '[role="dialog"]' });   // WCAG's own 24, inside a dialog
import type { Page } from 'playwright-core';

/** What a student could tap, whatever draws it. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(', ');

/**
 * What the keyboard stops on too: the above, and what is only focusable (a scrolling region, a message bar),
 * which must be as large as a target but does nothing on a tap, so keeps no distance.
 */
const TARGETS = `${CONTROLS}, [tabindex]:not([tabindex="-1"])`;

export interface HitAreaOptions {
  /** The least width and height in CSS px: 44 by default, the app's floor for every target (WCAG 2.2 AA asks 24). */
  readonly floor?: number;
  /** The least gap in CSS px between two targets' hit areas: 8 by default, as the platforms' guidelines ask. */
  readonly spacing?: number;
  /** A CSS selector: only targets inside it count. */
  readonly within?: string;
}

export interface HitAreaFaults {
  /** Each target narrower or lower than the floor, as "name (selector) W×H". */
  readonly small: string[];
  /** Each pair of targets whose hit areas lie closer than the spacing, as "name (selector) ↔ name (selector): N px". */
  readonly crowded: string[];
}

/**
 * The tap-target faults of the page on top (and of the dialogs and sheets above it). Targets drawn nowhere
 * (visually hidden ones too) or taking no pointer are left out, and so are links inside a line of text, which
 * WCAG lets be as small as the text.
 *
 * A target's hit area is its box, grown about its centre to the floor where it is smaller (what a target that
 * draws smaller must take taps over). Two targets are crowded when the shortest distance between their hit
 * areas, edge to edge, is under the spacing: touching or overlapping areas are 0 px apart. This is stricter
 * than WCAG 2.5.8's spacing rule, which only asks a 24 px circle about each target under 24×24 to meet no
 * other target. A target inside another (the parts of one control) is not measured against it, nor is what
 * is only focusable.
 */
export async function hitAreaFaults(page: Page, options: HitAreaOptions = {}): Promise<HitAreaFaults> {
  return page.evaluate(
    ({ targets, controls, floor, spacing, within }) => {
      const scope = within ? Array.from(document.querySelectorAll(within)) : [document.body];
      const covered = (element: Element) =>
        element.closest('.velora-page:not([data-current="true"])') !== null;
      const drawn = (element: HTMLElement) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return (
          box.width > 0 &&
          box.height > 0 &&
          // Read or focused but not drawn: the visually hidden focus stops of the message bar, say.
          (box.width > 1 || box.height > 1) &&
          style.visibility !== 'hidden' &&
          // Not a target at all: a focus guard, say.
          style.pointerEvents !== 'none' &&
          !element.closest('[inert]')
        );
      };
      const inText = (element: HTMLElement) =>
        element.tagName === 'A' &&
        getComputedStyle(element).display === 'inline' &&
        Array.from(element.parentElement?.childNodes ?? []).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
      const named = (element: HTMLElement) => {
        const text =
          element.getAttribute('aria-label') ??
          (element.innerText || element.getAttribute('placeholder') || element.getAttribute('title') || '');
        const short = text.replace(/\s+/g, ' ').trim().slice(0, 40);
        const id = element.dataset.testid ? `[data-testid="${element.dataset.testid}"]` : '';
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        // A target without a name is told by its markup.
        const markup = short ? '' : ` ${element.outerHTML.slice(0, 160)}`;
        return `"${short}" (${role}${id})${markup}`;
      };
      const found = new Set<HTMLElement>();
      for (const root of scope) {
        for (const element of Array.from(root.querySelectorAll<HTMLElement>(targets))) found.add(element);
      }
      const measured = Array.from(found)
        .filter((element) => !covered(element) && drawn(element) && !inText(element))
        .map((element) => ({ element, box: element.getBoundingClientRect() }));

      const small = measured.flatMap(({ element, box }) =>
        box.width >= floor - 0.5 && box.height >= floor - 0.5
          ? []
          : [`${named(element)} ${Math.round(box.width)}×${Math.round(box.height)}`],
      );

      const areas = measured.flatMap(({ element, box }) => {
        if (!element.matches(controls)) return [];
        const grow = (size: number) => Math.max(0, floor - size) / 2;
        const [dx, dy] = [grow(box.width), grow(box.height)];
        return [
          { element, left: box.left - dx, right: box.right + dx, top: box.top - dy, bottom: box.bottom + dy },
        ];
      });
      const crowded: string[] = [];
      for (const [i, a] of areas.entries()) {
        for (const b of areas.slice(i + 1)) {
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
          const across = Math.max(0, a.left - b.right, b.left - a.right);
          const down = Math.max(0, a.top - b.bottom, b.top - a.bottom);
          const gap = Math.hypot(across, down);
          // Half a pixel for the browser's rounding of fractional layouts.
          if (gap < spacing - 0.5) {
            crowded.push(`${named(a.element)} ↔ ${named(b.element)}: ${gap.toFixed(1)} px`);
          }
        }
      }
      return { small, crowded };
    },
    {
      targets: TARGETS,
      controls: CONTROLS,
      floor: options.floor ?? 44,
      spacing: options.spacing ?? 8,
      within: options.within,
    },
  );
}
