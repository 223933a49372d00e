// The look suites' common ground: the looks to compare, a screenshot once the screen is still, and the pixel test
// that saves the reference, the candidate and the differences (magenta) under e2e/screenshots/look-* on failure.
//
//   for (const look of LOOKS) …  `${screen}-${lookName(look)}`
//   await expectSamePixels(blank, name, await stableShot(reference), await stableShot(candidate));
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { comparePixels } from './pixels';
import type { Band } from './session';

/** The reference app's address (scripts/e2e.sh serves it when the look suite is among those run). */
export const referenceUrl = process.env.E2E_REFERENCE_URL;

const shotsDir = path.resolve(import.meta.dirname, '..', 'screenshots');

/**
 * Pixels (of about three million) that may differ: an icon's edge rasterised a shade apart now and then, as seen
 * between two runs of the same build; a moved line of one CSS pixel changes many more.
 */
const STRAY_PIXELS = 16;

export interface Look {
  readonly band: Band;
  readonly level: 1 | 2 | 3 | 4;
  readonly lightMode: boolean;
}

const BANDS = { 1: 'KG-2', 2: 'Class 3-5', 3: 'Class 6-8', 4: 'Class 9-10' } as const;

/** Levels 1 and 4 (the two ends of every table) unless LOOK_LEVELS lists others ("1 2 3 4"). */
const LEVELS = (process.env.LOOK_LEVELS ?? '1 4')
  .split(/[\s,]+/)
  .map(Number)
  .filter((level): level is Look['level'] => level in BANDS);

/** Each level asked for, dark and light. */
export const LOOKS: readonly Look[] = LEVELS.flatMap((level) =>
  [false, true].map((lightMode) => ({ band: BANDS[level], level, lightMode })),
);

export const lookName = (look: Look) => `level${look.level}-${look.lightMode ? 'light' : 'dark'}`;

/**
 * A screenshot once the screen has stopped changing (data from the cloud, lazy images, fonts), with what is not
 * the same in both apps (`mask`: a running clock, the coach's words) painted over.
 */
export async function stableShot(page: Page, mask: readonly Locator[] = []): Promise<Buffer> {
  const shoot = () => page.screenshot({ animations: 'disabled', mask: [...mask] });
  let last = await shoot();
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.waitForTimeout(250);
    const next = await shoot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the screen kept changing');
}

/** Fails, with the three images saved, where more than a few stray pixels moved between the two shots. */
export async function expectSamePixels(
  blank: Page,
  name: string,
  before: Buffer,
  after: Buffer,
): Promise<void> {
  const diff = await comparePixels(blank, before, after);
  if (diff.differing > STRAY_PIXELS) {
    mkdirSync(shotsDir, { recursive: true });
    const images = { reference: before, candidate: after, diff: diff.image };
    for (const [kind, image] of Object.entries(images))
      writeFileSync(path.join(shotsDir, `look-${name}-${kind}.png`), image);
    console.log(
      `look ${name}: ${diff.differing} of ${diff.width}×${diff.height} pixels moved in ${JSON.stringify(diff.box)}; see ${shotsDir}`,
    );
  }
  expect(diff.differing, `pixels moved on ${name}`).toBeLessThanOrEqual(STRAY_PIXELS);
}
