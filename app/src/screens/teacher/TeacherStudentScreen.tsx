// "/teacher/student": one student of the class: their figures, score trend and debates; removal from the class.
import { useCallback, useState } from 'react';
import { useNavigator, useRouteArgs } from '#/app/navigation';
import { SUB_SCORE_KEYS, SHARE_CARD_SUB_SCORE_LABELS } from '#/scoring/subScores';
import { TeacherService, type StudentDebate, type StudentDetail } from '#/services/teacher';
import { formatResultsDuration } from '#/tables/durations';
import { formatSessionDate } from '#/tables/sessionDate';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { ScoreTrendChart } from '#/widgets/scoreTrendChart';
import { showSnackbar } from '#/widgets/snackbar';
import { ConfirmDialog, type ConfirmRequest } from './ConfirmDialog';
import { ResetPasswordButton } from './ResetPasswordFlow';
import { cellText } from './RosterTable';
import { ROSTER_COLUMNS, rosterFigures } from './rosterView';
import {
  CardTitle,
  EmptyState,
  LoadFailure,
  Note,
  TEACHER_LEVEL,
  TeacherButton,
  TeacherCard,
  TeacherPage,
  TeacherSpinner,
} from './TeacherChrome';
import { TEACHER_TEXT } from './teacherTexts';
import { useFailureRoute, useTeacherLoad } from './useTeacherCall';
import { useTeacherLightMode } from './useTeacherLightMode';

function Figures({ detail }: { readonly detail: StudentDetail }) {
  const row = rosterFigures(detail.student, new Date());
  const label = VeloraTheme.labelStyle(TEACHER_LEVEL, undefined, 11);
  const value = VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 17);
  return (
    <dl className="teacher-figures">
      {ROSTER_COLUMNS.slice(1).map((column) => (
        <div key={column.key}>
          <dt style={label}>{column.label}</dt>
          <dd style={{ ...value, fontWeight: 600 }}>{cellText(row, column.key)}</dd>
        </div>
      ))}
    </dl>
  );
}

function DebateRow({ debate }: { readonly debate: StudentDebate }) {
  const label = VeloraTheme.labelStyle(TEACHER_LEVEL, undefined, 11);
  return (
    <li
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: '8px 18px',
        alignItems: 'center',
        padding: '12px 0',
        borderBottom: `1px solid ${argbToCss(VeloraTheme.dividerColor())}`,
      }}
    >
      <span
        style={{
          ...VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.inks(TEACHER_LEVEL).card.accent, 22),
          fontWeight: 700,
          minWidth: 48,
        }}
      >
        {Math.round(debate.score)}
      </span>
      <span style={{ flex: '1 1 220px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            ...VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 14),
            fontWeight: 600,
          }}
        >
          {debate.topic || '—'}
        </span>
        <span style={label}>
          {[
            formatSessionDate(debate.createdAt),
            formatResultsDuration(Math.round(debate.seconds)),
            debate.persona ? TEACHER_TEXT.vsPersona(debate.persona) : '',
          ]
            .filter(Boolean)
            .join(' · ')}
        </span>
      </span>
      <span
        style={{
          flex: '1 1 300px',
          maxWidth: 380,
          display: 'grid',
          gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
          gap: 6,
        }}
      >
        {SUB_SCORE_KEYS.map((key) => (
          <span key={key} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={label}>{SHARE_CARD_SUB_SCORE_LABELS[key]}</span>
            <span style={VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 14)}>
              {debate.subScores[key]}
            </span>
          </span>
        ))}
      </span>
    </li>
  );
}

export function TeacherStudentScreen() {
  useTeacherLightMode();
  const navigator = useNavigator();
  const route = useFailureRoute();
  const { classId, studentId } = useRouteArgs('/teacher/student');
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  const load = useCallback(() => TeacherService.student(classId, studentId), [classId, studentId]);
  const { loaded, reload } = useTeacherLoad(load);
  const name = loaded.state === 'ready' ? loaded.data.student.name || studentId : studentId;

  const remove = () =>
    setConfirm({
      title: TEACHER_TEXT.removeTitle(name),
      body: TEACHER_TEXT.removeBody,
      confirm: TEACHER_TEXT.remove,
      onConfirm: () =>
        void TeacherService.removeStudent(classId, studentId).then((result) => {
          if (result.ok) {
            showSnackbar(TEACHER_TEXT.removed(name));
            navigator.pop();
          } else if (!route(result.failure)) showSnackbar(result.failure.message);
        }),
    });

  return (
    <TeacherPage title={name} onBack={() => navigator.maybePop()}>
      {loaded.state === 'loading' ? (
        <TeacherSpinner />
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
              <ul aria-label={TEACHER_TEXT.debates} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {loaded.data.debates.map((debate) => (
                  <DebateRow key={debate.debateId} debate={debate} />
                ))}
              </ul>
            )}
          </TeacherCard>
          <div className="teacher-row" style={{ justifyContent: 'flex-end' }}>
            <ResetPasswordButton target={{ classId, studentId, name }} />
            <TeacherButton kind="danger" label={TEACHER_TEXT.remove} onClick={remove} />
          </div>
        </>
      )}
      <ConfirmDialog request={confirm} onClose={() => setConfirm(null)} />
    </TeacherPage>
  );
}
