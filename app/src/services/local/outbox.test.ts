/*
 * Drives the queue of unsent cloud writes through `LocalService` against a fake cloud that can be
 * offline, refuse a write or answer late. Each test makes debates or profile changes, lets
 * background work settle, then compares the stored queue with what reached the cloud and what the
 * local history shows. Together they fix the order of sending, which refusals drop a write, and
 * what becomes of a debate the cloud will not take.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudResult } from '#/services/supabase/types';
import { LocalService } from './index';
import { defaultProgress } from './records';
import { testDevice, type TestDevice } from './testing';

let device: TestDevice;
// Several tests replace methods on `device.cloud`, so each starts from a new device.
beforeEach(() => {
  device = testDevice();
});

/**
 * Reads the stored text directly, not through the service; a missing key counts as an empty queue.
 */
const outbox = (): { kind: string }[] =>
  JSON.parse(device.prefs.dump().cloud_outbox ?? '[]') as { kind: string }[];

/**
 * Does not switch the cloud off itself: the caller decides. The two calls queue a session, then a
 * streak and achievements, the order the tests expect.
 */
async function debateOffline(score: number): Promise<void> {
  await LocalService.saveSession('s1', score, 120, 'some words here', 'You: some words here', {});
  await LocalService.updateProgress('s1', score, 120, 'some words here');
}

describe('outbox', () => {
  it('keeps writes made offline and sends them once, in order, when the cloud is back', async () => {
    device.cloud.online = false;
    await debateOffline(80);
    await device.prefs.setString('students', '[{"studentId":"s1"}]');
    await LocalService.updateProfile('s1', { nickname: 'Mo' });
    await device.settle();
    expect(outbox().map((e) => e.kind)).toEqual(['session', 'streak', 'achievements', 'profile']);
    expect(device.cloud.debates.size).toBe(0);

    device.cloud.online = true;
    // Clears the call log so that the comparison below covers the two flushes alone.
    device.cloud.calls.length = 0;
    await LocalService.flushOutbox();
    // The second flush must find nothing left; a resend would add a fifth call.
    await LocalService.flushOutbox();
    expect(device.cloud.calls).toEqual(['syncSession', 'syncStreak', 'syncAchievements', 'syncProfile']);
    // The debate's key is the Student ID and its local start-up clock time in milliseconds; month
    // 2 is March.
    expect([...device.cloud.debates.keys()]).toEqual([
      `s1_${new Date(2025, 2, 7, 14, 3, 22, 123).getTime()}`,
    ]);
    expect(device.cloud.nicknames).toEqual([['s1', 'Mo']]);
    expect(outbox()).toEqual([]);
  });

  it('sends after the next cloud read that succeeds', async () => {
    device.cloud.online = false;
    await debateOffline(50);
    await device.settle();
    device.cloud.online = true;
    // No explicit flush here: the successful read alone has to set off the sending.
    await LocalService.getSessions('s1');
    await device.settle();
    expect(device.cloud.debates.size).toBe(1);
    expect(outbox()).toEqual([]);
  });

  const CHECK_FAILED = 'This debate is longer than the time you had left today.';
  // The first three codes drop the write and mark the debate, the last three leave it queued
  // unmarked. Only VT422 passes its own text on to the history; the others dropped get a general
  // sentence.
  it.each([
    {
      code: '42703',
      error: 'column "x" does not exist',
      kept: false,
      refusal: 'The cloud did not accept it.',
    },
    { code: '23502', error: 'null value in column', kept: false, refusal: 'The cloud did not accept it.' },
    { code: 'VT422', error: CHECK_FAILED, kept: false, refusal: CHECK_FAILED },
    { code: '08006', error: 'connection lost', kept: true, refusal: undefined },
    { code: 'PGRST002', error: 'schema cache', kept: true, refusal: undefined },
    { code: 'VT429', error: 'Too many requests from your network.', kept: true, refusal: undefined },
  ])(
    'a debate refused with code $code: kept to resend $kept, marked $refusal',
    async ({ code, error, kept, refusal }) => {
      // Only the session write fails. The streak write would succeed, so its absence in the kept
      // cases shows that sending stops at the first entry that must wait.
      device.cloud.syncSession = () => Promise.resolve({ ok: false, error, code });
      await debateOffline(50);
      await device.settle();
      expect(outbox().map((e) => e.kind)).toEqual(kept ? ['session', 'streak', 'achievements'] : []);
      // A dropped write does not hold back the ones queued after it.
      expect(device.cloud.streaks).toEqual(kept ? [] : [['s1', 1]]);
      const [history] = await LocalService.getStoredSessions('s1');
      expect(history?.cloudRefusal).toBe(refusal);
      expect(history?.debateScore).toBe(50);
      // The cloud's totals lack the debate either way; the device goes on counting it.
      device.cloud.progress = {
        ...defaultProgress('s1'),
        debatesCompleted: 2,
        averageScore: 80,
        totalScore: 160,
      };
      // The cloud's 2 debates with 160 points plus this one of 50 give 3 debates, 210 points and
      // an average of 70.
      expect(await LocalService.getProgressWithSync('s1')).toMatchObject({
        debatesCompleted: 3,
        averageScore: 70,
        totalScore: 210,
      });
    },
  );

  it('a refused debate that left the history comes back to it, marked', async () => {
    device.cloud.online = false;
    await debateOffline(60);
    // Empties the history while the debate is still queued, so the score and duration expected
    // below can't come from there.
    await device.prefs.setString('sessions_s1', '[]');
    device.cloud.online = true;
    device.cloud.syncSession = () => Promise.resolve({ ok: false, error: CHECK_FAILED, code: 'VT422' });
    await LocalService.flushOutbox();
    expect(await LocalService.getStoredSessions('s1')).toMatchObject([
      { debateScore: 60, sessionDuration: 120, cloudRefusal: CHECK_FAILED },
    ]);
  });

  it('keeps a refused debate through sign-out, when the rest of the history is left to the cloud', async () => {
    device.cloud.syncSession = () => Promise.resolve({ ok: false, error: CHECK_FAILED, code: 'VT422' });
    await debateOffline(60);
    await device.settle();
    await LocalService.logout('s1');
    expect(await LocalService.getStoredSessions('s1')).toMatchObject([
      { debateScore: 60, cloudRefusal: CHECK_FAILED },
    ]);
  });

  it('never runs two sends at once', async () => {
    let active = 0;
    let most = 0;
    const release: (() => void)[] = [];
    // Each send stays open until the test releases it, so overlapping sends would push `most`
    // above 1.
    device.cloud.syncStreak = () => {
      active++;
      most = Math.max(most, active);
      return new Promise<CloudResult>((resolve) =>
        release.push(() => {
          active--;
          resolve({ ok: true });
        }),
      );
    };
    for (let i = 0; i < 3; i++) await LocalService.updateProgress('s1', 10, 300, '');
    const flushes = [LocalService.flushOutbox(), LocalService.flushOutbox()];
    // Awaiting the flushes first would hang, as nothing would release the sends. Each turn lets
    // pending work run, then finishes the oldest open send.
    while (outbox().length > 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      release.shift()?.();
    }
    await Promise.all(flushes);
    expect(most).toBe(1);
  });

  it('an unreadable outbox is logged and started afresh', async () => {
    // Text that is not valid JSON; the write made next must still reach the cloud.
    await device.prefs.setString('cloud_outbox', '{oops');
    await LocalService.updateProgress('s1', 10, 300, '');
    await device.settle();
    expect(device.logs).toContainEqual(
      expect.stringMatching(/^\[LocalService\] corrupt outbox, resetting: /),
    );
    expect(device.cloud.streaks).toEqual([['s1', 1]]);
  });

  it('deleting the account drops its unsent writes', async () => {
    device.cloud.online = false;
    await debateOffline(50);
    await LocalService.deleteAccount('s1');
    device.cloud.online = true;
    // Back online, a leftover entry would be sent now and recreate a debate for the deleted
    // account.
    await LocalService.flushOutbox();
    expect(device.cloud.debates.size).toBe(0);
    expect(outbox()).toEqual([]);
  });
});
