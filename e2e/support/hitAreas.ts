// Tap targets of the screen on top smaller than they may be, each named as a student would find it.
//
//   expect(await smallTargets(page)).toEqual([]);          // none under the app's 44×44 CSS px
//   expect(await smallTargets(page, { floor: 24, within: '[role="dialog"]' })).toEqual([]); // WCAG's 24
import type { Page } from 'playwright-core';

/** What a student could tap, whatever draws it. */
const TARGETS = [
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
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

export interface HitAreaOptions {
  /** The least width and height in CSS px: 44 by default, the app's floor for every target (WCAG 2.2 AA asks 24). */
  readonly floor?: number;
  /** A CSS selector: only targets inside it count. */
  readonly within?: string;
}

/**
 * Each target of the page on top (and of the dialogs and sheets above it) whose box is narrower or lower than
 * `floor`, as "name (selector) W×H". Targets drawn nowhere (visually hidden ones too) or taking no pointer are
 * left out, and so are links inside a line of text, which WCAG lets be as small as the text.
 */
export async function smallTargets(page: Page, options: HitAreaOptions = {}): Promise<string[]> {
  return page.evaluate(
    ({ targets, floor, within }) => {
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
      return Array.from(found)
        .filter((element) => !covered(element) && drawn(element) && !inText(element))
        .flatMap((element) => {
          const { width, height } = element.getBoundingClientRect();
          if (width >= floor - 0.5 && height >= floor - 0.5) return [];
          return [`${named(element)} ${Math.round(width)}×${Math.round(height)}`];
        });
    },
    { targets: TARGETS, floor: options.floor ?? 44, within: options.within },
  );
}
