// Colours of the dashboard's own marks: the streak's orange, the persona button's gold, the band pill's backing.
import type { Argb } from '#/theme/color';

/** Orange of the streak chip and the streak icon. */
export const STREAK_ORANGE: Argb = 0xffff9800;
/** Gold of the persona button and its border at half opacity. */
export const PERSONA_GOLD: Argb = 0xffc9a84c;
export const PERSONA_GOLD_BORDER: Argb = 0x80c9a84c;
/** The band pill's backing on the header gradient, under its accent text: [dark mode, light mode]. */
export const BAND_PILL_BACKING: readonly [dark: Argb, light: Argb] = [0x40000000, 0x8cffffff];
