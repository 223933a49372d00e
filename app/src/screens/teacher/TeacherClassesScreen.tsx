// "/teacher/classes": the teacher's classes, each with its join code and size, and the form for a new one.
import { useCallback, useId, useState } from 'react';
import { useMounted, useNavigator } from '#/app/navigation';
import {
  TeacherService,
  type ClassSummary,
  type TeacherProfile,
  type TeacherResult,
} from '#/services/teacher';
import { AccountSpinner } from '#/screens/profile/AccountChrome';
import {
  CardTitle,
  EmptyState,
  ErrorLine,
  Field,
  LoadFailure,
  Note,
  TeacherButton,
  TeacherCard,
  TeacherPage,
} from './TeacherChrome';
import { TEACHER_TEXT } from './teacherTexts';
import { useFailureRoute, useLeave, useTeacherLoad } from './useTeacherCall';
import styles from './teacher.module.css';

/**
 * Loads the teacher's profile and classes together, shows a greeting, a form for a new class and a
 * list of cards, and opens a class when its card is pressed or it has just been created. The
 * screen owns the loaded data through useTeacherLoad, while the form keeps only its text, error
 * and busy flag. A created class travels up through onCreated, where the screen first puts it into
 * the loaded data and then navigates. The list is loaded again once the promise of that navigation
 * resolves.
 */
function NewClassForm({ onCreated }: { readonly onCreated: (created: ClassSummary) => void }) {
  const mounted = useMounted();
  const route = useFailureRoute();
  const errorId = useId();
  const [name, setName] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // A name of spaces alone is refused before any request goes out. The trim serves this check
    // only: " 7B " passes and reaches createClass with its spaces.
    if (!name.trim()) {
      setError(TEACHER_TEXT.classNameMissing);
      return;
    }
    setBusy(true);
    setError(undefined);
    const result = await TeacherService.createClass(name);
    // The teacher may have left while the request ran; going on would set state on a page that is
    // gone, and onCreated would navigate from it.
    if (!mounted()) return;
    setBusy(false);
    // A failure is offered to route first, and its message appears under the form only when route
    // returns false.
    if (result.ok) {
      setName('');
      onCreated(result.data);
    } else if (!route(result.failure)) setError(result.failure.message);
  };

  return (
    <TeacherCard label={TEACHER_TEXT.newClass}>
      <CardTitle>{TEACHER_TEXT.newClass}</CardTitle>
      <form
        aria-label={TEACHER_TEXT.newClass}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          // Enter in the field can submit again while a request is running; the busy check drops
          // that, so one name does not make two classes.
          if (!busy) void submit();
        }}
        className={styles.newClassForm}
      >
        <div className={styles.newClassName}>
          <Field
            label={TEACHER_TEXT.className}
            value={name}
            onChange={setName}
            placeholder={TEACHER_TEXT.classNamePlaceholder}
            maxLength={60}
            errorId={error ? errorId : undefined}
          />
        </div>
        <TeacherButton type="submit" kind="primary" label={TEACHER_TEXT.createClass} busy={busy} />
      </form>
      <ErrorLine id={errorId} message={error} />
    </TeacherCard>
  );
}

function ClassCard({ summary, onOpen }: { readonly summary: ClassSummary; readonly onOpen: () => void }) {
  return (
    <li className={styles.classItem}>
      <button type="button" className={styles.classCard} onClick={onOpen}>
        <span className={styles.className}>{summary.name}</span>
        <span className={styles.label12}>{TEACHER_TEXT.students(summary.studentCount)}</span>
        <span className={styles.codeLine}>
          <span className={styles.label11}>{TEACHER_TEXT.joinCode}</span>
          <span className={styles.classCode}>{summary.joinCode}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * Both answers in one value, so the ready page never has to handle a profile without classes or
 * the reverse.
 */
interface ClassesPage {
  readonly me: TeacherProfile;
  readonly classes: readonly ClassSummary[];
}

export function TeacherClassesScreen() {
  const navigator = useNavigator();
  const leave = useLeave();
  // The empty dependency list keeps this the same function on later renders, so useTeacherLoad is
  // not handed a new loader each time.
  const load = useCallback(async (): Promise<TeacherResult<ClassesPage>> => {
    // The two requests run side by side, so the wait is that of the slower one, not the sum.
    const [me, classes] = await Promise.all([TeacherService.me(), TeacherService.classes()]);
    // The profile is checked first: when both requests fail, its failure is the one returned and
    // the other is dropped.
    if (!me.ok) return me;
    if (!classes.ok) return classes;
    return { ok: true, data: { me: me.data, classes: classes.data } };
  }, []);
  const { loaded, reload, set } = useTeacherLoad(load);

  const signOut = () => {
    // Not awaited, so leaving for the start page does not wait for the service to finish.
    void TeacherService.signOut();
    void navigator.pushAndClear('/');
  };
  // The reload waits for push's promise, then fetches the list again so that it can pick up
  // changes made in the meantime.
  const open = (summary: ClassSummary) =>
    void navigator.push('/teacher/class', { classId: summary.classId }).then(() => reload());

  return (
    <TeacherPage
      title={TEACHER_TEXT.classesTitle}
      onBack={leave}
      end={<TeacherButton label={TEACHER_TEXT.signOut} onClick={signOut} />}
    >
      {loaded.state === 'loading' ? (
        <AccountSpinner />
      ) : loaded.state === 'failed' ? (
        <LoadFailure message={loaded.message} onRetry={() => void reload()} />
      ) : (
        <>
          <div className={styles.rowApart}>
            <Note>{TEACHER_TEXT.greeting(loaded.data.me.name)}</Note>
            <TeacherButton
              label={TEACHER_TEXT.changePassword}
              onClick={() => void navigator.push('/teacher/password')}
              size="small"
            />
          </div>
          <NewClassForm
            onCreated={(created) => {
              // The new class goes to the front at once, without another request, and the rest of
              // the loaded data is kept. With no classes before, this also replaces the empty
              // state by a list of one.
              set({ ...loaded.data, classes: [created, ...loaded.data.classes] });
              open(created);
            }}
          />
          {loaded.data.classes.length === 0 ? (
            <TeacherCard>
              <EmptyState title={TEACHER_TEXT.noClasses} hint={TEACHER_TEXT.noClassesHint} />
            </TeacherCard>
          ) : (
            <ul className={`${styles.grid} ${styles.plainList}`} aria-label={TEACHER_TEXT.classesTitle}>
              {loaded.data.classes.map((summary) => (
                <ClassCard key={summary.classId} summary={summary} onOpen={() => open(summary)} />
              ))}
            </ul>
          )}
        </>
      )}
    </TeacherPage>
  );
}
