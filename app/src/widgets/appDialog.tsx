// Dialog and bottom sheet on Radix primitives, in the level's surface colour: focus trapped and given back on
// closing, Escape and outside taps close them unless the caller says otherwise.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Dialog } from 'radix-ui';
import { argbToCss, type Argb } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { VISUALLY_HIDDEN } from './visuallyHidden';

interface SurfaceProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** Level whose surface, radius and fonts the panel takes. */
  readonly level: number;
  readonly title: ReactNode;
  readonly children?: ReactNode;
  /** When false, Escape and taps outside leave it open; it closes only through its own buttons. */
  readonly dismissible?: boolean;
  /** Fill in place of the level's surface colour. */
  readonly surface?: Argb;
}

interface BottomSheetProps extends SurfaceProps {
  /** The title names the sheet for assistive technology only; the content shows it its own way. */
  readonly titleHidden?: boolean;
  /** Radius of the top corners in place of the level's card radius. */
  readonly radius?: number;
}

export interface AppDialogProps extends SurfaceProps {
  readonly description?: ReactNode;
  /** The buttons, laid out in a row at the bottom end. */
  readonly actions?: ReactNode;
}

const overlayStyle: CSSProperties = { position: 'fixed', inset: 0, background: '#000000a0', zIndex: 900 };

function guards(dismissible: boolean) {
  return dismissible
    ? {}
    : {
        onEscapeKeyDown: (event: Event) => event.preventDefault(),
        onPointerDownOutside: (event: Event) => event.preventDefault(),
        onInteractOutside: (event: Event) => event.preventDefault(),
      };
}

/**
 * Gives the focus back to the control that had it when the panel opened (Radix gives it back only to a trigger of
 * its own, and these panels are opened by state), also when the panel goes away without closing.
 */
function useFocusReturn() {
  const opener = useRef<HTMLElement | null>(null);
  return {
    onOpenAutoFocus: () => {
      opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    },
    onCloseAutoFocus: (event: Event) => {
      event.preventDefault();
      opener.current?.focus();
    },
  };
}

/** A modal dialog with a title, an optional text, optional content and a row of actions. */
export function AppDialog(props: AppDialogProps) {
  const {
    open,
    onOpenChange,
    level,
    title,
    description,
    actions,
    children,
    dismissible = true,
    surface,
  } = props;
  const focusReturn = useFocusReturn();
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay style={overlayStyle} />
        <Dialog.Content
          {...guards(dismissible)}
          {...focusReturn}
          {...(description ? {} : { 'aria-describedby': undefined })}
          style={{
            position: 'fixed',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: 'min(340px, calc(100vw - 48px))',
            boxSizing: 'border-box',
            padding: 24,
            zIndex: 901,
            background: argbToCss(surface ?? VeloraTheme.surface(level)),
            borderRadius: Math.min(VeloraTheme.radius(level), 28),
            boxShadow: '0 12px 40px #0009',
            outline: 'none',
          }}
        >
          <Dialog.Title style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 18), margin: 0 }}>
            {title}
          </Dialog.Title>
          {description ? (
            <Dialog.Description
              style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.bodyText(level), 14), margin: '12px 0 0' }}
            >
              {description}
            </Dialog.Description>
          ) : null}
          {children}
          {actions ? (
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
              {actions}
            </div>
          ) : null}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** A panel that rises from the bottom of the app's column. */
export function BottomSheet(props: BottomSheetProps) {
  const {
    open,
    onOpenChange,
    level,
    title,
    children,
    dismissible = true,
    surface,
    titleHidden = false,
  } = props;
  const radius = props.radius ?? Math.min(VeloraTheme.radius(level), 28);
  const focusReturn = useFocusReturn();
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay style={overlayStyle} />
        <Dialog.Content
          {...guards(dismissible)}
          {...focusReturn}
          aria-describedby={undefined}
          style={{
            position: 'fixed',
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: '100%',
            maxWidth: 430,
            maxHeight: '85dvh',
            overflowY: 'auto',
            boxSizing: 'border-box',
            padding: '12px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
            zIndex: 901,
            background: argbToCss(surface ?? VeloraTheme.surface(level)),
            borderRadius: `${radius}px ${radius}px 0 0`,
            boxShadow: '0 -8px 32px #0008',
            outline: 'none',
          }}
        >
          <div
            aria-hidden
            style={{
              width: 40,
              height: 4,
              borderRadius: 2,
              margin: '0 auto 12px',
              background: argbToCss(VeloraTheme.dividerColor()),
            }}
          />
          {titleHidden ? (
            <Dialog.Title className={VISUALLY_HIDDEN}>{title}</Dialog.Title>
          ) : (
            <Dialog.Title
              style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 17), margin: '0 0 12px' }}
            >
              {title}
            </Dialog.Title>
          )}
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export interface DialogButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  /** Text colour; the level's accent when absent. */
  readonly color?: Argb;
  readonly level: number;
}

/** A flat text button for a dialog's action row, its colour made to read on the dialog, its hit area 44 px. */
export function DialogButton({ label, onClick, color, level }: DialogButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...VeloraTheme.bodyStyle(
          level,
          VeloraTheme.inks(level).card.ink(color ?? VeloraTheme.accent(level)),
          14,
        ),
        background: 'none',
        border: 'none',
        minHeight: 44,
        minWidth: 44,
        padding: '8px 12px',
        borderRadius: 8,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
