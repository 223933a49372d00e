// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { studentProvider } from '#/providers/studentProvider';
import { LocalService, type SessionRecord } from '#/services/local';
import { defaultProgress } from '#/services/local/records';
import { useDashboardData } from './useDashboardData';

const session = (debateScore: number): SessionRecord => ({
  studentId: 'S-1',
  debateTopic: 'General Debate',
  sessionDuration: 60,
  debateScore,
  transcript: '',
  fullTranscript: '',
  subScores: {},
  createdAt: '2025-03-05T15:07:00',
});

const weekly = {
  thisDebates: 1,
  lastDebates: 0,
  thisAvgScore: 70,
  lastAvgScore: 0,
  thisTime: 60,
  lastTime: 0,
};

function storeReads() {
  return {
    progress: vi
      .spyOn(LocalService, 'getProgressWithSync')
      .mockResolvedValue({ ...defaultProgress('S-1'), xp: 40 }),
    sessions: vi
      .spyOn(LocalService, 'getSessions')
      .mockResolvedValue([90, 80, 70, 60, 50, 40, 30].map((score) => session(score))),
    leaderboard: vi.spyOn(LocalService, 'getLeaderboard').mockResolvedValue([]),
    weekly: vi.spyOn(LocalService, 'getWeeklyStats').mockResolvedValue(weekly),
    rank: vi.spyOn(LocalService, 'getUserLeaderboardRank').mockResolvedValue(4),
  };
}

function renderWith(signedIn: boolean) {
  const store = createStore();
  if (signedIn) store.set(studentProvider, { studentId: 'S-1', name: 'Maya', classLevel: 'KG-2' });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useDashboardData(), { wrapper });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('dashboard loading', () => {
  it('applies the five reads together: the five newest sessions, the weekly figures and the rank', async () => {
    const reads = storeReads();
    const { result } = renderWith(true);
    await act(() => result.current.load());
    expect(result.current.loading).toBe(false);
    expect(result.current.data.recent.map((s) => s.debateScore)).toEqual([90, 80, 70, 60, 50]);
    expect(result.current.data).toMatchObject({ weekly, rank: 4, progress: { xp: 40 } });
    for (const read of [reads.progress, reads.sessions, reads.weekly, reads.rank])
      expect(read).toHaveBeenCalledWith('S-1');
  });

  it('keeps the previous data and only logs when a read fails', async () => {
    const reads = storeReads();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderWith(true);
    await act(() => result.current.load());
    const before = result.current.data;
    reads.rank.mockRejectedValueOnce(new Error('boom'));
    reads.sessions.mockResolvedValueOnce([]);
    await act(() => result.current.load());
    expect(result.current.data).toBe(before);
    expect(result.current.loading).toBe(false);
    expect(log).toHaveBeenCalledWith('[Dashboard] _load error: Error: boom');
  });

  it('turns loading off after a first load that failed, with the empty data', async () => {
    storeReads().leaderboard.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderWith(true);
    await act(() => result.current.load());
    expect(result.current.loading).toBe(false);
    expect(result.current.data).toMatchObject({ recent: [], leaderboard: [], weekly: undefined, rank: 0 });
  });

  it('reads nothing and keeps the spinner while nobody is signed in', async () => {
    const reads = storeReads();
    const { result } = renderWith(false);
    await act(() => result.current.load());
    expect(result.current.loading).toBe(true);
    expect(reads.progress).not.toHaveBeenCalled();
    expect(reads.leaderboard).not.toHaveBeenCalled();
  });
});
