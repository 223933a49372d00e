// A screen's top bar: the back arrow, which leaves the screen as the system back gesture does, and the title.
import type { ReactNode } from 'react';
import { useNavigator } from '#/app/navigation';
import { Icon } from '#/widgets/icons';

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
      style={{
        width: 44,
        height: 44,
        marginLeft,
        display: 'grid',
        placeItems: 'center',
        background: 'none',
        border: 'none',
        color,
        cursor: 'pointer',
      }}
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
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 56,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        ...(borderBottom === undefined ? {} : { borderBottom }),
      }}
    >
      <BackButton {...back} />
      {children}
    </header>
  );
}
