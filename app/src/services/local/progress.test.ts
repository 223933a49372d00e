/*
 * Tests how a debate changes the stored progress and how that record is merged with the cloud's.
 * Calls through the service cover storage, the outbox and the clock together, while the pure rules
 * for XP, word counts and merging are also called directly with small tables of cases. The test
 * device's clock starts on 7 March 2025, and the expected dates and streaks depend on that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalService, xpRank } from './index';
import { mergeCloudProgress, uniqueWordCount, xpGain } from './progressRules';
import { defaultProgress } from './records';
import { testDevice, type TestDevice } from './testing';

let device: TestDevice;
// Progress builds up in the device's store and one test moves its clock, so a shared device would
// make results depend on test order.
beforeEach(() => {
  device = testDevice();
});

const DAY = 86_400_000;

describe('updateProgress', () => {
  it('first debate: score 80, 300 s, ten words', async () => {
    // "a" is too short, "hello" is said twice: 8 distinct words of three letters or more are added.
    const transcript = 'I think hello hello our school should vote yes  Now';
    expect(transcript.split(/\s+/)).toHaveLength(10);
    const unlocked = await LocalService.updateProgress('s1', 80, 300, transcript);
    // 300 s is too long for `speed_debater`, so just the first debate and the score of 80 unlock
    // something.
    expect(unlocked).toEqual(['first_debate', 'score_70']);
    expect(await LocalService.getProgress('s1')).toEqual({
      ...defaultProgress('s1'),
      averageScore: 80,
      debatesCompleted: 1,
      speakingTime: 300,
      totalScore: 80,
      xp: 170,
      personalBest: 80,
      streakCount: 1,
      lastDebateDate: '2025-03-07',
      achievements: ['first_debate', 'score_70'],
      totalUniqueWords: 8,
    });
    // The update returns once its writes are queued, not once they are delivered, so the cloud is
    // looked at after the background flush has ended.
    await device.settle();
    expect(device.cloud.streaks).toEqual([['s1', 1]]);
    expect(device.cloud.achievements).toEqual([['s1', ['first_debate', 'score_70']]]);
  });

  // The rows fit two XP per score point plus one per full 30 s: 80 and 300 s give 160 + 10 = 170,
  // and 10 and 59 s give 20 + 1 = 21. By that sum the hour-long debate would earn 320, but its row
  // expects 300, so a limit applies there.
  it.each([
    { score: 80, duration: 300, xp: 170 },
    { score: 100, duration: 3600, xp: 300 },
    { score: 0, duration: 29, xp: 0 },
    { score: 10, duration: 59, xp: 21 },
  ])('xp of score $score over $duration s is $xp', ({ score, duration, xp }) => {
    expect(xpGain(score, duration)).toBe(xp);
  });

  // The second row counts don't, stop, it's and co-op. "3" and "a.m." have fewer than three
  // letters once punctuation is left out.
  it.each([
    { text: 'I think hello hello our school should vote yes  Now', words: 8 },
    { text: "Don't STOP! it's 3 a.m. co-op", words: 4 },
    { text: '', words: 0 },
  ])('counts $words distinct words in "$text"', ({ text, words }) => {
    expect(uniqueWordCount(text)).toBe(words);
  });

  // A second debate on the same day leaves the streak at 3, one on the next day raises it to 4,
  // and a missed day starts again at 1, since today's debate itself counts.
  it.each([
    { gapDays: 0, streak: 3 },
    { gapDays: 1, streak: 4 },
    { gapDays: 2, streak: 1 },
  ])('a debate $gapDays days after the last one gives streak $streak', async ({ gapDays, streak }) => {
    const last = new Date(device.clock.at.getTime() - gapDays * DAY);
    // The month can be fixed text because the clock is at 7 March and the gaps reach back no
    // further than the 5th.
    const lastDate = `2025-03-${String(last.getDate()).padStart(2, '0')}`;
    await device.prefs.setString(
      'progress_s1',
      JSON.stringify({
        ...defaultProgress('s1'),
        streakCount: 3,
        lastDebateDate: lastDate,
        debatesCompleted: 3,
      }),
    );
    await LocalService.updateProgress('s1', 10, 200, '');
    expect((await LocalService.getProgress('s1')).streakCount).toBe(streak);
  });

  it('five debates on five consecutive days unlock streak_5 and debates_5 together, once', async () => {
    const unlocked: string[][] = [];
    // The fifth debate falls on the fifth day, so both achievements arrive in one call. The sixth
    // returns nothing, because what was unlocked is already in the stored record. A score of 50
    // and a length of 200 s keep the score and speed achievements out of the lists.
    for (let day = 0; day < 6; day++) {
      unlocked.push(await LocalService.updateProgress('s1', 50, 200, ''));
      device.clock.advance(DAY);
    }
    expect(unlocked).toEqual([['first_debate'], [], [], [], ['debates_5', 'streak_5'], []]);
  });

  it('speed_debater unlocks once for a 150-second debate and never for 0 seconds', async () => {
    // The zero-second debate comes first and takes `first_debate`, which leaves `speed_debater`
    // alone in the next list.
    expect(await LocalService.updateProgress('s1', 10, 0, '')).toEqual(['first_debate']);
    expect(await LocalService.updateProgress('s1', 10, 150, '')).toEqual(['speed_debater']);
    expect(await LocalService.updateProgress('s1', 10, 150, '')).toEqual([]);
  });

  it('reads a partial stored record with defaults for its missing keys', async () => {
    // The record has no total score, so the earlier debates count as 2 × 50 = 100; adding 80 gives
    // 180 over three debates, an average of 60. The missing XP starts at 0, so 162 is this
    // debate's gain alone.
    await device.prefs.setString('progress_s1', '{"studentId":"s1","debatesCompleted":2,"averageScore":50}');
    await LocalService.updateProgress('s1', 80, 60, '');
    expect(await LocalService.getProgress('s1')).toMatchObject({
      debatesCompleted: 3,
      averageScore: 60,
      xp: 162,
    });
  });
});

describe('achievementInfo and ranks', () => {
  it('describes known and unknown achievements', () => {
    expect(LocalService.achievementInfo('speed_debater')).toEqual({
      emoji: '⚡',
      title: 'Speed Debater',
      desc: 'Complete a debate in under 3 min',
    });
    expect(LocalService.achievementInfo('mystery')).toEqual({ emoji: '❓', title: 'mystery', desc: '' });
  });

  // A threshold belongs to the higher rank: 499 is still Rookie and 500 is Contender. Progress is
  // the share of the current band, so 3499 gives 1999 / 2000 = 0.9995. Legend has no next rank and
  // reports 1 with 0 to go.
  it.each([
    { xp: 0, name: 'Rookie', progress: 0, toNext: 500 },
    { xp: 499, name: 'Rookie', progress: 0.998, toNext: 1 },
    { xp: 500, name: 'Contender', progress: 0, toNext: 1000 },
    { xp: 1500, name: 'Champion', progress: 0, toNext: 2000 },
    { xp: 3499, name: 'Champion', progress: 0.9995, toNext: 1 },
    { xp: 3500, name: 'Legend', progress: 1, toNext: 0 },
  ])('xp $xp is $name', ({ xp, ...rank }) => {
    expect(xpRank(xp)).toEqual(rank);
  });
});

describe('progress from the cloud', () => {
  // The figures agree with each other (120 over two debates is 60), so the merged sums below can
  // be worked out by hand.
  const cloudRecord = {
    ...defaultProgress('s1'),
    averageScore: 60,
    debatesCompleted: 2,
    speakingTime: 400,
    totalScore: 120,
    xp: 253,
    personalBest: 70,
    streakCount: 2,
    lastDebateDate: '2025-03-05',
    achievements: ['first_debate'],
  };

  it('replaces the device record when the cloud has everything', async () => {
    device.cloud.progress = cloudRecord;
    // The device has no record and no unsent writes here, so the merge has nothing to add, and the
    // result is stored as well as returned.
    expect(await LocalService.getProgressWithSync('s1')).toEqual(cloudRecord);
    expect(JSON.parse(device.prefs.dump().progress_s1!)).toEqual(cloudRecord);
  });

  it('keeps debates the cloud has not received and the later last-debate date', async () => {
    device.cloud.online = false;
    await LocalService.saveSession('s1', 90, 120, 'a fine speech', 'You: a fine speech', {});
    await LocalService.updateProgress('s1', 90, 120, 'a fine speech');
    await device.settle();
    device.cloud.progress = cloudRecord;
    device.cloud.calls.length = 0;
    // The cloud answers the read but the writes still fail, so the debate stays pending.
    device.cloud.online = true;
    // An answer without a code counts as "not reached", so a flush stops at the session and keeps
    // the streak and achievements queued behind it.
    device.cloud.syncSession = () => Promise.resolve({ ok: false, error: 'timeout' });
    const refreshed = await LocalService.getProgressWithSync('s1');
    // The unsent debate is added to the cloud's totals: 2 + 1 debates, 120 + 90 = 210 points, 210
    // / 3 = 70 on average and 400 + 120 = 520 s. The unsent streak of 1 wins over the cloud's 2,
    // and `first_debate`, known to both sides, is listed once.
    expect(refreshed).toMatchObject({
      debatesCompleted: 3,
      totalScore: 210,
      averageScore: 70,
      speakingTime: 520,
      personalBest: 90,
      streakCount: 1,
      lastDebateDate: '2025-03-07',
      achievements: ['first_debate', 'score_70', 'score_90', 'speed_debater'],
    });
  });

  it('a refresh while the debate is on its way counts it once', async () => {
    let answer: (() => void) | undefined;
    // Creates the moment when the cloud's total already includes the debate but its entry is still
    // in the outbox. Merging then would add it again and give 4.
    device.cloud.syncSession = () => {
      // The cloud has counted the debate; its answer is still on the way back.
      device.cloud.progress = { ...cloudRecord, debatesCompleted: 3 };
      return new Promise((resolve) => (answer = () => resolve({ ok: true })));
    };
    await LocalService.saveSession('s1', 90, 120, '', '', {});
    // Waits until the write has reached the cloud; a refresh started earlier would not meet the
    // overlap.
    while (!answer) await new Promise((resolve) => setTimeout(resolve, 0));
    const refresh = LocalService.getProgressWithSync('s1');
    // Gives the refresh a turn to run ahead, which it must not do: it has to wait for the flush to
    // end before reading the cloud's totals.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer();
    expect((await refresh).debatesCompleted).toBe(3);
  });

  // With nothing pending, the two dates alone decide: 5 March in the cloud is later than 1 March
  // on the device.
  it('merge takes the cloud date when it is the later one', () => {
    const local = { ...defaultProgress('s1'), lastDebateDate: '2025-03-01' };
    expect(mergeCloudProgress(cloudRecord, local, { sessions: [], achievements: [] }).lastDebateDate).toBe(
      '2025-03-05',
    );
  });

  it('_cacheProgressQuiet writes the default record when the cloud has none and the device neither', async () => {
    // The default is written just when the device has no record; an existing one would stay as it
    // is when the cloud has none.
    await LocalService._cacheProgressQuiet('s1');
    expect(device.prefs.dump().progress_s1).toBeDefined();
  });
});
