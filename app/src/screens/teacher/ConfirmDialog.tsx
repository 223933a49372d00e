// A yes-or-cancel question before a step that cannot be undone from the page.
import { AppDialog, DialogButton } from '#/widgets/appDialog';
import { TEACHER_RED } from './TeacherChrome';
import { TEACHER_LEVEL, useTeacherCardInks } from './teacherScope';
import { TEACHER_TEXT } from './teacherTexts';

export interface ConfirmRequest {
  readonly title: string;
  readonly body: string;
  readonly confirm: string;
  readonly onConfirm: () => void;
}

export function ConfirmDialog({
  request,
  onClose,
}: {
  readonly request: ConfirmRequest | null;
  readonly onClose: () => void;
}) {
  // The dialog sits on the level's surface, as a card does.
  const ink = useTeacherCardInks();
  return (
    <AppDialog
      open={request !== null}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      level={TEACHER_LEVEL}
      title={request?.title ?? ''}
      description={request?.body}
      actions={
        <>
          <DialogButton
            level={TEACHER_LEVEL}
            color={ink.primary}
            label={TEACHER_TEXT.cancel}
            onClick={onClose}
          />
          <DialogButton
            level={TEACHER_LEVEL}
            color={ink.ink(TEACHER_RED)}
            label={request?.confirm ?? ''}
            onClick={() => {
              request?.onConfirm();
              onClose();
            }}
          />
        </>
      }
    />
  );
}
