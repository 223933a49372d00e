// The live transcript's bounds: the list behind the panel holds at most 60 entries, the panel shows the last 8.
import type { TranscriptEntry } from '#/services/elevenlabs';

export const LIVE_ENTRY_LIMIT = 60;
export const PANEL_LINES = 8;

/** A new list: the entries (or their last 59 once there are 60) followed by `entry`. */
export function appendLiveEntry(
  entries: readonly TranscriptEntry[],
  entry: TranscriptEntry,
): readonly TranscriptEntry[] {
  const kept = entries.length < LIVE_ENTRY_LIMIT ? entries : entries.slice(-(LIVE_ENTRY_LIMIT - 1));
  return [...kept, entry];
}

/** The entries the panel shows: the last 8, oldest first. */
export function panelEntries(entries: readonly TranscriptEntry[]): readonly TranscriptEntry[] {
  return entries.slice(-PANEL_LINES);
}
