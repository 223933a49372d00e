// The glyphs of the sign-in and welcome screens, as inline SVG in the current text colour.
import type { CSSProperties } from 'react';

/**
 * Filled outlines in the 24 × 24 units of the viewBox, one path string per glyph. No fill rule is
 * set, so SVG's default nonzero rule applies: the ring of the person's head stays open only
 * because its inner contour runs the opposite way to the outer one. A glyph made of open lines
 * belongs in STROKED instead, since a fill would close it into a solid shape.
 */
const PATHS = {
  person:
    'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z',
  lock: 'M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zM8.9 6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2H8.9V6zM18 20H6V10h12v10z',
  badge:
    'M20 7h-5V4c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v3H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2zM11 4h2v5h-2V4zm9 16H4V9h5c0 1.1.9 2 2 2h2c1.1 0 2-.9 2-2h5v11zm-11-4c.83 0 1.5-.67 1.5-1.5S9.83 13 9 13s-1.5.67-1.5 1.5S8.17 16 9 16zm2.08 1.18c-.64-.28-1.34-.43-2.08-.43s-1.44.15-2.08.43c-.56.24-.92.78-.92 1.39V19h6v-.43c0-.61-.36-1.15-.92-1.39zM13.5 14H18v1.5h-4.5zm0 3H16v1.5h-2.5z',
  eye: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  eyeOff:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
  arrowUp: 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  arrowForward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  chevronForward: 'M8.59 16.59L13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z',
  chevronDown: 'M7.41 8.59L12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
  close:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  speaker:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  barChart: 'M5 9.2h3V19H5zM10.6 5h2.8v14h-2.8zm5.6 8H19v6h-2.8z',
  trophy:
    'M19 5h-2V3H7v2H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94.63 1.5 1.98 2.63 3.61 2.96V19H7v2h10v-2h-4v-3.1c1.63-.33 2.98-1.46 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2zM5 8V7h2v3.82C5.84 10.4 5 9.3 5 8zm14 0c0 1.3-.84 2.4-2 2.82V7h2v1z',
  school: 'M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3L1 9l11 6 9-4.91V17h2V9L12 3z',
} as const;

/** Stroked glyphs, drawn with lines rather than filled shapes. */
const STROKED = {
  fingerprint:
    'M6.5 6.5a8 8 0 0 1 11 0M4.5 11a7.5 7.5 0 0 1 15 0M7.5 20c1-1.8 1.5-4.2 1.5-7a3 3 0 0 1 6 0c0 3-.5 5.5-1.6 8M12 13c0 3-.6 6-2 8M17.7 18.5c.4-1.7.6-3.5.6-5.5',
} as const;

/**
 * Derived from the keys of both tables, so a new entry becomes a valid name by itself and a
 * misspelt name fails to compile. A key must stand in one table only: if both had it, Icon would
 * draw the stroked one.
 */
export type IconName = keyof typeof PATHS | keyof typeof STROKED;

export interface IconProps {
  readonly name: IconName;
  /**
   * Width and height in CSS pixels. The viewBox stays at 24, so line widths scale too: at the
   * default 20, a stroke of 1.8 comes out 1.5 px wide.
   */
  readonly size?: number;
  /**
   * Used as the fill of a filled glyph or the stroke of a stroked one; by default it follows the
   * surrounding text colour.
   */
  readonly color?: string;
  /**
   * Spread after the built-in display and flexShrink, so a caller's values win over them.
   */
  readonly style?: CSSProperties;
}

/** A decorative glyph; the control around it carries the accessible name. */
export function Icon({ name, size = 20, color = 'currentColor', style }: IconProps) {
  // The table that holds the name decides how it is drawn: "fingerprint" gets lines, "lock" a
  // fill. This test does not narrow the type of the name, hence the casts in both branches.
  const stroked = name in STROKED;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0, ...style }}
    >
      {stroked ? (
        <path
          d={STROKED[name as keyof typeof STROKED]}
          fill="none"
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
        />
      ) : (
        <path d={PATHS[name as keyof typeof PATHS]} fill={color} />
      )}
    </svg>
  );
}
