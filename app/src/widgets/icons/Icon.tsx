// The app's one glyph component: an inline SVG from the shared catalogue, in a given colour.
import type { CSSProperties } from 'react';
import { FILLED_GLYPHS, STROKED_GLYPHS } from './glyphs';
import styles from './icon.module.css';

type FilledName = keyof typeof FILLED_GLYPHS;
type StrokedName = keyof typeof STROKED_GLYPHS;
export type IconName = FilledName | StrokedName;

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  /** CSS colour; the current text colour when absent. */
  readonly color?: string;
  readonly style?: CSSProperties;
  /** A class of the caller's sheet (which may set its `color`). */
  readonly className?: string;
}

function isStroked(name: IconName): name is StrokedName {
  return name in STROKED_GLYPHS;
}

/** A decorative glyph: hidden from assistive technology, the control around it carries the name. */
export function Icon({ name, size = 20, color = 'currentColor', style, className }: IconProps) {
  let path;
  if (isStroked(name)) {
    const pen = STROKED_GLYPHS[name];
    path = (
      <path
        d={pen.d}
        fill="none"
        stroke={color}
        strokeWidth={pen.width}
        strokeLinecap="round"
        strokeLinejoin={pen.join}
      />
    );
  } else {
    path = <path d={FILLED_GLYPHS[name]} fill={color} />;
  }
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={className === undefined ? styles.icon : `${styles.icon} ${className}`}
      style={style}
    >
      {path}
    </svg>
  );
}
