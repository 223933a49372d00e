// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { studentProvider } from '#/providers/studentProvider';
import { LocalService, type SessionRecord } from '#/services/local';
import { defaultProgress } from '#/services/local/records';
import { useDashboardData } from './useDashboardData';

/**
 * Builds a record where only the score varies, so the tests can tell by `debateScore` which
 * sessions came through and in which order.
 */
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

/**
 * The cloud's weekly figures, with an average of 70. The device's copy below overrides that to 55,
 * so an assertion on `thisAvgScore` shows which source is on screen.
 */
const weekly = {
  thisDebates: 1,
  lastDebates: 0,
  thisAvgScore: 70,
  lastAvgScore: 0,
  thisTime: 60,
  lastTime: 0,
};

/**
 * Stubs the reads that `loadDashboard` and `loadStoredDashboard` make and returns the spies, so a
 * test can override a single answer. An override queued with a `Once` method is used for the next
 * call, after which the default answer applies again. Seven sessions are given so that the cut to
 * five can be seen.
 */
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
    classBoard: vi.spyOn(LocalService, 'getClassLeaderboard').mockResolvedValue(null),
    ...deviceReads(),
  };
}

/** The device's own copies, which the first load draws before the cloud answers. */
function deviceReads() {
  // These values differ on purpose from the cloud's: 10 xp against 40, and one session scoring 55
  // against seven others. Equal values would hide whether the cloud's answer ever replaced the
  // first drawing.
  return {
    storedProgress: vi
      .spyOn(LocalService, 'getProgress')
      .mockResolvedValue({ ...defaultProgress('S-1'), xp: 10 }),
    storedSessions: vi.spyOn(LocalService, 'getStoredSessions').mockResolvedValue([session(55)]),
    storedWeekly: vi
      .spyOn(LocalService, 'getStoredWeeklyStats')
      .mockResolvedValue({ ...weekly, thisAvgScore: 55 }),
  };
}

/** A promise and the function that settles it. */
function held<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  // The promise executor runs synchronously, so `resolve` already holds the real settling function
  // when the object is returned. The no-op it starts with only gives the variable a value before
  // that.
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function renderWith(signedIn: boolean) {
  // A fresh store for each render keeps a signed-in student from carrying over into the test where
  // nobody is signed in.
  const store = createStore();
  if (signedIn) store.set(studentProvider, { studentId: 'S-1', name: 'Maya', classLevel: 'KG-2' });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useDashboardData(), { wrapper });
}

/** Runs one `load` to its end; the first waits for its drawing to be on screen before asking the cloud. */
async function loadOnce(result: ReturnType<typeof renderWith>['result']): Promise<void> {
  let done = false;
  // The load is started here but not awaited. The first load waits for an effect that follows its
  // own drawing, and `act` holds that render back until its callback has finished, so awaiting
  // inside would never end.
  act(() => {
    void result.current.load().then(() => {
      done = true;
    });
  });
  // The hook catches rejected reads, so `done` becomes true in the failure tests as well.
  await waitFor(() => expect(done).toBe(true));
}

afterEach(() => {
  // Puts the real `LocalService` and `console` methods back, so no stub or call count reaches the
  // next test.
  vi.restoreAllMocks();
});

describe('dashboard loading', () => {
  it('applies the five reads together: the five newest sessions, the weekly figures and the rank', async () => {
    const reads = storeReads();
    const { result } = renderWith(true);
    await loadOnce(result);
    expect(result.current.loading).toBe(false);
    // The stub answers with seven scores and the first five are kept, in the order given. The
    // device's 55 is gone by now.
    expect(result.current.data.recent.map((s) => s.debateScore)).toEqual([90, 80, 70, 60, 50]);
    expect(result.current.data).toMatchObject({ weekly, rank: 4, progress: { xp: 40 } });
    for (const read of [reads.progress, reads.sessions, reads.weekly, reads.rank])
      expect(read).toHaveBeenCalledWith('S-1');
  });

  it('draws what the device holds while the cloud is asked, then what the cloud answered', async () => {
    const reads = storeReads();
    const cloudProgress = held<ReturnType<typeof defaultProgress>>();
    // `loadDashboard` applies its reads through one `Promise.all`, so holding back this single
    // read holds back the whole cloud answer, though the others resolve at once.
    reads.progress.mockReturnValueOnce(cloudProgress.promise);
    reads.leaderboard.mockResolvedValue([
      {
        name: 'Zed',
        classLevel: 'KG-2',
        totalScore: 0,
        averageScore: 0,
        debatesCompleted: 0,
        avatarId: '0',
        xp: 1010,
        rankedBy: 'rating',
      },
    ]);
    const { result } = renderWith(true);
    // Not awaited to its end, because this load cannot finish until `cloudProgress` is resolved
    // below.
    act(() => void result.current.load());
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The undefined leaderboard means it is still awaited, which differs from the empty list shown
    // after a failure.
    expect(result.current.data).toMatchObject({
      progress: { xp: 10 },
      recent: [{ debateScore: 55 }],
      weekly: { thisAvgScore: 55 },
      leaderboard: undefined,
    });
    // The cloud is asked only after the drawing is on screen and the next paint has passed, so
    // this call can come later than the moment loading turns off.
    await waitFor(() => expect(reads.progress).toHaveBeenCalled());
    cloudProgress.resolve({ ...defaultProgress('S-1'), xp: 40 });
    await waitFor(() =>
      expect(result.current.data).toMatchObject({
        progress: { xp: 40 },
        weekly: { thisAvgScore: 70 },
        leaderboard: [{ name: 'Zed' }],
        rank: 4,
      }),
    );
    expect(result.current.data.recent).toHaveLength(5);
  });

  it('reads the device only for the first drawing: a reload shows the last data until the cloud answers', async () => {
    const reads = storeReads();
    const { result } = renderWith(true);
    await loadOnce(result);
    // The second load runs on the same hook instance, whose `drawn` ref is already set, so it
    // skips the device and goes straight to the cloud.
    await loadOnce(result);
    expect(reads.storedSessions).toHaveBeenCalledTimes(1);
    expect(reads.sessions).toHaveBeenCalledTimes(2);
  });

  it('keeps the previous data and only logs when a read fails', async () => {
    const reads = storeReads();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderWith(true);
    await loadOnce(result);
    const before = result.current.data;
    // Queued after the first load, so that one succeeds and only the reload meets the rejection.
    reads.rank.mockRejectedValueOnce(new Error('boom'));
    // This read succeeds with an empty list in the same reload. If answers were applied one by
    // one, the recent sessions would be wiped.
    reads.sessions.mockResolvedValueOnce([]);
    await loadOnce(result);
    // Checks identity, not just equality: the leaderboard is already a list, so the updater
    // returns the previous object itself.
    expect(result.current.data).toBe(before);
    expect(result.current.loading).toBe(false);
    expect(log).toHaveBeenCalledWith('[Dashboard] _load error: Error: boom');
  });

  it('turns loading off after a first load that failed, with the empty data', async () => {
    const reads = storeReads();
    reads.leaderboard.mockRejectedValueOnce(new Error('offline'));
    // With the device read failing too, nothing is drawn first, and the hook goes on to the cloud
    // without waiting for a drawing.
    reads.storedSessions.mockRejectedValueOnce(new Error('unreadable'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderWith(true);
    await loadOnce(result);
    expect(result.current.loading).toBe(false);
    // The starting data has an undefined leaderboard, and the failed load turns it into an empty
    // list so the card stops holding its place.
    expect(result.current.data).toMatchObject({ recent: [], leaderboard: [], weekly: undefined, rank: 0 });
  });

  it('keeps the device data and leaves the leaderboard out when the cloud reads fail', async () => {
    storeReads().rank.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderWith(true);
    await loadOnce(result);
    // The 55 comes from the device's drawing, which stays. Its rank of 0 stays too, since the one
    // rejected read discards the cloud's whole answer.
    expect(result.current.data).toMatchObject({ recent: [{ debateScore: 55 }], leaderboard: [], rank: 0 });
  });

  it('reads nothing and keeps the spinner while nobody is signed in', async () => {
    const reads = storeReads();
    const { result } = renderWith(false);
    await loadOnce(result);
    // With no student `load` returns before it reads or sets anything, so it finishes while
    // `loading` keeps its initial true.
    expect(result.current.loading).toBe(true);
    expect(reads.progress).not.toHaveBeenCalled();
    expect(reads.leaderboard).not.toHaveBeenCalled();
  });
});
