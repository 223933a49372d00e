// The loading spinner of the progress screens: a ring in the level's accent colour.
import styles from './spinner.module.css';

export interface SpinnerProps {
  /** The small ring of the pull-to-refresh disc rather than a page's. */
  readonly small?: boolean;
  /** Name read by assistive technology. */
  readonly label?: string;
}

export function Spinner({ small = false, label = 'Loading' }: SpinnerProps) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      className={small ? `${styles.spinner} ${styles.small}` : styles.spinner}
    />
  );
}
