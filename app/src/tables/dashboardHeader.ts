// Colours of the dashboard header's diagonal gradient (top left to bottom right), by level and mode.
import type { Argb } from '#/theme/color';

/** The two gradient stops of a level's header: dark mode and light mode. */
const HEADER_GRADIENTS: Readonly<
  Record<1 | 2 | 3 | 4, { readonly dark: readonly [Argb, Argb]; readonly light: readonly [Argb, Argb] }>
> = {
  1: { dark: [0xff6c2fd4, 0xffff3cac], light: [0xffd490ff, 0xffff70c0] },
  2: { dark: [0xff0a2040, 0xff050f1a], light: [0xff3a7fbf, 0xff1a4c80] },
  3: { dark: [0xff1a1050, 0xff08081e], light: [0xff5040c0, 0xff1a1060] },
  4: { dark: [0xff1a1208, 0xff030303], light: [0xffd4b060, 0xffa07828] },
};

/** Start and end colour of the header gradient; levels other than 1 to 3 take level 4's. */
export function dashboardHeaderGradient(level: number, lightMode: boolean): readonly [Argb, Argb] {
  const stops = level === 1 || level === 2 || level === 3 ? HEADER_GRADIENTS[level] : HEADER_GRADIENTS[4];
  return lightMode ? stops.light : stops.dark;
}
