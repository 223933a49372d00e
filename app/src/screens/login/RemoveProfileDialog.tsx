// Asks before a saved login is removed from this device; only "Remove" answers yes.
import { AppDialog } from '#/widgets/appDialog';
import { LOGIN_TEXT } from './loginChat';
import styles from './login.module.css';

export interface RemoveProfileDialogProps {
  /** The profile asked about; null while the dialog is closed. */
  readonly studentId: string | null;
  readonly onCancel: () => void;
  readonly onConfirm: (studentId: string) => void;
}

export function RemoveProfileDialog({ studentId, onCancel, onConfirm }: RemoveProfileDialogProps) {
  return (
    <AppDialog
      open={studentId !== null}
      onOpenChange={(open) => {
        if (!open) onCancel();
      }}
      level={1}
      title={LOGIN_TEXT.removeTitle}
      description={LOGIN_TEXT.removeBody}
      actions={
        <>
          <button type="button" className={styles.cancel} onClick={onCancel}>
            {LOGIN_TEXT.cancel}
          </button>
          <button
            type="button"
            className={styles.confirm}
            onClick={() => {
              if (studentId !== null) onConfirm(studentId);
            }}
          >
            {LOGIN_TEXT.remove}
          </button>
        </>
      }
    />
  );
}
