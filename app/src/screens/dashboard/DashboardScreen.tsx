// The dashboard ("/dashboard"): header, weekly report, leaderboard, totals, score trend, start buttons, recent sessions.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { useHasEntered, useNavigator, useOnUncovered } from '#/app/navigation';
import { AppConstants } from '#/constants/appConstants';
import { getPlatform } from '#/platform';
import { studentProvider } from '#/providers/studentProvider';
import type { SessionRecord } from '#/services/local';
import { useWithStudentRefresh } from '#/screens/signIn/refreshStudent';
import { soundService } from '#/services/sound/soundService';
import { ScoreTrendChart } from '#/widgets/scoreTrendChart';
import { bandOf, DASHBOARD_TEXT, studentName, trendScores } from './dashboardView';
import { AssignmentsCard } from './parts/AssignmentsCard';
import { BottomNav } from './parts/BottomNav';
import { DashboardHeader } from './parts/DashboardHeader';
import { Leaderboard } from './parts/Leaderboard';
import { PullToRefresh } from './parts/PullToRefresh';
import { RecentSessions } from './parts/RecentSessions';
import { Spinner } from './parts/Spinner';
import { StartButtons } from './parts/StartButtons';
import { Totals } from './parts/Totals';
import { WeeklyReport } from './parts/WeeklyReport';
import { useDashboardData } from './useDashboardData';
import { useOwnAssignments } from './useOwnAssignments';
import styles from './dashboardScreen.module.css';

/** Routes of the navigation items after the first (which is this screen). */
const TAB_ROUTES = [undefined, '/history', '/profile'] as const;

/**
 * The scores come in newest first. The label needs them in reverse, so [80, 60, 70] is read as
 * "70, 60, 80". The array is copied before reversing because reverse works in place and would also
 * flip the order handed to the chart.
 */
function TrendCard({ level, scores }: { readonly level: number; readonly scores: readonly number[] }) {
  const oldestFirst = [...scores].reverse();
  return (
    <section aria-labelledby="trend-heading" className={styles.trend}>
      <h2 id="trend-heading" className={styles.heading}>
        {DASHBOARD_TEXT.scoreTrend}
      </h2>
      <div
        role="img"
        aria-label={`Scores, oldest first: ${oldestFirst.join(', ')}`}
        data-testid="score-trend"
        className={styles.chart}
      >
        <ScoreTrendChart scores={scores} level={level} />
      </div>
    </section>
  );
}

/**
 * Joins the student atom, the dashboard data and the student's assignments into one page. Data is
 * fetched on mount, again when the screen is uncovered, and on a pull, which also reloads the
 * assignments. The handlers below only navigate or give feedback; they change no stored data.
 */
export function DashboardScreen() {
  const student = useAtomValue(studentProvider);
  const navigator = useNavigator();
  const { loading, data, load } = useDashboardData(useHasEntered());
  // With nobody signed in the student is absent and the hook gets an empty ID.
  const { assignments, reload: reloadAssignments } = useOwnAssignments(student?.studentId ?? '');
  // Both reloads run side by side, and the promise settles as a failure as soon as either rejects.
  // It is memoised so that its identity changes only when one of the two loaders does.
  const loadAll = useCallback(async () => {
    await Promise.all([load(), reloadAssignments()]);
  }, [load, reloadAssignments]);
  const pullRefresh = useWithStudentRefresh(loadAll);
  const [tab, setTab] = useState(0);
  const level = AppConstants.coachLevel(bandOf(student));

  // Runs on mount and again whenever load changes identity, so load has to stay stable between
  // renders; a new function each time would start a fetch after every render.
  useEffect(() => {
    void load();
  }, [load]);
  // Back from a debate's results, the history or the profile: the totals may have changed meanwhile.
  useOnUncovered(() => void load());

  // The index picks the route: 0 has none, so choosing it only moves the highlight, while 1 pushes
  // "/history" and 2 pushes "/profile". An entry added to the navigation bar needs its route at
  // the same position in TAB_ROUTES.
  const selectTab = (index: number): void => {
    setTab(index);
    const route = TAB_ROUTES[index];
    if (route) void navigator.push(route);
  };

  // The haptic is not awaited, so navigation does not wait for the vibration to finish.
  const start = (): void => {
    void getPlatform().haptics.impact('medium');
    soundService.click();
    void navigator.push('/pre-debate');
  };

  const persona = (): void => {
    void getPlatform().haptics.impact('light');
    soundService.click();
    void navigator.push('/persona');
  };

  // The whole record travels with the navigation as the route's argument, not just an ID.
  const openSession = (session: SessionRecord): void => {
    void navigator.push('/debate-detail', session);
  };

  // Progress may be absent, in which case the header shows 0 XP and a streak of 0. An undefined
  // leaderboard differs from an empty one: undefined still renders the Leaderboard, which is given
  // no entries, while an empty list removes the section.
  const { progress, recent, leaderboard, weekly, rank, classBoard } = data;
  // Can come back without a value, and the trend card is then left out.
  const scores = trendScores(recent);
  // Loading replaces only the content area. The bottom navigation sits outside that choice, so the
  // student can switch screens before the data has arrived.
  return (
    <div className={styles.page}>
      {loading ? (
        <main className={styles.loading}>
          <Spinner />
        </main>
      ) : (
        <PullToRefresh onRefresh={pullRefresh}>
          <main className={styles.main}>
            <DashboardHeader
              level={level}
              name={studentName(student, 'Student')}
              band={bandOf(student)}
              xp={progress?.xp ?? 0}
              streak={progress?.streakCount ?? 0}
            />
            <div className={styles.sections}>
              {weekly ? <WeeklyReport stats={weekly} /> : null}
              {leaderboard === undefined || leaderboard.length > 0 ? (
                <Leaderboard
                  level={level}
                  entries={leaderboard}
                  rank={rank}
                  yourName={studentName(student, 'You')}
                  classBoard={classBoard}
                />
              ) : null}
              <Totals level={level} progress={progress} />
              {scores ? <TrendCard level={level} scores={scores} /> : null}
              <AssignmentsCard assignments={assignments} now={new Date()} />
              <StartButtons level={level} onStart={start} onPersona={persona} />
              <RecentSessions level={level} sessions={recent} onOpen={openSession} />
            </div>
          </main>
        </PullToRefresh>
      )}
      <BottomNav selected={tab} onSelect={selectTab} />
    </div>
  );
}
