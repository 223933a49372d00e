// The theme's colours as values, for what draws without CSS (the trend chart's canvas), by level and mode.
//
//   drawnColours(level, lightMode).trend.label   // "#ffffff5c": the same value as the sheet's --trend-label
import { faintGrey } from '#/tables/faintGrey';
import { argbToCss, withOpacity, type Argb } from './color';
import { themeValues } from './veloraTheme';

/** Grid lines on the dark palettes: white at about 6% opacity; the light palettes use the divider. */
const DARK_TREND_GRID: Argb = 0x0fffffff;
/** Alpha (of 255) of the accent at the top of the trend's area fill. */
const AREA_TOP_ALPHA = 64;

/** The trend chart's colours as CSS colour texts. */
export interface TrendColours {
  /** Line and dot centres. */
  readonly accent: string;
  /** The area fill's top and bottom stops. */
  readonly areaTop: string;
  readonly areaBottom: string;
  /** Dot rings. */
  readonly surface: string;
  /** Grid lines. */
  readonly grid: string;
  /** Grid labels, point numbers and the empty chart's text: the faint grey made legible on a card. */
  readonly label: string;
  readonly fontFamily: string;
}

export interface DrawnColours {
  readonly trend: TrendColours;
}

function derive(level: number, lightMode: boolean): DrawnColours {
  const values = themeValues(level, lightMode);
  return {
    trend: {
      accent: argbToCss(values.accent),
      areaTop: argbToCss(withOpacity(values.accent, AREA_TOP_ALPHA / 255)),
      areaBottom: argbToCss(withOpacity(values.accent, 0)),
      surface: argbToCss(values.surface),
      grid: argbToCss(lightMode ? values.divider : DARK_TREND_GRID),
      label: argbToCss(values.inks.card.ink(faintGrey(lightMode))),
      fontFamily: values.fontFamily,
    },
  };
}

const cache = new Map<string, DrawnColours>();

/** The colours of `level` in the given mode, derived on first use and kept. */
export function drawnColours(level: number, lightMode: boolean): DrawnColours {
  const key = `${level}:${lightMode}`;
  let colours = cache.get(key);
  if (!colours) {
    colours = derive(level, lightMode);
    cache.set(key, colours);
  }
  return colours;
}
