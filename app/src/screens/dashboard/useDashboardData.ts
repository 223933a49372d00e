// The dashboard's data: the five store reads started together, applied together, kept when a reload fails.
import { useStore } from 'jotai';
import { startTransition, useCallback, useState } from 'react';
import { useMounted } from '#/app/navigation';
import { studentProvider } from '#/providers/studentProvider';
import {
  LocalService,
  type LeaderboardEntry,
  type ProgressRecord,
  type SessionRecord,
  type WeeklyStats,
} from '#/services/local';
import { recentSessions } from './dashboardView';

export interface DashboardData {
  readonly progress: ProgressRecord | undefined;
  readonly recent: readonly SessionRecord[];
  readonly leaderboard: readonly LeaderboardEntry[];
  /** Absent until a load has succeeded: the weekly report is left out meanwhile. */
  readonly weekly: WeeklyStats | undefined;
  readonly rank: number;
}

const EMPTY: DashboardData = { progress: undefined, recent: [], leaderboard: [], weekly: undefined, rank: 0 };

/** Writes one "[Dashboard] " line to the debug log. */
export function dashboardLog(message: string): void {
  console.log(`[Dashboard] ${message}`);
}

/** Reads everything the dashboard shows, the five reads at once; rejects when any of them fails. */
export async function loadDashboard(studentId: string): Promise<DashboardData> {
  const [progress, sessions, leaderboard, weekly, rank] = await Promise.all([
    LocalService.getProgressWithSync(studentId),
    LocalService.getSessions(studentId),
    LocalService.getLeaderboard(),
    LocalService.getWeeklyStats(studentId),
    LocalService.getUserLeaderboardRank(studentId),
  ]);
  return { progress, recent: recentSessions(sessions), leaderboard, weekly, rank };
}

/**
 * The screen's data and its `_load`. Loading stays on while nobody is signed in; it turns off after the
 * first load, successful or not. A failed load keeps the previous data and only logs the error.
 */
export function useDashboardData(): {
  readonly loading: boolean;
  readonly data: DashboardData;
  readonly load: () => Promise<void>;
} {
  const store = useStore();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<DashboardData>(EMPTY);

  const load = useCallback(async (): Promise<void> => {
    const student = store.get(studentProvider);
    if (!student) return;
    let loaded: DashboardData | undefined;
    try {
      loaded = await loadDashboard(student.studentId);
    } catch (error) {
      dashboardLog(`_load error: ${String(error)}`);
    }
    if (!mounted()) return;
    // Drawing the whole dashboard is the largest render of the start: as a transition, React yields to the
    // browser between its parts instead of holding the main thread for all of it.
    startTransition(() => {
      if (loaded) setData(loaded);
      setLoading(false);
    });
  }, [store, mounted]);

  return { loading, data, load };
}
