// A screen's top bar: the back arrow, which leaves the screen as the system back gesture does, and the title.
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '#/app/navigation';
import { Icon } from '#/widgets/icons';
import styles from './backBar.module.css';

export interface BackButtonProps {
  /** CSS colour of the arrow. */
  readonly color: string;
  /** Pulls the 44-pixel target left so the arrow itself lines up with the page margin. */
  readonly marginLeft: number;
}

function BackButton({ color, marginLeft }: BackButtonProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => navigator.maybePop()}
      className={styles.back}
      style={{ '--back-colour': color, '--back-margin': `${marginLeft}px` } as CSSProperties}
    >
      <Icon name="back" size={24} />
    </button>
  );
}

export interface BackBarProps extends BackButtonProps {
  /** CSS border under the bar, when it has one. */
  readonly borderBottom?: string;
  /** The title beside the arrow. */
  readonly children: ReactNode;
}

/** The arrow and the title in a row below the status bar's safe area. */
export function BackBar({ borderBottom, children, ...back }: BackBarProps) {
  return (
    <header
      className={styles.bar}
      style={
        borderBottom === undefined ? undefined : ({ '--back-bar-border': borderBottom } as CSSProperties)
      }
    >
      <BackButton {...back} />
      {children}
    </header>
  );
}
