// "/teacher/class": one class: its join code, its assignments, the roster with refresh, sorting, a column per
// current assignment and CSV export, removal.
import { useCallback, useMemo, useState } from 'react';
import { useNavigator, useRouteArgs } from '#/app/navigation';
import { getPlatform } from '#/platform';
import type { Assignment, AssignmentDraft, ClassAssignment } from '#/services/assignments';
import { TeacherService, type Roster } from '#/services/teacher';
import { showSnackbar } from '#/widgets/snackbar';
import { AssignmentForm } from './AssignmentForm';
import { ASSIGNMENTS_TEXT, AssignmentsCard } from './AssignmentsCard';
import { ConfirmDialog, type ConfirmRequest } from './ConfirmDialog';
import { exportRoster } from './exportRoster';
import { JoinCodeCard } from './JoinCodeCard';
import { RosterTable, SortControls } from './RosterTable';
import { assignmentColumns, sortTable, type TableSort } from './rosterAssignments';
import { DEFAULT_SORT, rosterFigures, type RosterFigures } from './rosterView';
import { AccountSpinner } from '#/screens/profile/AccountChrome';
import { CardTitle, EmptyState, LoadFailure, TeacherButton, TeacherCard, TeacherPage } from './TeacherChrome';
import { TEACHER_TEXT } from './teacherTexts';
import { useFailureRoute, useTeacherLoad } from './useTeacherCall';
import styles from './teacher.module.css';

/** Runs a change and shows its outcome: `done` on success, else the refusal (an ended session navigates). */
function useChange() {
  const route = useFailureRoute();
  // Memoised on route, so the returned function keeps its identity as long as route does.
  return useCallback(
    async (
      change: () => Promise<{ ok: boolean; failure?: { message: string; code?: string } }>,
      done: string,
    ) => {
      const result = await change();
      if (result.ok) showSnackbar(done);
      else if (result.failure && !route(result.failure)) showSnackbar(result.failure.message);
      // The promise resolves on refusal too, so a then after it runs in both cases. Callers that
      // should act only on success have to look at this flag.
      return result.ok;
    },
    [route],
  );
}

/**
 * Holds the sort, the refresh state and the removal question for the roster. The sorted rows and
 * the assignment columns are worked out once and shared by the sort controls, both layouts and the
 * export.
 */
function RosterCard({
  roster,
  assignments,
  onChanged,
}: {
  readonly roster: Roster;
  readonly assignments: readonly ClassAssignment[];
  /**
   * Reloads the class page; refresh reads a true result as fresh data having arrived.
   */
  readonly onChanged: () => Promise<boolean>;
}) {
  const navigator = useNavigator();
  const change = useChange();
  const [sort, setSort] = useState<TableSort>(DEFAULT_SORT);
  const [refreshing, setRefreshing] = useState(false);
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  const { classInfo } = roster;
  // One moment serves both the choice of current assignments and the students' figures, so the
  // columns and rows agree. It is taken anew only when the students, the assignments or the sort
  // change, not on every render. Figures are computed before sorting, as sortTable works on them
  // and needs the current columns to sort by an assignment.
  const { rows, columns } = useMemo(() => {
    const now = new Date();
    const current = assignmentColumns(assignments, now);
    const figures = roster.students.map((student) => rosterFigures(student, now));
    return { rows: sortTable(figures, sort, current), columns: current };
  }, [roster.students, assignments, sort]);

  // The button is busy, and so disabled, until the reload settles, which keeps a second tap from
  // starting another. The message appears only when the reload reports success.
  const refresh = async () => {
    setRefreshing(true);
    const fresh = await onChanged();
    setRefreshing(false);
    if (fresh) showSnackbar(TEACHER_TEXT.refreshed);
  };
  const exportCsv = () => {
    const platform = getPlatform();
    // Gets the same rows and columns that are on screen, so the file follows the sort the teacher
    // has chosen.
    exportRoster(
      { files: platform.files, share: platform.share, now: new Date() },
      classInfo.name,
      rows,
      columns,
    ).then(
      () => showSnackbar(TEACHER_TEXT.exported),
      () => showSnackbar(TEACHER_TEXT.exportFailed),
    );
  };
  // Only opens the question; nothing is sent until onConfirm runs.
  const remove = (row: RosterFigures) =>
    setConfirm({
      title: TEACHER_TEXT.removeTitle(row.name),
      body: TEACHER_TEXT.removeBody,
      confirm: TEACHER_TEXT.remove,
      // The roster is reloaded whether the removal succeeded or was refused, since change resolves
      // either way. After a refusal the teacher thus sees the class as the service now has it.
      onConfirm: () =>
        void change(
          () => TeacherService.removeStudent(classInfo.classId, row.studentId),
          TEACHER_TEXT.removed(row.name),
        ).then(onChanged),
    });

  return (
    <TeacherCard label={TEACHER_TEXT.roster}>
      <div className={styles.rowApart}>
        <CardTitle>
          {TEACHER_TEXT.roster} · {TEACHER_TEXT.students(roster.students.length)}
        </CardTitle>
        <div className={styles.row}>
          <TeacherButton label={TEACHER_TEXT.refresh} onClick={() => void refresh()} busy={refreshing} />
          <TeacherButton label={TEACHER_TEXT.exportCsv} onClick={exportCsv} disabled={rows.length === 0} />
        </div>
      </div>
      {rows.length === 0 ? (
        <EmptyState title={TEACHER_TEXT.noStudents} hint={TEACHER_TEXT.noStudentsHint} />
      ) : (
        <>
          <SortControls sort={sort} onSort={setSort} assignments={columns} />
          <RosterTable
            classId={classInfo.classId}
            rows={rows}
            assignments={columns}
            sort={sort}
            onSort={setSort}
            onRemove={remove}
            onOpen={(row) =>
              void navigator
                .push('/teacher/student', { classId: classInfo.classId, studentId: row.studentId })
                .then(onChanged)
            }
          />
        </>
      )}
      <ConfirmDialog request={confirm} onClose={() => setConfirm(null)} />
    </TeacherCard>
  );
}

export function TeacherClassScreen() {
  const navigator = useNavigator();
  const { classId } = useRouteArgs('/teacher/class');
  const change = useChange();
  // One slot serves three questions on this screen: new code, delete assignment and delete class.
  // Setting it opens the dialog, and null closes it. The removal question lives in RosterCard's
  // own state.
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  // Keeps one identity per classId, so useTeacherLoad gets a different function only when the
  // class changes.
  const load = useCallback(() => TeacherService.classPage(classId), [classId]);
  const { loaded, reload } = useTeacherLoad(load);
  // The class name is known only once the page has loaded; until then, and after a failure, the
  // bar shows the roster heading.
  const title = loaded.state === 'ready' ? loaded.data.roster.classInfo.name : TEACHER_TEXT.roster;
  // The assignment in the sheet: null for a new one, undefined while the sheet is closed.
  const [editing, setEditing] = useState<Assignment | null>();

  // The sheet closes only when the service accepted the draft; after a refusal editing is left
  // alone, so the sheet stays open with the message shown over it. On success it closes first and
  // the list reloads behind it. The result goes back to the form once the reload has finished.
  const saveAssignment = async (draft: AssignmentDraft) => {
    const saved = await change(() => TeacherService.saveAssignment(classId, draft), ASSIGNMENTS_TEXT.saved);
    if (saved) {
      setEditing(undefined);
      await reload();
    }
    return saved;
  };
  const deleteAssignment = (assignment: Assignment) =>
    setConfirm({
      title: ASSIGNMENTS_TEXT.deleteTitle(assignment.title),
      body: ASSIGNMENTS_TEXT.deleteBody,
      confirm: ASSIGNMENTS_TEXT.delete,
      // Reloading brings both the assignments card and the roster's columns up to date, as the two
      // are fed from the same loaded data.
      onConfirm: () =>
        void change(
          () => TeacherService.deleteAssignment(classId, assignment.assignmentId),
          ASSIGNMENTS_TEXT.deleted,
        ).then(reload),
    });

  const newCode = () =>
    setConfirm({
      title: TEACHER_TEXT.newCodeTitle,
      body: TEACHER_TEXT.newCodeBody,
      confirm: TEACHER_TEXT.newCode,
      // The renewed code is not taken from the call's result; the reload fetches the page again
      // and JoinCodeCard shows what it holds.
      onConfirm: () =>
        void change(() => TeacherService.renewJoinCode(classId), TEACHER_TEXT.newCodeDone).then(reload),
    });
  // The name is passed in because it exists only in the ready state, where the button is rendered.
  const deleteClass = (name: string) =>
    setConfirm({
      title: TEACHER_TEXT.deleteTitle(name),
      body: TEACHER_TEXT.deleteBody,
      confirm: TEACHER_TEXT.deleteClass,
      // There is no reload here: on success the class is gone and the screen leaves. After a
      // refusal the teacher stays on the page with the message.
      onConfirm: () =>
        void change(() => TeacherService.deleteClass(classId), TEACHER_TEXT.deleted).then((ok) => {
          if (ok) navigator.pop();
        }),
    });

  return (
    <TeacherPage title={title} onBack={() => navigator.maybePop()}>
      {loaded.state === 'loading' ? (
        <AccountSpinner />
      ) : loaded.state === 'failed' ? (
        <LoadFailure message={loaded.message} onRetry={() => void reload()} />
      ) : (
        <>
          <JoinCodeCard code={loaded.data.roster.classInfo.joinCode} onNewCode={newCode} />
          <AssignmentsCard
            assignments={loaded.data.assignments}
            now={new Date()}
            onAdd={() => setEditing(null)}
            onEdit={setEditing}
            onDelete={deleteAssignment}
          />
          <RosterCard roster={loaded.data.roster} assignments={loaded.data.assignments} onChanged={reload} />
          <div className={styles.rowEnd}>
            <TeacherButton
              kind="danger"
              label={TEACHER_TEXT.deleteClass}
              onClick={() => deleteClass(loaded.data.roster.classInfo.name)}
            />
          </div>
        </>
      )}
      <AssignmentForm editing={editing} onClose={() => setEditing(undefined)} onSave={saveAssignment} />
      <ConfirmDialog request={confirm} onClose={() => setConfirm(null)} />
    </TeacherPage>
  );
}
