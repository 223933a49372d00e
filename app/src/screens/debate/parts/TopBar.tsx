// The top bar: the close control, the mode label with its caption, and the countdown.
import type { ReactNode } from 'react';
import { Icon } from '#/widgets/icons';
import styles from './topBar.module.css';

export interface TopBarProps {
  readonly label: string;
  readonly caption: string;
  /**
   * Runs on each press of the close button. The bar does not ask for confirmation, so that is up
   * to the caller.
   */
  readonly onClose: () => void;
  /** The countdown, which renders itself every second. */
  readonly countdown: ReactNode;
}

export function TopBar({ label, caption, onClose, countdown }: TopBarProps) {
  return (
    <header className={styles.bar}>
      <button type="button" aria-label="End debate" onClick={onClose} className={styles.close}>
        <Icon name="close" size={20} />
      </button>
      <div className={styles.titles}>
        <h1 className={styles.label}>{label}</h1>
        <p data-testid="mode-caption" className={styles.caption}>
          {caption}
        </p>
      </div>
      {countdown}
    </header>
  );
}
