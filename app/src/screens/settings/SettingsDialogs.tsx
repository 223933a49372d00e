// The settings screen's three questions: clear the device's data, delete the account, discard unsaved changes.
import { useId } from 'react';
import { AppDialog, DialogButton } from '#/widgets/appDialog';
import { PasswordError, PasswordInput } from './PasswordForm';
import { SETTINGS_TEXT } from './settingsView';
import styles from './settingsDialogs.module.css';

/**
 * Each kind is also a key of CONTENT, so a new one needs an entry there before the lookup
 * type-checks.
 */
export type SettingsDialogKind = 'clear' | 'delete' | 'discard';

/** The password field of the deletion question, for a backend that checks the password before deleting. */
export interface DeletionPassword {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * An empty string shows no error, just like undefined.
   */
  readonly error: string | undefined;
}

interface SettingsDialogProps {
  /** The question shown, or null for none. */
  readonly kind: SettingsDialogKind | null;
  readonly level: number;
  readonly onCancel: () => void;
  /**
   * Receives the kind on show, so one handler can serve all three questions. Nothing here closes
   * the dialog after confirming; the parent does that by setting kind to null.
   */
  readonly onConfirm: (kind: SettingsDialogKind) => void;
  /** Shown in the deletion question when set. */
  readonly deletionPassword?: DeletionPassword | undefined;
}

/**
 * The tone also picks the confirm button: undefined gives the raised button, any other value a
 * DialogButton. The const assertion keeps the tones as literals, so once undefined is ruled out
 * the type is just 'warning' or 'danger'.
 */
const CONTENT = {
  clear: {
    title: SETTINGS_TEXT.clearData,
    body: SETTINGS_TEXT.clearDataBody,
    cancel: SETTINGS_TEXT.cancel,
    confirm: SETTINGS_TEXT.clear,
    tone: 'warning',
  },
  delete: {
    title: SETTINGS_TEXT.deleteAccount,
    body: SETTINGS_TEXT.deleteAccountBody,
    cancel: SETTINGS_TEXT.cancel,
    confirm: SETTINGS_TEXT.delete,
    tone: 'danger',
  },
  discard: {
    title: SETTINGS_TEXT.discardTitle,
    body: SETTINGS_TEXT.discardBody,
    cancel: SETTINGS_TEXT.keepEditing,
    confirm: SETTINGS_TEXT.discard,
    tone: undefined,
  },
} as const;

export function SettingsDialog({ kind, level, onCancel, onConfirm, deletionPassword }: SettingsDialogProps) {
  // No kind means no content, and that alone closes the dialog; the title, body and buttons go
  // empty in the same render.
  const content = kind ? CONTENT[kind] : null;
  const errorId = useId();
  // The parent may pass deletionPassword all the time: for 'clear' and 'discard' it is dropped
  // here, so the field cannot appear under the wrong question.
  const password = kind === 'delete' ? deletionPassword : undefined;
  return (
    <AppDialog
      open={content !== null}
      onOpenChange={(open) => {
        // Only closing is passed on, since opening is decided by kind. The dialog is controlled,
        // so it stays open until onCancel leads the parent to set kind to null.
        if (!open) onCancel();
      }}
      level={level}
      title={<span className={styles.title}>{content?.title}</span>}
      description={<span className={styles.body}>{content?.body}</span>}
      actions={
        content && kind ? (
          <>
            <DialogButton label={content.cancel} tone="secondary" onClick={onCancel} />
            {content.tone === undefined ? (
              // "Discard" is a raised button in the accent colour.
              <button type="button" onClick={() => onConfirm(kind)} className={styles.raised}>
                {content.confirm}
              </button>
            ) : (
              <DialogButton label={content.confirm} tone={content.tone} onClick={() => onConfirm(kind)} />
            )}
          </>
        ) : null
      }
    >
      {password ? (
        <div className={styles.password}>
          <PasswordInput
            hint={SETTINGS_TEXT.deletePasswordHint}
            value={password.value}
            onChange={password.onChange}
            autoComplete="current-password"
            describedBy={password.error ? errorId : undefined}
          />
          {password.error ? <PasswordError id={errorId} message={password.error} /> : null}
        </div>
      ) : null}
    </AppDialog>
  );
}
