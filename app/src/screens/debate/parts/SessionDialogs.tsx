// The dialogs around a debate's start and end: the end confirmation, the daily-limit and the connection dialogs.
import type { Level } from '#/constants/appConstants';
import { AppDialog, DialogButton } from '#/widgets/appDialog';
import { OFFLINE_DIALOG_TEXT, OFFLINE_DIALOG_TITLE, QUOTA_DIALOG_TITLE } from '../dailyTime';
import { endDialogTexts } from '../debateTexts';
import styles from './sessionDialogs.module.css';

/** Colours of a dialog as tokens: the level's surface and accent by default; persona mode passes its own. */
export interface DialogLook {
  readonly level: Level;
  readonly surface?: string;
  readonly buttonColor?: string;
}

const multiline = (text: string) => <span className={styles.multiline}>{text}</span>;

export function EndDialog({
  level,
  onAnswer,
}: {
  readonly level: Level;
  readonly onAnswer: (yes: boolean) => void;
}) {
  const texts = endDialogTexts(level);
  return (
    <AppDialog
      open
      onOpenChange={(open) => {
        if (!open) onAnswer(false);
      }}
      level={level}
      title={texts.title}
      description={texts.text}
      actions={
        <>
          <DialogButton label={texts.cancel} tone="secondary" onClick={() => onAnswer(false)} />
          <DialogButton label={texts.confirm} onClick={() => onAnswer(true)} />
        </>
      }
    />
  );
}

/** Cannot be dismissed by tapping outside: only "OK" closes it. */
export function QuotaDialog({
  look,
  text,
  onOk,
}: {
  readonly look: DialogLook;
  readonly text: string;
  readonly onOk: () => void;
}) {
  return (
    <AppDialog
      open
      dismissible={false}
      onOpenChange={() => undefined}
      level={look.level}
      surface={look.surface}
      title={QUOTA_DIALOG_TITLE}
      description={multiline(text)}
      actions={<DialogButton label="OK" color={look.buttonColor} onClick={onOk} />}
    />
  );
}

export interface OfflineAction {
  readonly label: string;
  readonly onClick: () => void;
  /** Drawn in the dialog's button colour; the others in the secondary text colour. */
  readonly primary?: boolean;
}

/** Dismissible by tapping outside, which runs `onDismiss`. */
export function OfflineDialog({
  look,
  actions,
  onDismiss,
}: {
  readonly look: DialogLook;
  readonly actions: readonly OfflineAction[];
  readonly onDismiss: () => void;
}) {
  return (
    <AppDialog
      open
      onOpenChange={(open) => {
        if (!open) onDismiss();
      }}
      level={look.level}
      surface={look.surface}
      title={OFFLINE_DIALOG_TITLE}
      description={OFFLINE_DIALOG_TEXT}
      actions={actions.map((action) => (
        <DialogButton
          key={action.label}
          label={action.label}
          {...(action.primary ? { color: look.buttonColor } : { tone: 'secondary' as const })}
          onClick={action.onClick}
        />
      ))}
    />
  );
}
