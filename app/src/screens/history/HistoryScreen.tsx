// The history screen ("/history"): every session of the student, newest first, each opening its details.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { useMounted, useNavigator } from '#/app/navigation';
import { studentProvider } from '#/providers/studentProvider';
import { useLightMode } from '#/providers/useLightMode';
import { bandOf } from '#/screens/dashboard/dashboardView';
import { PullToRefresh } from '#/screens/dashboard/parts/PullToRefresh';
import { Spinner } from '#/screens/dashboard/parts/Spinner';
import { TopRow } from '#/screens/dashboard/parts/TopRow';
import { LocalService, type SessionRecord } from '#/services/local';
import { VeloraTheme } from '#/theme/veloraTheme';
import { historyTitle } from './historyView';
import { HistoryEmpty, SessionCard } from './HistoryParts';
import '#/screens/dashboard/parts/progress.css';

export function HistoryScreen() {
  useLightMode();
  const student = useAtomValue(studentProvider);
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [sessions, setSessions] = useState<readonly SessionRecord[]>([]);
  const level = VeloraTheme.levelOf(bandOf(student));
  const accent = VeloraTheme.accent(level);

  const load = useCallback(async (): Promise<void> => {
    const signedIn = store.get(studentProvider);
    if (!signedIn) return;
    const list = await LocalService.getSessions(signedIn.studentId);
    if (!mounted()) return;
    setSessions(list);
    setLoading(false);
  }, [store, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const body = loading ? (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Spinner color={accent} />
    </div>
  ) : sessions.length === 0 ? (
    <HistoryEmpty level={level} onStart={() => void navigator.replace('/pre-debate')} />
  ) : (
    <PullToRefresh onRefresh={load} color={accent} surface={VeloraTheme.surface(level)}>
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
    <div
      style={{
        ...VeloraTheme.pageDecoration(level),
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <main
        className="progress-slide-in"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <TopRow
          level={level}
          title={historyTitle(level)}
          count={String(sessions.length)}
          countLabel="Sessions"
        />
        {body}
      </main>
    </div>
  );
}
