// The daily-time card's and the microphone card's three tones: plenty of time (or a granted microphone), little, none.
import type { Argb } from '#/theme/color';

export const QUOTA_TONES = { good: 0xff4caf50, low: 0xffff9800, out: 0xfff44336 } as const satisfies Record<
  string,
  Argb
>;
export type QuotaTone = keyof typeof QUOTA_TONES;
