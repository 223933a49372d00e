// Sharing a result: the share card captured as a PNG at 3× and shared as a file, else the same result as text.
import type { Capture } from '#/platform/capture/types';
import type { Files } from '#/platform/files/types';
import type { ShareSheet } from '#/platform/share/types';
import { SHARE_FILE_NAME, SHARE_MIME_TYPE, SHARE_SUBJECT } from './shareTexts';

export interface ShareImageDeps {
  /** The share card as drawn, or null when it is not on the page. */
  readonly card: () => HTMLElement | null;
  readonly capture: Capture;
  readonly files: Files;
  readonly share: ShareSheet;
  readonly mounted: () => boolean;
  readonly log: (line: string) => void;
}

async function shareCardPicture(deps: ShareImageDeps): Promise<void> {
  const card = deps.card();
  if (!card) throw new Error('Share card not rendered');
  const png = await deps.capture.elementToPng(card);
  if (png.length === 0) throw new Error('Image capture failed');
  const path = `${await deps.files.temporaryDir()}/${SHARE_FILE_NAME}`;
  await deps.files.write(path, png);
  await deps.share.shareFiles([{ path, mimeType: SHARE_MIME_TYPE }], { subject: SHARE_SUBJECT });
}

/**
 * Shares the card as a picture; when any step of that fails and the screen is still shown, shares
 * `fallbackText` instead. Never rejects: the failures reach the log only, never the student.
 */
export async function shareResult(deps: ShareImageDeps, fallbackText: string, logTag: string): Promise<void> {
  try {
    await shareCardPicture(deps);
    return;
  } catch (error) {
    deps.log(`${logTag}share picture failed, sharing text: ${String(error)}`);
  }
  if (!deps.mounted()) return;
  try {
    await deps.share.shareText(fallbackText, { subject: SHARE_SUBJECT });
  } catch (error) {
    deps.log(`${logTag}share text failed: ${String(error)}`);
  }
}
