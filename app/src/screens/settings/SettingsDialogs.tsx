// The settings screen's three questions: clear the device's data, delete the account, discard unsaved changes.
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { onAccent } from '#/screens/debate/onAccent';
import { AppDialog, DialogButton } from '#/widgets/appDialog';
import { SETTINGS_ORANGE, SETTINGS_RED } from './SettingsRows';
import { SETTINGS_TEXT } from './settingsView';

export type SettingsDialogKind = 'clear' | 'delete' | 'discard';

interface SettingsDialogProps {
  /** The question shown, or null for none. */
  readonly kind: SettingsDialogKind | null;
  readonly level: number;
  readonly onCancel: () => void;
  readonly onConfirm: (kind: SettingsDialogKind) => void;
}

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

export function SettingsDialog({ kind, level, onCancel, onConfirm }: SettingsDialogProps) {
  const content = kind ? CONTENT[kind] : null;
  return (
    <AppDialog
      open={content !== null}
      onOpenChange={(open) => {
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
    />
  );
}
