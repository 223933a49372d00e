/*
 * Checks how debate seconds are charged against the daily allowance and when it starts afresh. The
 * tests spend time through LocalService, then compare the seconds left and the exact stored text.
 * The test clock starts on 7 March 2025, and the midnight cases move it, since a record counts for
 * its own date alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalService } from './index';
import { testDevice, type TestDevice } from './testing';

let device: TestDevice;
beforeEach(() => {
  device = testDevice();
});

const stored = (): string | undefined => device.prefs.dump().daily_quota_s1;

describe('daily allowance', () => {
  it('is 1800 seconds without a record', async () => {
    expect(await LocalService.getDailyRemainingSeconds('s1')).toBe(1800);
  });

  it('adds up the seconds of one day', async () => {
    await LocalService.consumeDailyTime('s1', 600);
    await LocalService.consumeDailyTime('s1', 900);
    expect(await LocalService.getDailyRemainingSeconds('s1')).toBe(300);
    expect(stored()).toBe('{"date":"2025-03-07","usedSeconds":1500}');
  });

  // The stored figure stops at the allowance, while the log keeps the full 2000.
  it('stores at most 1800 and logs the unclamped total', async () => {
    await LocalService.consumeDailyTime('s1', 2000);
    expect(stored()).toBe('{"date":"2025-03-07","usedSeconds":1800}');
    expect(await LocalService.getDailyRemainingSeconds('s1')).toBe(0);
    expect(device.logs).toContain('[LocalService] consumeDailyTime s1 +2000s → total 2000s used today');
  });

  // Such amounts return before anything is read, so no record appears.
  it.each([0, -5])('consuming %i seconds writes nothing', async (seconds) => {
    await LocalService.consumeDailyTime('s1', seconds);
    expect(stored()).toBeUndefined();
  });

  it('starts again after local midnight', async () => {
    device.clock.set(new Date(2025, 2, 6, 23, 59, 0));
    await LocalService.consumeDailyTime('s1', 1800);
    expect(await LocalService.getDailyRemainingSeconds('s1')).toBe(0);
    device.clock.set(new Date(2025, 2, 7, 0, 0, 1));
    expect(await LocalService.getDailyRemainingSeconds('s1')).toBe(1800);
    // The record of the 6th is still stored at this point; charging replaces it and counts from 0,
    // not from 1800.
    await LocalService.consumeDailyTime('s1', 60);
    expect(stored()).toBe('{"date":"2025-03-07","usedSeconds":60}');
  });

  // The 900 seconds are not split at midnight: all of them go to the 7th, leaving 1800 - 900, and
  // the 300 of the 6th no longer count.
  it('charges a debate that crosses midnight to the day it ended', async () => {
    device.clock.set(new Date(2025, 2, 6, 23, 50, 0));
    await LocalService.consumeDailyTime('s1', 300);
    device.clock.set(new Date(2025, 2, 7, 0, 5, 0));
    await LocalService.consumeDailyTime('s1', 900);
    expect(await LocalService.getDailyRemainingSeconds('s1')).toBe(900);
  });

  // Without the logout 800 seconds would be left.
  it('logout restores the full allowance', async () => {
    await LocalService.consumeDailyTime('s1', 1000);
    await LocalService.logout('s1');
    expect(await LocalService.getDailyRemainingSeconds('s1')).toBe(1800);
  });
});
