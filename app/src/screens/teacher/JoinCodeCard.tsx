// The class's join code, large, with "Copy code" and "New code".
import { getPlatform } from '#/platform';
import { showSnackbar } from '#/widgets/snackbar';
import { CardTitle, Note, TeacherButton, TeacherCard } from './TeacherChrome';
import { TEACHER_TEXT } from './teacherTexts';
import styles from './teacher.module.css';

/**
 * Shows the code it is given and holds no state. onNewCode only reports the tap: the class screen
 * asks first, then reloads, and the new code arrives through the code prop.
 */
export function JoinCodeCard({ code, onNewCode }: { readonly code: string; readonly onNewCode: () => void }) {
  const copy = () => {
    // Writing to the clipboard is asynchronous and can be refused, so success is announced only
    // once the promise resolves; a rejection shows the failure text instead.
    getPlatform()
      .clipboard.writeText(code)
      .then(
        () => showSnackbar(TEACHER_TEXT.codeCopied),
        () => showSnackbar(TEACHER_TEXT.copyFailed),
      );
  };
  return (
    <TeacherCard label={TEACHER_TEXT.joinCode}>
      <CardTitle>{TEACHER_TEXT.joinCode}</CardTitle>
      <div className={styles.rowApart}>
        <output aria-label={TEACHER_TEXT.joinCode} className={styles.joinCode}>
          {code}
        </output>
        <div className={styles.row}>
          <TeacherButton kind="primary" label={TEACHER_TEXT.copyCode} onClick={copy} />
          <TeacherButton label={TEACHER_TEXT.newCode} onClick={onNewCode} />
        </div>
      </div>
      <Note>{TEACHER_TEXT.codeHint}</Note>
      <Note>{TEACHER_TEXT.sharedDeviceHint}</Note>
    </TeacherCard>
  );
}
