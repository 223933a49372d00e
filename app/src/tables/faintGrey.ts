// The faint grey of empty stars and chart labels: black at 26% in light mode, white at 24% in dark mode.
import type { Argb } from '#/theme/color';

/** Faint grey for the mode: 0x42000000 (black, alpha round(0.26 × 255)) or 0x3DFFFFFF (white, round(0.24 × 255)). */
export function faintGrey(lightMode: boolean): Argb {
  return lightMode ? 0x42000000 : 0x3dffffff;
}
