/*
 * Checks how stored records are read when they are absent, incomplete, of the wrong type or
 * unreadable. Most tests put raw text straight into the preferences, read it through LocalService,
 * and then look at the result, the log and what remains stored. The rule behind them is that a bad
 * record never makes a read fail: it is logged and a default takes its place. The last test covers
 * moving old passwords out of the student list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalService } from './index';
import { testDevice, type TestDevice } from './testing';

let device: TestDevice;
beforeEach(() => {
  device = testDevice();
});

describe('fresh install', () => {
  it('has default settings, no signed-in student and no students', async () => {
    expect(await LocalService.getSettings('s1')).toEqual({
      fontScale: 1.0,
      hapticEnabled: true,
      darkMode: true,
      lightMode: false,
      coachPersonality: 'default',
      difficulty: 'medium',
      sessionLength: 10,
      keepScreenOn: true,
      liveTranscript: true,
    });
    expect(await LocalService.getLoggedInStudentId()).toBeUndefined();
    expect(await LocalService.getStudent('s1')).toBeUndefined();
    // Reading defaults has to work without a single request to the cloud.
    expect(device.cloud.calls).toEqual([]);
  });

  it('reads stored settings over the defaults, keeping unknown keys', async () => {
    await device.prefs.setString('settings_s1', '{"fontScale":1.3,"extra":"x"}');
    const settings = await LocalService.getSettings('s1');
    expect(settings).toMatchObject({ fontScale: 1.3, sessionLength: 10, extra: 'x' });
    // Defaults come first in their own order, and stored keys they do not know follow, so a
    // rewrite keeps a stable layout.
    expect(Object.keys(settings).slice(0, 2)).toEqual(['fontScale', 'hapticEnabled']);
  });

  // The last column tells whether a log line is expected, which is so just where the stored value
  // is given up for the default. An empty text and a one-element list are refused although
  // JavaScript's Number would turn them into 0 and 1.3, and a 0 does not switch haptics off.
  it.each([
    ['a number stored as text', { sessionLength: '15' }, { sessionLength: 15 }, false],
    ['a scale stored as text', { fontScale: ' 1.3 ' }, { fontScale: 1.3 }, false],
    [
      'a switch stored as text',
      { liveTranscript: 'false', keepScreenOn: 'TRUE' },
      { liveTranscript: false, keepScreenOn: true },
      false,
    ],
    ['a choice stored as a number', { difficulty: 3 }, { difficulty: '3' }, false],
    ['text that is no number', { sessionLength: 'long' }, { sessionLength: 10 }, true],
    ['an empty text for a number', { sessionLength: '' }, { sessionLength: 10 }, true],
    ['a switch stored as a number', { hapticEnabled: 0 }, { hapticEnabled: true }, true],
    ['a list for a number', { fontScale: [1.3] }, { fontScale: 1.0 }, true],
  ])(
    'reads %s as its default type where it parses, else keeps the default and logs it',
    async (_, stored, expected, logged) => {
      await device.prefs.setString('settings_s1', JSON.stringify(stored));
      // Compares the listed fields alone, since the result also carries all the other defaults.
      expect(await LocalService.getSettings('s1')).toMatchObject(expected);
      const lines = device.logs.filter((line) => line.includes('settings for s1: unreadable'));
      expect(lines.length).toBe(logged ? 1 : 0);
    },
  );

  // The total is not worked out here as 80 × 3 = 240; the leaderboard makes that estimate itself
  // when no total was stored.
  it('reads a progress record without "totalScore" as a total of 0', async () => {
    await device.prefs.setString('progress_s1', '{"averageScore":80,"debatesCompleted":3}');
    expect(await LocalService.getProgress('s1')).toMatchObject({ debatesCompleted: 3, totalScore: 0 });
  });

  it('writes the default progress record in key order', async () => {
    await LocalService._initProgress('s1');
    // The comparison is with the text, not the parsed object, so a change in the order of the
    // fields fails the test.
    expect(device.prefs.dump().progress_s1).toBe(
      '{"studentId":"s1","averageScore":0,"debatesCompleted":0,"speakingTime":0,"totalScore":0,"xp":0,' +
        '"personalBest":0,"streakCount":0,"lastDebateDate":"","achievements":[],"totalUniqueWords":0}',
    );
  });
});

describe('unreadable records', () => {
  // Each case names a stored key, the call that reads it, the default expected back, the start of
  // the log line and what the store holds afterwards. An undefined "after" means that the key was
  // removed.
  const cases = [
    {
      key: 'students',
      read: () => LocalService._getStudents(),
      result: [],
      line: '[LocalService] corrupt students store, resetting: ',
      after: undefined,
    },
    {
      key: 'settings_s1',
      read: () => LocalService.getSettings('s1'),
      result: LocalService._defaultSettings(),
      line: '[LocalService] corrupt settings for s1, resetting: ',
      after: undefined,
    },
    {
      key: 'progress_s1',
      // Progress differs from the other records: it is written back at once with default values
      // instead of being removed.
      read: () => LocalService.getProgress('s1'),
      result: expect.objectContaining({ studentId: 's1', debatesCompleted: 0 }) as unknown,
      line: '[LocalService] corrupt progress for s1, resetting: ',
      after: expect.stringContaining('"debatesCompleted":0') as unknown,
    },
    {
      key: 'sessions_s1',
      read: () => LocalService.getSessions('s1'),
      result: [],
      line: '[LocalService] corrupt sessions for s1, resetting: ',
      after: undefined,
    },
    {
      key: 'daily_quota_s1',
      read: () => LocalService.getDailyRemainingSeconds('s1'),
      result: 1800,
      line: '[LocalService] corrupt daily_quota for s1, resetting: ',
      after: undefined,
    },
  ];

  it.each(cases)(
    '$key is logged, reset and read as its default',
    async ({ key, read, result, line, after }) => {
      // The first two texts are broken JSON, while 42 parses but is not an object, so both ways of
      // being unreadable are tried.
      for (const text of ['not json', '[1,2', '42']) {
        // Emptied on every pass, or a line logged for the previous text would satisfy the check
        // below.
        device.logs.length = 0;
        // The two keys that hold lists get a leading brace, which turns every text, 42 included,
        // into broken JSON. The text is set anew each time because the previous read has already
        // reset the record.
        await device.prefs.setString(key, key === 'students' || key === 'sessions_s1' ? `{${text}` : text);
        expect(await read()).toEqual(result);
        expect(device.logs.some((l) => l.startsWith(line))).toBe(true);
        expect(device.prefs.dump()[key]).toEqual(after);
      }
    },
  );

  it('a students list that is not JSON is replaced by the next registration', async () => {
    await device.prefs.setString('students', 'garbage');
    // The result is undefined for a registration that succeeded, as the stored list with the new
    // student shows.
    expect(await LocalService.register('Maya', 'maya1', 'pw', 'Class 3-5')).toBeUndefined();
    expect(JSON.parse(device.prefs.dump().students!)).toEqual([
      expect.objectContaining({ studentId: 'maya1' }),
    ]);
  });

  // Saving has its own recovery, with "on save" in its log line: the old text is dropped and the
  // new debate becomes the first entry, so a damaged list cannot block a save.
  it('an unreadable session list on save restarts the list with the new debate', async () => {
    await device.prefs.setString('sessions_s1', '{oops');
    await LocalService.saveSession('s1', 50, 60, 'hi', 'You: hi', {});
    expect(device.logs).toContainEqual(
      expect.stringMatching(/^\[LocalService\] corrupt sessions on save for s1, resetting: /),
    );
    expect(JSON.parse(device.prefs.dump().sessions_s1!)).toHaveLength(1);
  });

  // The damaged record is overwritten with 0 + 60 seconds, dated today.
  it('an unreadable quota on consume counts nothing used so far', async () => {
    await device.prefs.setString('daily_quota_s1', '{oops');
    await LocalService.consumeDailyTime('s1', 60);
    expect(device.logs).toContainEqual(
      expect.stringMatching(/^\[LocalService\] corrupt daily_quota on consume for s1: /),
    );
    expect(device.prefs.dump().daily_quota_s1).toBe('{"date":"2025-03-07","usedSeconds":60}');
  });
});

describe('student list', () => {
  it('moves a legacy "password" member into the secure store and rewrites the list without it', async () => {
    await device.prefs.setString(
      'students',
      JSON.stringify([
        { studentId: 'old', name: 'Old', password: 'legacy-pw' },
        { studentId: 'kept', password: 'other' },
      ]),
    );
    // This student already has a credential in the secure store. It has to be written before the
    // list is read, because that read does the moving.
    await device.secure.write('device_credential_kept', 'newer');
    const students = await LocalService._getStudents();
    // The password member is gone from both students, including the one whose old value was not
    // used.
    expect(students).toEqual([{ name: 'Old', studentId: 'old' }, { studentId: 'kept' }]);
    expect(await device.secure.read('device_credential_old')).toBe('legacy-pw');
    // An existing credential wins over the one from the list, so an old password cannot replace a
    // newer one.
    expect(await device.secure.read('device_credential_kept')).toBe('newer');
    // Searches all the preferences, not just the student list, for a leftover copy.
    expect(JSON.stringify(device.prefs.dump())).not.toContain('legacy-pw');
  });
});
