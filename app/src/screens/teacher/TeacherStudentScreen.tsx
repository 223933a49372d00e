// "/teacher/student": one student of the class: their figures, score trend and debates; removal from the class.
import { useCallback, useState } from 'react';
import { useNavigator, useRouteArgs } from '#/app/navigation';
import { SUB_SCORE_KEYS, SHARE_CARD_SUB_SCORE_LABELS } from '#/scoring/subScores';
import { TeacherService, type StudentDebate, type StudentDetail } from '#/services/teacher';
import { formatResultsDuration } from '#/tables/durations';
import { formatSessionDate } from '#/tables/sessionDate';
import { ScoreTrendChart } from '#/widgets/scoreTrendChart';
import { showSnackbar } from '#/widgets/snackbar';
import { ConfirmDialog, type ConfirmRequest } from './ConfirmDialog';
import { ResetPasswordButton } from './ResetPasswordFlow';
import { cellText } from './RosterTable';
import { ROSTER_COLUMNS, rosterFigures } from './rosterView';
import { AccountSpinner } from '#/screens/profile/AccountChrome';
import {
  CardTitle,
  EmptyState,
  LoadFailure,
  Note,
  TeacherButton,
  TeacherCard,
  TeacherPage,
} from './TeacherChrome';
import { TEACHER_TEXT } from './teacherTexts';
import { useFailureRoute, useTeacherLoad } from './useTeacherCall';
import { TEACHER_LEVEL } from './teacherScope';
import styles from './teacher.module.css';

/**
 * Loads one student by the class and student ids of the route and shows the same figures as the
 * roster, a score trend and the list of debates. The figures, the chart and the rows all read from
 * that single loaded detail, so one reload renews them together. Removal takes two steps: the
 * button only stores a request in confirm, and the dialog that shows it runs the stored action.
 * The password reset gets the same ids and the displayed name.
 */
function Figures({ detail }: { readonly detail: StudentDetail }) {
  // Goes through the roster's own figures and cellText, so a value here is worked out as it is in
  // the table. The list below leaves out the first roster column, and the time is taken anew on
  // each render.
  const row = rosterFigures(detail.student, new Date());
  return (
    <dl className={styles.figures}>
      {ROSTER_COLUMNS.slice(1).map((column) => (
        <div key={column.key}>
          <dt className={styles.label11}>{column.label}</dt>
          <dd className={styles.figureLarge}>{cellText(row, column.key)}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The score is rounded for display, so 71.6 shows as 72, and an empty topic becomes a dash. Empty
 * parts are filtered out before joining: without a persona the line is date and duration, with no
 * separator left hanging at the end.
 */
function DebateRow({ debate }: { readonly debate: StudentDebate }) {
  return (
    <li className={styles.debate}>
      <span className={styles.debateScore}>{Math.round(debate.score)}</span>
      <span className={styles.debateText}>
        <span className={styles.debateTopic}>{debate.topic || '—'}</span>
        <span className={styles.label11}>
          {[
            formatSessionDate(debate.createdAt),
            formatResultsDuration(Math.round(debate.seconds)),
            debate.persona ? TEACHER_TEXT.vsPersona(debate.persona) : '',
          ]
            .filter(Boolean)
            .join(' · ')}
        </span>
      </span>
      <span className={styles.subScores}>
        {SUB_SCORE_KEYS.map((key) => (
          <span key={key} className={styles.subScore}>
            <span className={styles.label11}>{SHARE_CARD_SUB_SCORE_LABELS[key]}</span>
            <span className={styles.subScoreValue}>{debate.subScores[key]}</span>
          </span>
        ))}
      </span>
    </li>
  );
}

export function TeacherStudentScreen() {
  const navigator = useNavigator();
  const route = useFailureRoute();
  const { classId, studentId } = useRouteArgs('/teacher/student');
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  // Keeps one loader for as long as both ids stay the same; a different class or student gives a
  // new function that asks for the right one.
  const load = useCallback(() => TeacherService.student(classId, studentId), [classId, studentId]);
  const { loaded, reload } = useTeacherLoad(load);
  // The title needs a text in every state, so the id stands in while loading, after a failure and
  // for a student whose name is empty. The double bar matters for the last case, since ?? would
  // let an empty name through.
  const name = loaded.state === 'ready' ? loaded.data.student.name || studentId : studentId;

  // Nothing is removed here; this only fills the dialog. The name is captured now, so the question
  // and the later snackbar speak of the student in the same words.
  const remove = () =>
    setConfirm({
      title: TEACHER_TEXT.removeTitle(name),
      body: TEACHER_TEXT.removeBody,
      confirm: TEACHER_TEXT.remove,
      // Uses the ids of the route, not the displayed name, so two students with the same name
      // cannot be confused.
      onConfirm: () =>
        void TeacherService.removeStudent(classId, studentId).then((result) => {
          // Success leaves the page, because the student it shows is no longer in the class. On
          // failure the page stays, and the message goes to the snackbar unless route has dealt
          // with it.
          if (result.ok) {
            showSnackbar(TEACHER_TEXT.removed(name));
            navigator.pop();
          } else if (!route(result.failure)) showSnackbar(result.failure.message);
        }),
    });

  return (
    <TeacherPage title={name} onBack={() => navigator.maybePop()}>
      {loaded.state === 'loading' ? (
        <AccountSpinner />
      ) : loaded.state === 'failed' ? (
        <LoadFailure message={loaded.message} onRetry={() => void reload()} />
      ) : (
        <>
          <TeacherCard label={TEACHER_TEXT.overall}>
            <Note>
              {loaded.data.student.studentId} · {TEACHER_TEXT.debatesCount(loaded.data.student.debatesTotal)}
            </Note>
            <Figures detail={loaded.data} />
          </TeacherCard>
          <TeacherCard label={TEACHER_TEXT.trend}>
            <CardTitle>{TEACHER_TEXT.trend}</CardTitle>
            <ScoreTrendChart
              level={TEACHER_LEVEL}
              scores={loaded.data.debates.map((debate) => debate.score)}
            />
          </TeacherCard>
          <TeacherCard label={TEACHER_TEXT.debates}>
            <CardTitle>{TEACHER_TEXT.debates}</CardTitle>
            {loaded.data.debates.length === 0 ? (
              <EmptyState title={TEACHER_TEXT.noDebates} hint="" />
            ) : (
              <ul aria-label={TEACHER_TEXT.debates} className={styles.plainList}>
                {loaded.data.debates.map((debate) => (
                  <DebateRow key={debate.debateId} debate={debate} />
                ))}
              </ul>
            )}
          </TeacherCard>
          <div className={styles.rowEnd}>
            <ResetPasswordButton target={{ classId, studentId, name }} />
            <TeacherButton kind="danger" label={TEACHER_TEXT.remove} onClick={remove} />
          </div>
        </>
      )}
      <ConfirmDialog request={confirm} onClose={() => setConfirm(null)} />
    </TeacherPage>
  );
}
