// "/teacher": the teacher's sign-in; a teacher still signed in on this device goes straight on to the classes.
import { useEffect, useId, useState } from 'react';
import { useMounted, useNavigator } from '#/app/navigation';
import { TeacherService } from '#/services/teacher';
import { AccountSpinner } from '#/screens/profile/AccountChrome';
import { ErrorLine, Field, Note, TeacherButton, TeacherCard, TeacherPage } from './TeacherChrome';
import { TEACHER_TEXT } from './teacherTexts';
import { useLeave } from './useTeacherCall';
import styles from './teacher.module.css';

/**
 * Looks for an existing session behind a spinner and shows the sign-in form only when there is
 * none or its profile cannot be loaded. A restored session and a successful sign-in both end in
 * goOn, which picks the password page or the classes from mustChangePassword. The checking flag
 * belongs to the first path, error and busy to the second; they do not overlap, since the form is
 * not rendered while checking.
 */
export function TeacherSignInScreen() {
  const navigator = useNavigator();
  const leave = useLeave();
  const mounted = useMounted();
  const errorId = useId();
  // Starts true so that a teacher who is still signed in does not see the form flash up before
  // moving on.
  const [checking, setChecking] = useState(true);
  const [teacherId, setTeacherId] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  // Replaces rather than pushes, so back from the next page does not return to the sign-in.
  const goOn = (mustChangePassword: boolean) =>
    void navigator.replace(mustChangePassword ? '/teacher/password' : '/teacher/classes');

  useEffect(() => {
    const restore = async () => {
      // Asked first, so that without a session the form appears with no profile request.
      if (await TeacherService.hasSession()) {
        const me = await TeacherService.me();
        if (!mounted()) return;
        if (me.ok) {
          goOn(me.data.mustChangePassword);
          // Leaves checking true on purpose: the spinner stays until the next page takes over.
          return;
        }
      }
      // Reached without a session and also when the profile request failed; either way the form
      // appears with no error message.
      if (mounted()) setChecking(false);
    };
    void restore();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    // The id is trimmed for this check but the password is not, because spaces can be part of one.
    // Both are sent as typed.
    if (!teacherId.trim() || !password) {
      setError(TEACHER_TEXT.missingFields);
      return;
    }
    setBusy(true);
    setError(undefined);
    const result = await TeacherService.signIn(teacherId, password);
    // Leaving during the request must not be followed by a jump to the classes when the answer
    // arrives.
    if (!mounted()) return;
    setBusy(false);
    // A refused sign-in keeps both fields filled, so a typing slip can be corrected without
    // starting over.
    if (result.ok) goOn(result.data.mustChangePassword);
    else setError(result.failure.message);
  };

  return (
    <TeacherPage title={TEACHER_TEXT.signInTitle} onBack={leave} narrow>
      {checking ? (
        <AccountSpinner />
      ) : (
        <TeacherCard>
          <Note>{TEACHER_TEXT.signInLead}</Note>
          <form
            aria-label={TEACHER_TEXT.signInTitle}
            onSubmit={(event) => {
              event.preventDefault();
              if (!busy) void submit();
            }}
            className={styles.stack}
          >
            <Field
              label={TEACHER_TEXT.teacherId}
              value={teacherId}
              onChange={setTeacherId}
              autoComplete="username"
              maxLength={64}
              errorId={error ? errorId : undefined}
              autoFocus
            />
            <Field
              label={TEACHER_TEXT.password}
              value={password}
              onChange={setPassword}
              type="password"
              autoComplete="current-password"
              errorId={error ? errorId : undefined}
            />
            <ErrorLine id={errorId} message={error} />
            <TeacherButton
              type="submit"
              kind="primary"
              label={TEACHER_TEXT.signIn}
              busy={busy}
              busyLabel={TEACHER_TEXT.signingIn}
            />
          </form>
          <Note small>{TEACHER_TEXT.accountsNote}</Note>
        </TeacherCard>
      )}
    </TeacherPage>
  );
}
