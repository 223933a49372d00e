// The loading spinner of the progress screens: a ring in the level's accent colour.
import { argbToCss, type Argb } from '#/theme/color';
import './progress.css';

export interface SpinnerProps {
  readonly color: Argb;
  readonly size?: number;
  /** Name read by assistive technology. */
  readonly label?: string;
}

export function Spinner({ color, size = 36, label = 'Loading' }: SpinnerProps) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      className="progress-spinner"
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderWidth: Math.max(3, size / 10),
        borderColor: argbToCss(color),
      }}
    />
  );
}
