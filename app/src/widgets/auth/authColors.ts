// The sign-in chats' own palette: dark green on every level and in both light and dark mode.
import { argbToCss, withOpacity, type Argb } from '#/theme/color';
import { contrastRatio, legibleOn } from '#/theme/contrast';

export const AUTH_GREEN: Argb = 0xff00c853;
/** The fill under white labels: the brand green deepened in lightness (hue kept) until white reads on it. */
export const AUTH_GREEN_FILL: Argb = legibleOn(AUTH_GREEN, [0xffffffff]);
/** The end of the student bubble's diagonal gradient, as drawn before white text had to read on it. */
const AUTH_GREEN_DEEP: Argb = 0xff00a040;
/** How much deeper the gradient's end is than its start, as a ratio of white's contrast on each. */
const GRADIENT_STEP = contrastRatio(0xffffffff, AUTH_GREEN_DEEP) / contrastRatio(0xffffffff, AUTH_GREEN);
/**
 * The student bubble's diagonal gradient under its white text: the start is the brand green deepened (hue kept)
 * only as far as white needs, the end as much deeper again as it was, so that the bubble keeps its shading.
 */
export const AUTH_STUDENT_GRADIENT: readonly [Argb, Argb] = [
  AUTH_GREEN_FILL,
  legibleOn(AUTH_GREEN_DEEP, [0xffffffff], contrastRatio(0xffffffff, AUTH_GREEN_FILL) * GRADIENT_STEP),
];
export const AUTH_FONT = "'Poppins', system-ui, sans-serif";
export const AUTH_BACKGROUND: Argb = 0xff060e06;
/** Coach bubbles, the typing bubble and the portrait's disc. */
export const AUTH_PANEL: Argb = 0xff0f2412;
/** The strip under the input bar and the class selector's panel. */
export const AUTH_STRIP: Argb = 0xff0a160b;

/** The faint white of small notes ("5 levels"), made legible on the auth backdrops as `--auth-ink-faint`. */
const AUTH_FAINT_WHITE: Argb = 0x61ffffff;

/** A colour as text on the auth panels and strips: moved in lightness only as far as it needs to read there. */
export function authInk(color: Argb): Argb {
  return legibleOn(color, [AUTH_BACKGROUND, AUTH_PANEL, AUTH_STRIP]);
}

/** The closed set of the brand green's translucent tints, in percent: `--auth-green-25` is the green at 25 %. */
const AUTH_GREEN_TINTS = [8, 14, 18, 25, 30, 35, 45, 60] as const;

/** The sign-in palette as custom properties, for the tokens sheet: the same on every level and in either mode. */
export function authTokens(): Readonly<Record<string, string>> {
  const [start, end] = AUTH_STUDENT_GRADIENT;
  const tokens: Record<string, string> = {
    '--auth-font': AUTH_FONT,
    '--auth-green': argbToCss(AUTH_GREEN),
    '--auth-green-fill': argbToCss(AUTH_GREEN_FILL),
    '--auth-student-start': argbToCss(start),
    '--auth-student-end': argbToCss(end),
    '--auth-background': argbToCss(AUTH_BACKGROUND),
    '--auth-panel': argbToCss(AUTH_PANEL),
    '--auth-strip': argbToCss(AUTH_STRIP),
    '--auth-ink-faint': argbToCss(authInk(AUTH_FAINT_WHITE)),
  };
  for (const tint of AUTH_GREEN_TINTS) tokens[`--auth-green-${tint}`] = authCss(AUTH_GREEN, tint / 100);
  return tokens;
}

/** CSS colour of an auth colour at an opacity. */
export function authCss(color: Argb, opacity = 1): string {
  return argbToCss(opacity === 1 ? color : withOpacity(color, opacity));
}
