// The four measure bars of the debate detail screen: label, which measure, and the value that fills the bar.

/** Which measure a bar shows: counts of the student's transcript, or the session length in seconds. */
export type DetailMeasure = 'words' | 'sentences' | 'distinctWords' | 'sessionDuration';

/** One bar of the performance card. */
export interface DetailBar {
  readonly label: string;
  readonly measure: DetailMeasure;
  readonly full: number;
}

/** The bars in display order. */
export const DETAIL_BARS: readonly DetailBar[] = [
  { label: 'Words Spoken', measure: 'words', full: 120 },
  { label: 'Sentences', measure: 'sentences', full: 30 },
  { label: 'Unique Words', measure: 'distinctWords', full: 80 },
  { label: 'Duration (sec)', measure: 'sessionDuration', full: 600 },
];
