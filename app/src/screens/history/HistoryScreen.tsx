// The history screen ("/history"): every session of the student, newest first, each opening its details.
import { useAtomValue } from 'jotai';
import { useNavigator } from '#/app/navigation';
import { AppConstants } from '#/constants/appConstants';
import { studentProvider } from '#/providers/studentProvider';
import { bandOf } from '#/screens/dashboard/dashboardView';
import { ListPage } from '#/screens/dashboard/parts/ListPage';
import { PullToRefresh } from '#/screens/dashboard/parts/PullToRefresh';
import { useStudentRead } from '#/screens/dashboard/useStudentRead';
import { LocalService, type SessionRecord } from '#/services/local';
import { historyTitle } from './historyView';
import { HistoryEmpty, SessionCard } from './HistoryParts';
import styles from './historyScreen.module.css';
import '#/screens/dashboard/parts/progress.css';

/**
 * This array and the reader below live outside the component so that every render hands the hook
 * the same references; inline versions would be new values each time.
 */
const NONE: readonly SessionRecord[] = [];
const readSessions = (studentId: string) => LocalService.getSessions(studentId);

export function HistoryScreen() {
  const student = useAtomValue(studentProvider);
  const navigator = useNavigator();
  // The same load serves the pull-to-refresh gesture further down.
  const { loading, value: sessions, load } = useStudentRead(readSessions, NONE);
  const level = AppConstants.coachLevel(bandOf(student));

  // The index in the key keeps two records with an equal createdAt apart, as "…#0" and "…#1".
  // Starting a debate replaces this screen on the navigation stack, while opening a session pushes
  // on top of it, so going back from the details returns to the list. Only the filled list can be
  // pulled to refresh.
  const body =
    sessions.length === 0 ? (
      <HistoryEmpty level={level} onStart={() => void navigator.replace('/pre-debate')} />
    ) : (
      <PullToRefresh onRefresh={load}>
        <ul className={styles.list}>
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

  // The body is built whatever loading says, so an empty list already yields the empty state here;
  // loading is merely handed on to ListPage.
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
