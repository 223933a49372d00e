/*
 * Checks what the read queries return when the cloud answers, answers with nothing or is offline:
 * weekly figures, merged history, leaderboards and ranks. The pure functions `weeklyStats` and
 * `mergeSessions` get hand-built sessions, while `LocalService` calls run against a test device
 * with its own clock, preferences and fake cloud. `LocalService` takes no device argument, so a
 * test steers it through the shared `device` variable, which is renewed before each test. State
 * must therefore be set on the device or its cloud before the query that depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localTimestamp } from './dates';
import { LocalService } from './index';
import { mergeSessions } from './queries';
import type { SessionRecord } from './records';
import { FakeCloud, testDevice, type TestDevice } from './testing';
import { weeklyStats } from './weekly';

let device: TestDevice;
beforeEach(() => {
  device = testDevice();
});

/**
 * `createdAt` is taken as given, so a test can pass an empty or unparseable text to get an undated
 * session.
 */
const session = (createdAt: string, debateScore = 50, sessionDuration = 100): SessionRecord => ({
  studentId: 's1',
  debateTopic: 'General Debate',
  sessionDuration,
  debateScore,
  transcript: '',
  fullTranscript: '',
  subScores: {},
  createdAt,
});

describe('weekly figures', () => {
  // Wednesday 2025-03-12; the week began on Monday 2025-03-10 00:00 local time.
  const now = new Date(2025, 2, 12, 9, 0, 0);
  // The parts are day, hour, minute and second; month index 2 is March, so `at(9, 23, 59, 0)` is
  // Sunday 9 March, one minute before the current week starts.
  const at = (...parts: [number, number, number, number]) => localTimestamp(new Date(2025, 2, ...parts));

  it('splits at Monday midnight', () => {
    // Only the 70 falls in this week. Last week holds the 40 and the 60, which average 50 and last
    // 10 + 30 = 40 seconds. Sunday 2 March is before last week's Monday, and the undated session
    // counts in neither week, so no 99 shows up.
    const stats = weeklyStats(
      [
        session(at(9, 23, 59, 0), 40, 10),
        session(at(10, 0, 0, 1), 70, 20),
        session(at(3, 0, 0, 1), 60, 30),
        session(at(2, 23, 0, 0), 99, 40),
        session('not a date', 99, 50),
      ],
      now,
    );
    expect(stats).toEqual({
      thisDebates: 1,
      lastDebates: 2,
      thisAvgScore: 70,
      lastAvgScore: 50,
      thisTime: 20,
      lastTime: 40,
    });
  });

  // 226 / 3 = 75.33 rounds down to 75, 141 / 2 = 70.5 rounds up to 71, and no debates must give 0
  // rather than the NaN of 0 / 0.
  it.each([
    { scores: [70, 75, 81], avg: 75 },
    { scores: [70, 71], avg: 71 },
    { scores: [], avg: 0 },
  ])('averages $scores to $avg', ({ scores, avg }) => {
    expect(
      weeklyStats(
        scores.map((score) => session(at(11, 10, 0, 0), score)),
        now,
      ).thisAvgScore,
    ).toBe(avg);
  });

  it('honours a zone suffix and is all zero without debates', async () => {
    // `toISOString` writes local midnight of Tuesday 11 March as a UTC time ending in Z.
    expect(weeklyStats([session(new Date(2025, 2, 11).toISOString(), 80)], now).thisDebates).toBe(1);
    device.clock.set(now);
    expect(Object.values(await LocalService.getWeeklyStats('s1'))).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('history', () => {
  it('merges device sessions the cloud lacks, keeping the device copy of shared ones, and stores the list', async () => {
    // Offline, both saves reach the device history while their cloud writes stay in the outbox.
    device.cloud.online = false;
    await LocalService.saveSession('s1', 60, 100, 'first', 'Coach: hi\nYou: first', {});
    // Debates are matched by the moment of `createdAt`, so the two saves need different times; the
    // later one must also come first in the result.
    device.clock.advance(60_000);
    await LocalService.saveSession('s1', 70, 100, 'second', 'Coach: hi\nYou: second', {});
    // `saveSession` does not wait for the flush it starts, so background work has to end before
    // the cloud's state is changed.
    await device.settle();
    // Only the first debate reached the cloud.
    device.cloud.debates.set('s1_x', {
      debateId: 's1_x',
      savedAt: new Date(2025, 2, 7, 14, 3, 22, 123).getTime(),
      classLevel: 'KG-2',
      sessionDuration: 100,
      score: 60,
      studentId: 's1',
      subScores: {},
      debateTopic: 'General Debate',
      transcript: 'first',
      fullTranscript: 'first',
    });
    // A successful fetch starts a flush of the outbox; with this failing call the second debate
    // remains on the device only.
    device.cloud.syncSession = () => Promise.resolve({ ok: false, error: 'down' });
    device.cloud.online = true;
    const sessions = await LocalService.getSessions('s1');
    // The cloud's copy of the first debate has just "first" as its full transcript, so seeing the
    // coach's line proves that the device copy was kept.
    expect(sessions.map((s) => [s.transcript, s.fullTranscript])).toEqual([
      ['second', 'Coach: hi\nYou: second'],
      ['first', 'Coach: hi\nYou: first'],
    ]);
    expect(JSON.parse(device.prefs.dump().sessions_s1!)).toEqual(sessions);
  });

  it('takes the cloud’s score and sub-scores for a debate both hold, and the device’s transcript', () => {
    const own = { ...session('2025-03-02T10:00:00', 80), fullTranscript: 'Coach: hi\n\nYou: yes' };
    const checked = { ...session('2025-03-02T10:00:00', 75), subScores: { vocabulary: 15 } };
    const compact = session('2025-03-01T10:00:00', 40);
    // The cloud list is the first argument. Its 75 replaces the device's 80, but the compact cloud
    // row has empty sub-scores, so the device's fluency of 8 survives.
    const merged = mergeSessions([checked, compact], [own, { ...compact, subScores: { fluency: 8 } }]);
    expect(merged.map((s) => [s.debateScore, s.subScores, s.fullTranscript])).toEqual([
      [75, { vocabulary: 15 }, 'Coach: hi\n\nYou: yes'],
      [40, { fluency: 8 }, ''],
    ]);
  });

  it('sorts undated sessions after dated ones', () => {
    // The dated pair mixes a UTC text with a zoneless one, yet lies a day apart, more than any
    // zone offset, so the order holds wherever the test runs.
    const merged = mergeSessions(
      [session('2025-03-01T10:00:00Z')],
      [session(''), session('2025-03-02T10:00:00')],
    );
    expect(merged.map((s) => s.createdAt)).toEqual(['2025-03-02T10:00:00', '2025-03-01T10:00:00Z', '']);
  });
});

describe('leaderboard', () => {
  const progress = (totalScore: number) =>
    JSON.stringify({
      studentId: 'x',
      totalScore,
      averageScore: totalScore / 10,
      debatesCompleted: 10,
      xp: 7,
    });

  beforeEach(async () => {
    // Each account lacks something, to exercise the defaults: Ann has no nickname or avatar, Bob
    // has no class.
    await device.prefs.setString(
      'students',
      JSON.stringify([
        { studentId: 'a', name: 'Ann', nickname: '', classLevel: 'KG-2' },
        { studentId: 'b', name: 'Bob', nickname: 'Bobby', avatarId: '4' },
      ]),
    );
    // Without a stored total, the total is average × count.
    await device.prefs.setString('progress_a', '{"averageScore":30,"debatesCompleted":10,"xp":7}');
    await device.prefs.setString('progress_b', progress(500));
  });

  it('offline ranks the device accounts by total score', async () => {
    device.cloud.online = false;
    expect(await LocalService.getLeaderboard()).toEqual([
      {
        name: 'Bobby',
        classLevel: '',
        totalScore: 500,
        averageScore: 50,
        debatesCompleted: 10,
        avatarId: '4',
        xp: 7,
        rankedBy: 'points',
      },
      {
        name: 'Ann',
        classLevel: 'KG-2',
        totalScore: 300,
        averageScore: 30,
        debatesCompleted: 10,
        avatarId: '0',
        xp: 7,
        rankedBy: 'points',
      },
    ]);
    // "zed" has no account here, so the rank is one past the two on the board.
    expect(await Promise.all(['a', 'b', 'zed'].map((id) => LocalService.getUserLeaderboardRank(id)))).toEqual(
      [2, 1, 3],
    );
  });

  it('uses the cloud by rating when it answers', async () => {
    // Without a username the entry is called "Student"; its total is derived as 75.5 × 4 = 302,
    // and the rating 1016.4 is rounded to 1016.
    const row = {
      user_id: 'c',
      class: 'Class 3-5',
      avg_score: 75.5,
      total_debates: 4,
      elo_rating: 1016.4,
      best_score: 90,
    };
    device.cloud.leaderboard = [row as never];
    expect(await LocalService.getLeaderboard()).toEqual([
      {
        name: 'Student',
        classLevel: 'Class 3-5',
        totalScore: 302,
        averageScore: 75.5,
        debatesCompleted: 4,
        avatarId: '0',
        xp: 1016,
        rankedBy: 'rating',
      },
    ]);
    expect(await LocalService.getUserLeaderboardRank('c')).toBe(1);
    // Not on a one-entry board: right after it, not "#101".
    expect(await LocalService.getUserLeaderboardRank('a')).toBe(2);
    // None of the ids s0 to s99 is "a", and with 100 rows the board is full, so the rank is 100 +
    // 1.
    device.cloud.leaderboard = Array.from({ length: 100 }, (_, n) => ({ ...row, user_id: `s${n}` }) as never);
    expect(await LocalService.getUserLeaderboardRank('a')).toBe(101);
  });

  it('gives a cloud row without a rating the starting rating of 1000', async () => {
    device.cloud.leaderboard = [{ user_id: 'c', elo_rating: null } as never];
    expect((await LocalService.getLeaderboard())[0]).toMatchObject({ xp: 1000, rankedBy: 'rating' });
  });

  it('falls back to the device when the cloud list is empty', async () => {
    device.cloud.leaderboard = [];
    expect((await LocalService.getLeaderboard()).map((e) => e.name)).toEqual(['Bobby', 'Ann']);
  });
});

describe('the boards on the secure protocol', () => {
  // The empty `user_id` can never match a student, which leaves the `you` mark as the only way to
  // find the own row. The key is absent, not false, on other rows.
  const row = (username: string, you = false) => ({
    user_id: '',
    username,
    class: 'Class 6-8',
    avg_score: 70,
    total_debates: 2,
    elo_rating: 1010,
    best_score: 80,
    ...(you && { you }),
  });
  let cloud: FakeCloud;
  // Runs after the outer `beforeEach` and replaces its device. The protocol is set before
  // registering, so that the account is created over the secure one.
  beforeEach(async () => {
    cloud = new FakeCloud();
    cloud.spoken = 'secure';
    device = testDevice(cloud);
    expect(await LocalService.register('Maya', 'maya1', 'Tr1ck-Secret', 'Class 6-8')).toBeUndefined();
  });

  it('asks with the student’s session and finds their place by the row marked as theirs', async () => {
    cloud.leaderboard = [row('Ada L.'), row('Ben O.'), row('Cy T.'), row('Maya', true)];
    // `getLeaderboard` does not cut the cloud's rows itself; the three names result from the limit
    // of 3 it passes on. The rank query asks for 100 and so still reaches Maya in fourth place.
    expect((await LocalService.getLeaderboard('maya1')).map((entry) => entry.name)).toEqual([
      'Ada L.',
      'Ben O.',
      'Cy T.',
    ]);
    expect(await LocalService.getUserLeaderboardRank('maya1')).toBe(4);
  });

  // Null rows mean no board at all, whereas a board without the student's row puts them right
  // after its last entry: 1 + 1 = 2.
  it.each([
    ['in no class', null, null],
    ['first in a class', [row('Maya', true), row('Ada L.')], { names: ['Maya', 'Ada L.'], rank: 1 }],
    ['in a class, before a first debate', [row('Ada L.')], { names: ['Ada L.'], rank: 2 }],
  ])('gives the class board of a student %s', async (_case, rows, expected) => {
    cloud.classBoard = rows;
    const board = await LocalService.getClassLeaderboard('maya1');
    expect(board && { names: board.entries.map((entry) => entry.name), rank: board.rank }).toEqual(expected);
  });

  it('has no class board on the table protocol, nor without a session', async () => {
    // With a class board in place, the null results below cannot be put down to the cloud having
    // none to give.
    cloud.classBoard = [row('Ada L.')];
    cloud.tokens.clear();
    expect(await LocalService.getClassLeaderboard('maya1')).toBeNull();
    cloud.spoken = 'table';
    expect(await LocalService.getClassLeaderboard('maya1')).toBeNull();
  });
});
