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
export const AUTH_BACKGROUND: Argb = 0xff060e06;
/** Coach bubbles, the typing bubble and the portrait's disc. */
export const AUTH_PANEL: Argb = 0xff0f2412;
/** The strip under the input bar and the class selector's panel. */
export const AUTH_STRIP: Argb = 0xff0a160b;

/** A colour as text on the auth panels and strips: moved in lightness only as far as it needs to read there. */
export function authInk(color: Argb): Argb {
  return legibleOn(color, [AUTH_BACKGROUND, AUTH_PANEL, AUTH_STRIP]);
}

/** CSS colour of an auth colour at an opacity. */
export function authCss(color: Argb, opacity = 1): string {
  return argbToCss(opacity === 1 ? color : withOpacity(color, opacity));
}

export const AUTH_FONT = "'Poppins', system-ui, sans-serif";
