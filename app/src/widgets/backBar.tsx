// The back arrow at the left of a screen's top bar: leaves the screen as the system back gesture does.
import { useNavigator } from '#/app/navigation';
import { Icon } from '#/widgets/icons';

export interface BackButtonProps {
  /** CSS colour of the arrow. */
  readonly color: string;
  /** Pulls the 44-pixel target left so the arrow itself lines up with the page margin. */
  readonly marginLeft: number;
}

export function BackButton({ color, marginLeft }: BackButtonProps) {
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
