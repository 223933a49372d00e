// Asks before a saved login is removed from this device; only "Remove" answers yes.
import { VeloraTheme } from '#/theme/veloraTheme';
import { AppDialog } from '#/widgets/appDialog';
import { AUTH_FONT } from '#/widgets/auth';
import { LOGIN_TEXT } from './loginChat';

export interface RemoveProfileDialogProps {
  /** The profile asked about; null while the dialog is closed. */
  readonly studentId: string | null;
  readonly onCancel: () => void;
  readonly onConfirm: (studentId: string) => void;
}

const buttonStyle = {
  minHeight: 44,
  minWidth: 64,
  padding: '0 16px',
  border: 'none',
  borderRadius: 22,
  background: 'transparent',
  fontFamily: AUTH_FONT,
  fontWeight: 600,
  fontSize: 14,
  cursor: 'pointer',
} as const;

export function RemoveProfileDialog({ studentId, onCancel, onConfirm }: RemoveProfileDialogProps) {
  // The level-1 surface of the current variant (light 0xFFF0DCFF, dark 0xFF2D0A55).
  const surface = VeloraTheme.surface(1);
  return (
    <AppDialog
      open={studentId !== null}
      onOpenChange={(open) => {
        if (!open) onCancel();
      }}
      level={1}
      surface={surface}
      title={LOGIN_TEXT.removeTitle}
      description={LOGIN_TEXT.removeBody}
      actions={
        <>
          <button
            type="button"
            style={{ ...buttonStyle, color: VeloraTheme.lightMode ? '#333' : '#ddd' }}
            onClick={onCancel}
          >
            {LOGIN_TEXT.cancel}
          </button>
          <button
            type="button"
            style={{ ...buttonStyle, color: VeloraTheme.lightMode ? '#c62828' : '#ff5252' }}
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
