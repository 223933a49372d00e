// The dashboard's data: drawn first from the device, then the five store reads started together, applied together,
// kept when a reload fails.
import { useStore } from 'jotai';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '#/app/backgroundWork';
import { useMounted } from '#/app/navigation';
import { studentProvider } from '#/providers/studentProvider';
import {
  LocalService,
  type ClassBoard,
  type LeaderboardEntry,
  type ProgressRecord,
  type SessionRecord,
  type WeeklyStats,
} from '#/services/local';
import { recentSessions } from './dashboardView';

export interface DashboardData {
  readonly progress: ProgressRecord | undefined;
  readonly recent: readonly SessionRecord[];
  /** Absent while the cloud is being asked for it: the card holds its place meanwhile. */
  readonly leaderboard: readonly LeaderboardEntry[] | undefined;
  /** Absent until a load has succeeded: the weekly report is left out meanwhile. */
  readonly weekly: WeeklyStats | undefined;
  readonly rank: number;
  /** The board of the student's class; null for a student in none (or while unknown). */
  readonly classBoard: ClassBoard | null;
}

const EMPTY: DashboardData = {
  progress: undefined,
  recent: [],
  leaderboard: undefined,
  weekly: undefined,
  rank: 0,
  classBoard: null,
};

/** Writes one "[Dashboard] " line to the debug log. */
export function dashboardLog(message: string): void {
  console.log(`[Dashboard] ${message}`);
}

/** Reads everything the dashboard shows, the reads at once; rejects when any of them fails. */
export async function loadDashboard(studentId: string): Promise<DashboardData> {
  const [progress, sessions, leaderboard, weekly, rank, classBoard] = await Promise.all([
    LocalService.getProgressWithSync(studentId),
    LocalService.getSessions(studentId),
    LocalService.getLeaderboard(studentId),
    LocalService.getWeeklyStats(studentId),
    LocalService.getUserLeaderboardRank(studentId),
    LocalService.getClassLeaderboard(studentId),
  ]);
  return { progress, recent: recentSessions(sessions), leaderboard, weekly, rank, classBoard };
}

/**
 * What the device holds, read without the cloud: the dashboard is drawn from it at once, and the cloud's answer
 * (`loadDashboard`) replaces it. The leaderboard is the cloud's, so it is left to that answer.
 */
export async function loadStoredDashboard(studentId: string): Promise<DashboardData> {
  const [progress, sessions, weekly] = await Promise.all([
    LocalService.getProgress(studentId),
    LocalService.getStoredSessions(studentId),
    LocalService.getStoredWeeklyStats(studentId),
  ]);
  return {
    progress,
    recent: recentSessions(sessions),
    leaderboard: undefined,
    weekly,
    rank: 0,
    classBoard: null,
  };
}

async function attempt(read: Promise<DashboardData>): Promise<DashboardData | undefined> {
  try {
    return await read;
  } catch (error) {
    dashboardLog(`_load error: ${String(error)}`);
    return undefined;
  }
}

/**
 * The screen's data and its `_load`. Loading stays on while nobody is signed in; it turns off after the
 * first load, successful or not. The first load draws the device's data and asks the cloud once that is on
 * screen and the page has `arrived` (its entry transition over). A failed load keeps the previous data and only
 * logs the error.
 */
export function useDashboardData(arrived = true): {
  readonly loading: boolean;
  readonly data: DashboardData;
  readonly load: () => Promise<void>;
} {
  const store = useStore();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<DashboardData>(EMPTY);
  const drawn = useRef(false);
  const [onScreen] = useState(() => {
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((settle) => {
      resolve = settle;
    });
    return { promise, resolve };
  });
  useEffect(() => {
    if (!loading && arrived) onScreen.resolve();
  }, [loading, arrived, onScreen]);

  const load = useCallback(async (): Promise<void> => {
    const student = store.get(studentProvider);
    if (!student) return;
    // Drawing the whole dashboard is the largest render of the start: as a transition, React yields to the
    // browser between its parts instead of holding the main thread for all of it.
    const show = (next: (previous: DashboardData) => DashboardData) => {
      drawn.current = true;
      startTransition(() => {
        setData(next);
        setLoading(false);
      });
    };
    if (!drawn.current) {
      // Nothing on screen yet: what the device holds is drawn without waiting for the network, and the cloud
      // is asked once that is on screen, so that its requests and answers do not hold the drawing back.
      const stored = await attempt(loadStoredDashboard(student.studentId));
      if (!mounted()) return;
      if (stored && !drawn.current) {
        show(() => stored);
        await onScreen.promise;
        await afterNextPaint();
      }
    }
    const loaded = await attempt(loadDashboard(student.studentId));
    if (!mounted()) return;
    // A leaderboard still awaited when the cloud's reads failed is left out.
    show((previous) => loaded ?? (previous.leaderboard ? previous : { ...previous, leaderboard: [] }));
  }, [store, mounted, onScreen]);

  return { loading, data, load };
}
