// ARGB colour numbers (0xAARRGGBB) as the theme tables write them, and their conversion to CSS.

/** A colour as a 32-bit ARGB number, e.g. 0xFF00C853. */
export type Argb = number;

function channel(argb: Argb, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

/** The alpha channel 0–255. */
export function alphaOf(argb: Argb): number {
  return channel(argb, 24);
}

/** The colour with its alpha channel replaced by round(opacity × 255); opacity is clamped to 0..1. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return alpha * 2 ** 24 + (argb % 2 ** 24);
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** CSS text of an ARGB colour: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function argbToCss(argb: Argb): string {
  const rgb = `#${hex2(channel(argb, 16))}${hex2(channel(argb, 8))}${hex2(channel(argb, 0))}`;
  const alpha = alphaOf(argb);
  return alpha === 255 ? rgb : `${rgb}${hex2(alpha)}`;
}

/** A colour's red, green and blue as "r, g, b", for `rgba(var(--accent-rgb), 0.4)` in CSS. */
export function rgbChannels(argb: Argb): string {
  return [16, 8, 0].map((shift) => channel(argb, shift)).join(', ');
}
