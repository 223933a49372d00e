// The tour's page-dependent texts and level-dependent measures.
import type { Argb } from '#/theme/color';
import { TOUR_STEPS } from './tourSteps';

export const TOUR_TEXT = {
  skip: 'Skip',
  next: 'NEXT',
  finish: "LET'S DEBATE! 🎤",
  back: 'Previous page',
} as const;

/** The index of the last page. */
export const LAST_PAGE = TOUR_STEPS.length - 1;

/** "3 / 7" for page index 2. */
export function pageCounter(page: number): string {
  return `${page + 1} / ${TOUR_STEPS.length}`;
}

/** How far the progress bar is filled, 1/7 to 1. */
export function progressFraction(page: number): number {
  return (page + 1) / TOUR_STEPS.length;
}

/** The corner radius of the tour's back button, body panel and main button: 40, 28, 20, 4. */
export function levelRadius(level: number): number {
  return level === 1 ? 40 : level === 2 ? 28 : level === 3 ? 20 : 4;
}

/** The main button's label on a page. */
export function mainButtonLabel(page: number): string {
  return page >= LAST_PAGE ? TOUR_TEXT.finish : TOUR_TEXT.next;
}

/** Black or white, whichever reads better on the colour. */
export function textOn(color: Argb): Argb {
  const channel = (shift: number) => {
    const c = (Math.floor(color / 2 ** shift) % 256) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // Contrast against white (1.05 / (L + 0.05)) and black ((L + 0.05) / 0.05) meet at L ≈ 0.179.
  return luminance > 0.179 ? 0xff111111 : 0xffffffff;
}
