// The history screen ("/history"): every session of the student, newest first, each opening its details.
import { useAtomValue } from 'jotai';
import { useNavigator } from '#/app/navigation';
import { studentProvider } from '#/providers/studentProvider';
import { useLightMode } from '#/providers/useLightMode';
import { bandOf } from '#/screens/dashboard/dashboardView';
import { ListPage } from '#/screens/dashboard/parts/ListPage';
import { PullToRefresh } from '#/screens/dashboard/parts/PullToRefresh';
import { useStudentRead } from '#/screens/dashboard/useStudentRead';
import { LocalService, type SessionRecord } from '#/services/local';
import { VeloraTheme } from '#/theme/veloraTheme';
import { historyTitle } from './historyView';
import { HistoryEmpty, SessionCard } from './HistoryParts';
import '#/screens/dashboard/parts/progress.css';

const NONE: readonly SessionRecord[] = [];
const readSessions = (studentId: string) => LocalService.getSessions(studentId);

export function HistoryScreen() {
  useLightMode();
  const student = useAtomValue(studentProvider);
  const navigator = useNavigator();
  const { loading, value: sessions, load } = useStudentRead(readSessions, NONE);
  const level = VeloraTheme.levelOf(bandOf(student));

  const body =
    sessions.length === 0 ? (
      <HistoryEmpty level={level} onStart={() => void navigator.replace('/pre-debate')} />
    ) : (
      <PullToRefresh onRefresh={load}>
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: '4px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {sessions.map((session, index) => (
            <SessionCard
              key={`${session.createdAt}#${index}`}
              level={level}
              session={session}
              onOpen={() => void navigator.push('/debate-detail', session)}
            />
          ))}
        </ul>
      </PullToRefresh>
    );

  return (
    <ListPage
      title={historyTitle(level)}
      count={String(sessions.length)}
      countLabel="Sessions"
      loading={loading}
      mainClassName="progress-slide-in"
    >
      {body}
    </ListPage>
  );
}
