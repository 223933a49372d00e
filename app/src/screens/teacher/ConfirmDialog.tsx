// A yes-or-cancel question before a step that cannot be undone from the page.
import { AppDialog, DialogButton } from '#/widgets/appDialog';
import { TEACHER_LEVEL } from './teacherScope';
import { TEACHER_TEXT } from './teacherTexts';

/**
 * One question and what to do on yes. The owner keeps it in state, and null means no dialog is
 * open.
 */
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
  return (
    <AppDialog
      open={request !== null}
      onOpenChange={(open) => {
        // Opening is driven by the request alone, so only a close is passed on.
        if (!open) onClose();
      }}
      level={TEACHER_LEVEL}
      title={request?.title ?? ''}
      description={request?.body}
      actions={
        <>
          <DialogButton tone="primary" label={TEACHER_TEXT.cancel} onClick={onClose} />
          <DialogButton
            tone="danger"
            label={request?.confirm ?? ''}
            onClick={() => {
              // The action starts first and is not awaited, so the dialog closes at once. Because
              // onClose follows, a new question set synchronously inside onConfirm would be
              // cleared again.
              request?.onConfirm();
              onClose();
            }}
          />
        </>
      }
    />
  );
}
