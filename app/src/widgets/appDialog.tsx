// Dialog and bottom sheet on Radix primitives, in the level's surface colour: focus trapped and given back on
// closing, Escape and outside taps close them unless the caller says otherwise.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Dialog } from 'radix-ui';
import styles from './appDialog.module.css';
import { useDialogScope } from './themeScope';
import { VISUALLY_HIDDEN } from './visuallyHidden';

interface SurfaceProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** Level whose surface, radius and fonts the panel takes (unless it opens inside a scope of its own). */
  readonly level: number;
  readonly title: ReactNode;
  readonly children?: ReactNode;
  /** When false, Escape and taps outside leave it open; it closes only through its own buttons. */
  readonly dismissible?: boolean;
  /** Fill in place of the level's surface colour: a token (`var(--persona-card)`), so it follows the mode. */
  readonly surface?: string;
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

/** A fill of the caller's own in place of the level's surface colour. */
function surfaceStyle(surface: string | undefined, radius?: number): CSSProperties | undefined {
  const properties = {
    ...(surface === undefined ? {} : { '--dialog-surface': surface }),
    ...(radius === undefined ? {} : { '--sheet-radius': `${radius}px` }),
  };
  return Object.keys(properties).length === 0 ? undefined : (properties as CSSProperties);
}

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
  const scope = useDialogScope(level);
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          {...guards(dismissible)}
          {...focusReturn}
          {...(description ? {} : { 'aria-describedby': undefined })}
          {...scope}
          className={styles.dialog}
          style={surfaceStyle(surface)}
        >
          <Dialog.Title className={styles.title}>{title}</Dialog.Title>
          {description ? (
            <Dialog.Description className={styles.description}>{description}</Dialog.Description>
          ) : null}
          {children}
          {actions ? <div className={styles.actions}>{actions}</div> : null}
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
  const focusReturn = useFocusReturn();
  const scope = useDialogScope(level);
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          {...guards(dismissible)}
          {...focusReturn}
          aria-describedby={undefined}
          {...scope}
          className={styles.sheet}
          style={surfaceStyle(surface, props.radius)}
        >
          <div aria-hidden className={styles.handle} />
          {titleHidden ? (
            <Dialog.Title className={VISUALLY_HIDDEN}>{title}</Dialog.Title>
          ) : (
            <Dialog.Title className={styles.sheetTitle}>{title}</Dialog.Title>
          )}
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The inks a dialog button may take, each made to read on the level's card; the accent without one. */
export type DialogTone = 'primary' | 'secondary' | 'warning' | 'danger';

export interface DialogButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly tone?: DialogTone;
  /** A text colour of the caller's own in place of a tone: a token already legible on the dialog's fill. */
  readonly color?: string;
}

/** A flat text button for a dialog's action row, its colour made to read on the dialog, its hit area 44 px. */
export function DialogButton({ label, onClick, tone, color }: DialogButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      data-tone={tone}
      className={styles.button}
      style={color === undefined ? undefined : ({ '--dialog-button-ink': color } as CSSProperties)}
    >
      {label}
    </button>
  );
}
