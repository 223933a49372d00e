// Tells a user's dismissal of the share sheet apart from a real failure.

/** Browsers reject with AbortError and the iOS plugin with "Share canceled" when the user closes the sheet. */
export function isShareDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Runs a share and treats a dismissal as done. */
export async function ignoringDismissal(share: Promise<unknown>): Promise<void> {
  try {
    await share;
  } catch (error) {
    if (!isShareDismissal(error)) throw error;
  }
}
