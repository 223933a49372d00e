/*
 * Checks the wake lock service against in-memory channels, covering both the normal hold and
 * release and the failures it must swallow. The service keeps its channel in module state, so each
 * test calls `init` before using it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMethodChannel, MemoryWakeLock } from '#/platform/wakeLock/memory';
import { WAKE_LOCK_CHANNEL } from '#/platform/wakeLock/types';
import { WakeLockService } from './wakeLockService';

describe('WakeLockService', () => {
  it('holds the screen on between enable and disable, and disable twice is harmless', async () => {
    const lock = new MemoryWakeLock();
    const channel = lock.channel(WAKE_LOCK_CHANNEL);
    WakeLockService.init(channel);
    await WakeLockService.enable();
    expect(lock.held).toBe(true);
    await WakeLockService.disable();
    await WakeLockService.disable();
    // Both disables reach the channel: the service forwards repeated calls and does not track
    // whether the lock is held.
    expect([lock.held, channel.calls]).toEqual([false, ['enable', 'disable', 'disable']]);
  });

  it('completes without error when the platform has no handler or answers with an error', async () => {
    const none = new MemoryMethodChannel(WAKE_LOCK_CHANNEL, null);
    WakeLockService.init(none);
    await expect(WakeLockService.enable()).resolves.toBeUndefined();
    await expect(WakeLockService.disable()).resolves.toBeUndefined();
    // Called directly, the channel does reject, which shows that the two calls above resolved
    // because the service caught the error.
    await expect(none.invokeMethod('enable')).rejects.toThrow(
      'No implementation found for method enable on channel velora_and_tamrick/wakelock',
    );
    // A second `init` replaces the channel, this time with a handler that exists but rejects.
    WakeLockService.init(
      new MemoryMethodChannel(WAKE_LOCK_CHANNEL, { enable: () => Promise.reject(new Error('denied')) }),
    );
    await expect(WakeLockService.enable()).resolves.toBeUndefined();
  });
});
