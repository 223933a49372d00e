// WCAG contrast of ARGB colours, and the smallest change of perceptual lightness (OKLCH) that makes a text legible.
import { alphaOf, type Argb } from './color';

/** WCAG AA: normal text needs 4.5:1, large text (18pt, or 14pt bold) 3:1. */
export const AA_NORMAL = 4.5;
export const AA_LARGE = 3;

type Rgb = readonly [r: number, g: number, b: number];

function rgbOf(argb: Argb): Rgb {
  return [Math.floor(argb / 65536) % 256, Math.floor(argb / 256) % 256, argb % 256];
}

function opaque([r, g, b]: Rgb): Argb {
  return 0xff000000 + r * 65536 + g * 256 + b;
}

/** `colour` painted over the opaque `backdrop` with the colour's own alpha: the opaque colour the eye sees. */
export function composite(colour: Argb, backdrop: Argb): Argb {
  const alpha = alphaOf(colour) / 255;
  const top = rgbOf(colour);
  const bottom = rgbOf(backdrop);
  const mix = (i: 0 | 1 | 2) => Math.round(top[i] * alpha + bottom[i] * (1 - alpha));
  return opaque([mix(0), mix(1), mix(2)]);
}

function linear(channel8: number): number {
  const c = channel8 / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function linearRgb(argb: Argb): Rgb {
  const [r, g, b] = rgbOf(argb);
  return [linear(r), linear(g), linear(b)];
}

/** WCAG relative luminance of an opaque colour (its alpha is ignored). */
export function luminance(argb: Argb): number {
  const [r, g, b] = linearRgb(argb);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio 1..21 of `text` (translucent allowed) drawn over the opaque `backdrop`. */
export function contrastRatio(text: Argb, backdrop: Argb): number {
  const a = luminance(composite(text, backdrop));
  const b = luminance(backdrop);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The lowest ratio of `text` over any of the backdrops (the stops of a gradient, say). */
export function worstRatio(text: Argb, backdrops: readonly Argb[]): number {
  return Math.min(...backdrops.map((backdrop) => contrastRatio(text, backdrop)));
}

// OKLab (Björn Ottosson), from and to 0..1 linear sRGB.
type Lab = readonly [l: number, a: number, b: number];

function toOklab(argb: Argb): Lab {
  const [r, g, b] = linearRgb(argb);
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

/** The OKLCH hue of a colour in degrees 0..360 (what `legibleOn` keeps while it moves the lightness). */
export function oklchHue(argb: Argb): number {
  const [, a, b] = toOklab(argb);
  return ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
}

/** Linear sRGB of an OKLab colour; channels may fall outside 0..1 (out of gamut). */
function fromOklab([L, A, B]: Lab): Rgb {
  const l = (L + 0.3963377774 * A + 0.2158037573 * B) ** 3;
  const m = (L - 0.1055613458 * A - 0.0638541728 * B) ** 3;
  const s = (L - 0.0894841775 * A - 1.291485548 * B) ** 3;
  return [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
}

function encode(linearChannel: number): number {
  const c = Math.min(1, Math.max(0, linearChannel));
  const v = c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055;
  return Math.round(v * 255);
}

const inGamut = (rgb: Rgb) => rgb.every((c) => c >= -1e-6 && c <= 1 + 1e-6);

/**
 * The colour of OKLCH lightness `lightness` with the hue of `lab`; its chroma is kept, or lowered as little as
 * the sRGB gamut needs at that lightness (a deep yellow cannot be as saturated as a bright one).
 */
function atLightness(lab: Lab, lightness: number): Argb {
  const [, a, b] = lab;
  let low = 0;
  let high = 1;
  if (!inGamut(fromOklab([lightness, a, b]))) {
    for (let step = 0; step < 24; step += 1) {
      const mid = (low + high) / 2;
      if (inGamut(fromOklab([lightness, a * mid, b * mid]))) low = mid;
      else high = mid;
    }
  } else low = 1;
  const [r, g, bl] = fromOklab([lightness, a * low, b * low]);
  return opaque([encode(r), encode(g), encode(bl)]);
}

/** Whether text on these backdrops reads better light (towards white) than dark (towards black). */
function lightTextReadsBetter(backdrops: readonly Argb[]): boolean {
  return worstRatio(0xffffffff, backdrops) > worstRatio(0xff000000, backdrops);
}

/**
 * `text` as it may be drawn over every one of `backdrops` (opaque colours) at `minRatio`: unchanged when it
 * already reaches the ratio; otherwise made opaque and moved in OKLCH lightness, hue kept, towards black on
 * light backdrops and towards white on dark ones, by the least amount that reaches the ratio.
 */
export function legibleOn(text: Argb, backdrops: readonly Argb[], minRatio: number = AA_NORMAL): Argb {
  if (backdrops.length === 0 || worstRatio(text, backdrops) >= minRatio) return text;
  // A translucent text's look depends on what is under it; it is worked out over the first backdrop.
  const seen = composite(text, backdrops[0] as Argb);
  const lab = toOklab(seen);
  const target = lightTextReadsBetter(backdrops) ? 1 : 0;
  let near = lab[0];
  let far = target;
  if (worstRatio(atLightness(lab, far), backdrops) < minRatio) return atLightness(lab, far);
  for (let step = 0; step < 30; step += 1) {
    const mid = (near + far) / 2;
    if (worstRatio(atLightness(lab, mid), backdrops) >= minRatio) far = mid;
    else near = mid;
  }
  return atLightness(lab, far);
}
