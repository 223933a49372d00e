// Sharing a past session's transcript as text; where the share sheet fails, the message goes to the clipboard.
import type { Clipboard } from '#/platform/clipboard/types';
import type { ShareSheet } from '#/platform/share/types';
import { DETAIL_TEXT, detailShareText } from './detailSession';

export interface ShareSessionDeps {
  readonly share: ShareSheet;
  readonly clipboard: Clipboard;
  readonly mounted: () => boolean;
  /** Shows the brief "Copied to clipboard" message. */
  readonly showCopied: () => void;
  readonly log: (line: string) => void;
}

/** `_share(text, score)`: the share sheet, else the clipboard with a brief message. Never rejects. */
export async function shareSession(deps: ShareSessionDeps, text: string, score: number): Promise<void> {
  const message = detailShareText(text, score);
  try {
    await deps.share.shareText(message, { subject: DETAIL_TEXT.shareSubject });
    return;
  } catch {
    // No share sheet here (most desktop browsers) or it failed: the clipboard serves instead.
  }
  try {
    await deps.clipboard.writeText(message);
  } catch (error) {
    // Saying "Copied" after a failed copy would tell the student something false.
    deps.log(`[DebateDetailScreen] copy failed: ${String(error)}`);
    return;
  }
  if (deps.mounted()) deps.showCopied();
}
