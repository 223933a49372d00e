// "Reset password" for a student: a question first, then the one-time code, shown this once, with its expiry.
import { useState } from 'react';
import { TeacherService, type ResetCode } from '#/services/teacher';
import { AppDialog, DialogButton } from '#/widgets/appDialog';
import { showSnackbar } from '#/widgets/snackbar';
import { ConfirmDialog } from './ConfirmDialog';
import { Note, TeacherButton, TeacherScoped } from './TeacherChrome';
import { TEACHER_LEVEL } from './teacherScope';
import { TEACHER_TEXT } from './teacherTexts';
import { useFailureRoute } from './useTeacherCall';
import styles from './teacher.module.css';

interface ResetTarget {
  readonly classId: string;
  readonly studentId: string;
  readonly name: string;
}

/** The code's last moment as the teacher reads it: weekday and time on this device. */
function until(expiresAt: string): string {
  return new Date(expiresAt).toLocaleString('en-GB', {
    weekday: 'long',
    hour: '2-digit',
    minute: '2-digit',
  });
}

function CodeDialog({
  issued,
  name,
  onClose,
}: {
  readonly issued: ResetCode | null;
  readonly name: string;
  readonly onClose: () => void;
}) {
  return (
    <AppDialog
      open={issued !== null}
      // Closed only by its button: a stray tap must not lose a code that is never shown again.
      dismissible={false}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      level={TEACHER_LEVEL}
      title={TEACHER_TEXT.resetCodeTitle(name)}
      actions={<DialogButton tone="primary" label={TEACHER_TEXT.done} onClick={onClose} />}
    >
      <TeacherScoped>
        <output aria-label={TEACHER_TEXT.resetCode} className={styles.resetCode}>
          {issued?.code}
        </output>
        <Note>{issued ? TEACHER_TEXT.resetCodeNote(name, until(issued.expiresAt)) : ''}</Note>
      </TeacherScoped>
    </AppDialog>
  );
}

/** The button and both dialogs for one student of one of the teacher's classes. */
export function ResetPasswordButton({
  target,
  compact = false,
}: {
  readonly target: ResetTarget;
  readonly compact?: boolean;
}) {
  const route = useFailureRoute();
  const [asking, setAsking] = useState(false);
  const [issued, setIssued] = useState<ResetCode | null>(null);
  const issue = async () => {
    const result = await TeacherService.issueReset(target.classId, target.studentId);
    if (result.ok) setIssued(result.data);
    else if (!route(result.failure)) showSnackbar(result.failure.message);
  };
  return (
    <>
      <TeacherButton
        label={TEACHER_TEXT.resetPassword}
        onClick={() => setAsking(true)}
        {...(compact && { size: 'compact' })}
      />
      <ConfirmDialog
        request={
          asking
            ? {
                title: TEACHER_TEXT.resetTitle(target.name),
                body: TEACHER_TEXT.resetBody(target.name),
                confirm: TEACHER_TEXT.resetConfirm,
                onConfirm: () => void issue(),
              }
            : null
        }
        onClose={() => setAsking(false)}
      />
      <CodeDialog issued={issued} name={target.name} onClose={() => setIssued(null)} />
    </>
  );
}
