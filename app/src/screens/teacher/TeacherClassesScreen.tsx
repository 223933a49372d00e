// "/teacher/classes": the teacher's classes, each with its join code and size, and the form for a new one.
import { useCallback, useId, useState } from 'react';
import { useMounted, useNavigator } from '#/app/navigation';
import {
  TeacherService,
  type ClassSummary,
  type TeacherProfile,
  type TeacherResult,
} from '#/services/teacher';
import { VeloraTheme } from '#/theme/veloraTheme';
import { argbToCss } from '#/theme/color';
import {
  CardTitle,
  EmptyState,
  ErrorLine,
  Field,
  LoadFailure,
  Note,
  TEACHER_LEVEL,
  TeacherButton,
  TeacherCard,
  TeacherPage,
  TeacherSpinner,
} from './TeacherChrome';
import { TEACHER_TEXT } from './teacherTexts';
import { useFailureRoute, useLeave, useTeacherLoad } from './useTeacherCall';
import { useTeacherLightMode } from './useTeacherLightMode';

function NewClassForm({ onCreated }: { readonly onCreated: (created: ClassSummary) => void }) {
  const mounted = useMounted();
  const route = useFailureRoute();
  const errorId = useId();
  const [name, setName] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (!name.trim()) {
      setError(TEACHER_TEXT.classNameMissing);
      return;
    }
    setBusy(true);
    setError(undefined);
    const result = await TeacherService.createClass(name);
    if (!mounted()) return;
    setBusy(false);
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
          event.preventDefault();
          if (!busy) void submit();
        }}
        className="teacher-row"
        style={{ alignItems: 'flex-end' }}
      >
        <div style={{ flex: '1 1 240px' }}>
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
    <li style={{ display: 'flex' }}>
      <button
        type="button"
        className="teacher-class-card teacher-card"
        onClick={onOpen}
        style={{ ...VeloraTheme.cardDecoration(TEACHER_LEVEL), flex: 1, font: 'inherit' }}
      >
        <span
          style={{
            ...VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 17),
            fontWeight: 700,
          }}
        >
          {summary.name}
        </span>
        <span style={VeloraTheme.labelStyle(TEACHER_LEVEL)}>
          {TEACHER_TEXT.students(summary.studentCount)}
        </span>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span style={VeloraTheme.labelStyle(TEACHER_LEVEL, undefined, 11)}>{TEACHER_TEXT.joinCode}</span>
          <span
            className="teacher-code"
            style={{ color: argbToCss(VeloraTheme.inks(TEACHER_LEVEL).card.accent), fontSize: 18 }}
          >
            {summary.joinCode}
          </span>
        </span>
      </button>
    </li>
  );
}

interface ClassesPage {
  readonly me: TeacherProfile;
  readonly classes: readonly ClassSummary[];
}

export function TeacherClassesScreen() {
  useTeacherLightMode();
  const navigator = useNavigator();
  const leave = useLeave();
  const load = useCallback(async (): Promise<TeacherResult<ClassesPage>> => {
    const [me, classes] = await Promise.all([TeacherService.me(), TeacherService.classes()]);
    if (!me.ok) return me;
    if (!classes.ok) return classes;
    return { ok: true, data: { me: me.data, classes: classes.data } };
  }, []);
  const { loaded, reload, set } = useTeacherLoad(load);

  const signOut = () => {
    void TeacherService.signOut();
    void navigator.pushAndClear('/');
  };
  const open = (summary: ClassSummary) =>
    void navigator.push('/teacher/class', { classId: summary.classId }).then(() => reload());

  return (
    <TeacherPage
      title={TEACHER_TEXT.classesTitle}
      onBack={leave}
      end={<TeacherButton label={TEACHER_TEXT.signOut} onClick={signOut} />}
    >
      {loaded.state === 'loading' ? (
        <TeacherSpinner />
      ) : loaded.state === 'failed' ? (
        <LoadFailure message={loaded.message} onRetry={() => void reload()} />
      ) : (
        <>
          <div className="teacher-row" style={{ justifyContent: 'space-between' }}>
            <Note>{TEACHER_TEXT.greeting(loaded.data.me.name)}</Note>
            <TeacherButton
              label={TEACHER_TEXT.changePassword}
              onClick={() => void navigator.push('/teacher/password')}
              style={{ fontSize: 13 }}
            />
          </div>
          <NewClassForm
            onCreated={(created) => {
              set({ ...loaded.data, classes: [created, ...loaded.data.classes] });
              open(created);
            }}
          />
          {loaded.data.classes.length === 0 ? (
            <TeacherCard>
              <EmptyState title={TEACHER_TEXT.noClasses} hint={TEACHER_TEXT.noClassesHint} />
            </TeacherCard>
          ) : (
            <ul
              className="teacher-grid"
              aria-label={TEACHER_TEXT.classesTitle}
              style={{ listStyle: 'none', margin: 0, padding: 0 }}
            >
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
