// The settings screen's three questions: clear the device's data, delete the account, discard unsaved changes.
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { onAccent } from '#/screens/debate/onAccent';
import { useId } from 'react';
import { AppDialog, DialogButton } from '#/widgets/appDialog';
import { PasswordInput } from './PasswordForm';
import { SETTINGS_ORANGE, SETTINGS_RED } from './SettingsRows';
import { SETTINGS_TEXT } from './settingsView';

/**
 * Shows at most one question, picked by `kind` from a fixed table of texts and colours, inside the
 * shared dialog. It keeps no answer itself: the parent owns the kind, the typed password and its
 * error. Cancelling or dismissing reports to `onCancel`, confirming reports the kind to
 * `onConfirm`, and the parent then decides whether the question stays open.
 */
export type SettingsDialogKind = 'clear' | 'delete' | 'discard';

/** The password field of the deletion question, for a backend that checks the password before deleting. */
export interface DeletionPassword {
  /**
   * Held by the parent, so the typed text survives a refused attempt until the parent resets it.
   */
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * While set, it appears under the input as an alert and is linked to the field as its
   * description.
   */
  readonly error: string | undefined;
}

interface SettingsDialogProps {
  /** The question shown, or null for none. */
  readonly kind: SettingsDialogKind | null;
  readonly level: number;
  readonly onCancel: () => void;
  /**
   * Confirming does not close the dialog; it stays until the parent sets `kind` to null.
   */
  readonly onConfirm: (kind: SettingsDialogKind) => void;
  /** Shown in the deletion question when set. */
  readonly deletionPassword?: DeletionPassword | undefined;
}

/**
 * Has an entry for each dialog kind, so a new kind needs one here as well. The undefined colour of
 * `discard` is a signal: it selects the filled accent button, while the other two use a
 * DialogButton in their own colour.
 */
const CONTENT = {
  clear: {
    title: SETTINGS_TEXT.clearData,
    body: SETTINGS_TEXT.clearDataBody,
    cancel: SETTINGS_TEXT.cancel,
    confirm: SETTINGS_TEXT.clear,
    color: SETTINGS_ORANGE,
  },
  delete: {
    title: SETTINGS_TEXT.deleteAccount,
    body: SETTINGS_TEXT.deleteAccountBody,
    cancel: SETTINGS_TEXT.cancel,
    confirm: SETTINGS_TEXT.delete,
    color: SETTINGS_RED,
  },
  discard: {
    title: SETTINGS_TEXT.discardTitle,
    body: SETTINGS_TEXT.discardBody,
    cancel: SETTINGS_TEXT.keepEditing,
    confirm: SETTINGS_TEXT.discard,
    color: undefined,
  },
} as const;

export function SettingsDialog({ kind, level, onCancel, onConfirm, deletionPassword }: SettingsDialogProps) {
  // Null when no question is set, which also closes the dialog; title, body and buttons are then
  // empty.
  const content = kind ? CONTENT[kind] : null;
  const errorId = useId();
  // The parent may pass the password field whichever question is open, so it is dropped here for
  // "clear" and "discard".
  const password = kind === 'delete' ? deletionPassword : undefined;
  return (
    <AppDialog
      open={content !== null}
      onOpenChange={(open) => {
        // Opening is driven by `kind` alone, so only a request to close is passed on.
        if (!open) onCancel();
      }}
      level={level}
      title={<span style={{ fontWeight: 700 }}>{content?.title}</span>}
      description={<span style={{ whiteSpace: 'pre-line' }}>{content?.body}</span>}
      actions={
        content && kind ? (
          <>
            <DialogButton
              level={level}
              label={content.cancel}
              color={VeloraTheme.secondaryText(level)}
              onClick={onCancel}
            />
            {content.color === undefined ? (
              // "Discard" is a raised button in the accent colour.
              <button
                type="button"
                onClick={() => onConfirm(kind)}
                style={{
                  ...VeloraTheme.bodyStyle(level, onAccent(level), 14),
                  fontWeight: 700,
                  minHeight: 44,
                  padding: '0 18px',
                  border: 'none',
                  borderRadius: 10,
                  background: argbToCss(VeloraTheme.accent(level)),
                  boxShadow: '0 2px 6px #0006',
                  cursor: 'pointer',
                }}
              >
                {content.confirm}
              </button>
            ) : (
              <DialogButton
                level={level}
                label={content.confirm}
                color={content.color}
                onClick={() => onConfirm(kind)}
              />
            )}
          </>
        ) : null
      }
    >
      {password ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 16 }}>
          <PasswordInput
            level={level}
            hint={SETTINGS_TEXT.deletePasswordHint}
            value={password.value}
            onChange={password.onChange}
            autoComplete="current-password"
            describedBy={password.error ? errorId : undefined}
          />
          {password.error ? (
            <p
              id={errorId}
              role="alert"
              style={{ ...VeloraTheme.labelStyle(level, SETTINGS_RED, 12), margin: 0 }}
            >
              {password.error}
            </p>
          ) : null}
        </div>
      ) : null}
    </AppDialog>
  );
}
