// "/teacher/password": replaces the administrator's one-time password (or the current one) with the teacher's own.
import { useEffect, useId, useState } from 'react';
import { useMounted, useNavigator } from '#/app/navigation';
import { TeacherService } from '#/services/teacher';
import { showSnackbar } from '#/widgets/snackbar';
import { ErrorLine, Field, Note, TeacherButton, TeacherCard, TeacherPage } from './TeacherChrome';
import { TEACHER_TEXT } from './teacherTexts';
import { useFailureRoute } from './useTeacherCall';
import styles from './teacher.module.css';

/** The form's own check before anything is sent; the server checks the same and more. */
export function passwordFormError(current: string, next: string, repeat: string): string | undefined {
  // The first problem found decides the message. An empty repeat is not tested here: a new
  // password of eight letters with nothing repeated falls through to passwordsDiffer.
  if (!current || !next) return TEACHER_TEXT.missingFields;
  // Length is counted on the text as typed, spaces included: seven characters are refused, eight
  // pass.
  if (next.length < 8) return TEACHER_TEXT.passwordShort;
  if (next !== repeat) return TEACHER_TEXT.passwordsDiffer;
  return undefined;
}

/**
 * One form serves two visits, told apart by chosen. The flag picks the title, the lead text, what
 * back does and where a saved password leads.
 */
export function TeacherPasswordScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const route = useFailureRoute();
  const errorId = useId();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  // Opened from the classes (a chosen change) or by the first sign-in (the one-time password).
  const [chosen, setChosen] = useState(false);

  // The profile tells which visit this is: mustChangePassword false makes chosen true. If the
  // profile cannot be loaded, chosen stays false and back signs out.
  useEffect(() => {
    void TeacherService.me().then((me) => {
      if (mounted() && me.ok) setChosen(!me.data.mustChangePassword);
    });
  }, [mounted]);

  const submit = async () => {
    const problem = passwordFormError(current, next, repeat);
    // Set before the return in either case, because undefined also clears the message of an
    // earlier attempt.
    setError(problem);
    if (problem) return;
    setBusy(true);
    const result = await TeacherService.changePassword(current, next);
    // After the wait the page may be gone; stopping here keeps a late answer from navigating or
    // showing the snackbar.
    if (!mounted()) return;
    setBusy(false);
    if (result.ok) {
      showSnackbar(TEACHER_TEXT.passwordSaved);
      // A chosen change goes back to the page beneath. Otherwise the classes replace this page, so
      // back from them does not lead to the password form again.
      if (chosen) navigator.pop();
      else void navigator.replace('/teacher/classes');
    } else if (!route(result.failure)) setError(result.failure.message);
  };

  // Also the back action while chosen is false, so leaving without a new password ends the
  // session.
  const signOut = () => {
    void TeacherService.signOut();
    void navigator.pushAndClear('/');
  };

  return (
    <TeacherPage
      title={chosen ? TEACHER_TEXT.changeTitle : TEACHER_TEXT.passwordTitle}
      onBack={chosen ? () => navigator.maybePop() : signOut}
      narrow
    >
      <TeacherCard>
        <Note>{chosen ? TEACHER_TEXT.changeLead : TEACHER_TEXT.passwordLead}</Note>
        <form
          aria-label={TEACHER_TEXT.passwordTitle}
          onSubmit={(event) => {
            event.preventDefault();
            // A second submit while the first is running is ignored; it would send the old
            // password again after it may already have been changed.
            if (!busy) void submit();
          }}
          className={styles.stack}
        >
          <Field
            label={TEACHER_TEXT.oneTimePassword}
            value={current}
            onChange={setCurrent}
            type="password"
            autoComplete="current-password"
            autoFocus
          />
          <Field
            label={TEACHER_TEXT.newPassword}
            value={next}
            onChange={setNext}
            type="password"
            autoComplete="new-password"
            errorId={error ? errorId : undefined}
          />
          <Field
            label={TEACHER_TEXT.repeatPassword}
            value={repeat}
            onChange={setRepeat}
            type="password"
            autoComplete="new-password"
            errorId={error ? errorId : undefined}
          />
          <ErrorLine id={errorId} message={error} />
          <TeacherButton type="submit" kind="primary" label={TEACHER_TEXT.savePassword} busy={busy} />
        </form>
      </TeacherCard>
    </TeacherPage>
  );
}
