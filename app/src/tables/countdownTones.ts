// The debate countdown's colours by the time left: the level's accent, orange from 60 seconds, red from 30.
import type { Argb } from '#/theme/color';

/** The countdown's three states, by name: what its sheet keys the colours on (`data-tone`). */
export type CountdownTone = 'calm' | 'warning' | 'critical';

/** The colours of the tones other than `calm`, which is the accent. */
export const COUNTDOWN_TONE_COLOUR: Readonly<Record<Exclude<CountdownTone, 'calm'>, Argb>> = {
  warning: 0xffff9800,
  critical: 0xfff44336,
};
