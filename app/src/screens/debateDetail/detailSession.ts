// The debate detail screen's view of a session record: its values with defaults, the counts, bars and texts.
import { shownTranscript, type ShownTranscript } from '#/screens/analytics/transcriptCard';
import { transcriptCounts, type TranscriptCounts } from '#/scoring';
import { barFraction } from '#/tables/bars';
import { DETAIL_BARS } from '#/tables/detailBars';
import { formatSessionDateTime } from '#/tables/sessionDate';

/** Fixed texts of the detail screen. */
export const DETAIL_TEXT = {
  copyTooltip: 'Copy to clipboard',
  noMeasures: 'Transcript not available for this session.',
  noTranscript: 'Transcript not saved for this session.',
  copied: 'Copied to clipboard',
  shareSubject: 'My Velora & Tamrick Debate Session',
} as const;

/** The values of a session record the screen shows. */
export interface DetailSession {
  readonly score: number;
  readonly sessionDuration: number;
  readonly transcript: string;
  readonly fullTranscript: string;
  /** "MMM d, yyyy · h:mm a" in local time; "" when "createdAt" is missing or does not parse. */
  readonly dateText: string;
}

type RecordMap = Readonly<Record<string, unknown>>;

function asMap(raw: unknown): RecordMap {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as RecordMap) : {};
}

// A key of the wrong type counts as absent, so an odd record shows the defaults instead of breaking the screen.
function integerOf(map: RecordMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

function textOf(map: RecordMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** The route argument read as a session record; anything that is not a map counts as an empty one. */
export function detailSessionOf(raw: unknown): DetailSession {
  const map = asMap(raw);
  const createdAt = map.createdAt;
  return {
    score: integerOf(map, 'debateScore'),
    sessionDuration: integerOf(map, 'sessionDuration'),
    transcript: textOf(map, 'transcript'),
    fullTranscript: textOf(map, 'fullTranscript'),
    dateText: formatSessionDateTime(typeof createdAt === 'string' ? createdAt : undefined),
  };
}

/** The bar title: playful on level 1. */
export function detailTitle(level: number): string {
  return level === 1 ? '🏅 Battle Details' : 'Debate Details';
}

/** Heading of the performance card. */
export function performanceHeading(level: number): string {
  return level === 1 ? '📊 Performance' : 'Performance';
}

/** The transcript the screen shows and shares: the conversation when there is one. */
export function detailTranscript(level: number, session: DetailSession): ShownTranscript | undefined {
  return shownTranscript(level, session.transcript, session.fullTranscript);
}

/** One bar of the performance card (`_bar`). */
export interface DetailBarRow {
  readonly label: string;
  readonly value: number;
  /** value / full clamped to 0..1. */
  readonly fraction: number;
}

/** The four bars: counts of the student's own words (not of the shown transcript) and the length in seconds. */
export function detailBarRows(session: DetailSession): readonly DetailBarRow[] {
  const counts: TranscriptCounts = transcriptCounts(session.transcript);
  const values = { ...counts, sessionDuration: session.sessionDuration };
  return DETAIL_BARS.map(({ label, measure, full }) => ({
    label,
    value: values[measure],
    fraction: barFraction(values[measure], full),
  }));
}

/** The shared message: two header lines, an empty line, "Transcript:" and the text. */
export function detailShareText(text: string, score: number): string {
  return `Velora & Tamrick Debate Session\nScore: ${score}/100\n\nTranscript:\n${text}`;
}
