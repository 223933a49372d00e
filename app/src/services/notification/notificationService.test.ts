/*
 * Checks when `NotificationService` posts an achievement and what it hands to the platform. Each
 * test drives a real service against an in-memory platform, then reads back the recorded channels,
 * permission requests and notifications. Identifiers are counted per service instance, so a new
 * service in each test makes the expected numbers start at 1.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNotifications } from '#/platform/notifications/memory';
import { NotificationService } from './notificationService';

async function ready(): Promise<{ service: NotificationService; platform: MemoryNotifications }> {
  const service = new NotificationService();
  const platform = new MemoryNotifications();
  await service.init(platform);
  return { service, platform };
}

describe('NotificationService', () => {
  it('creates the achievements channel once and asks for permission', async () => {
    const { service, platform } = await ready();
    // `ready` has already run `init`, so this call finds the platform set and returns without
    // touching it.
    await service.init(platform);
    expect(platform.channels.map((c) => [c.id, c.name, c.importance, c.sound, c.vibration])).toEqual([
      ['achievements', 'Achievements', 'high', false, true],
    ]);
    expect(platform.permissionRequests).toBe(1);
  });

  it('numbers consecutive notifications n, n + 1, n + 2 and titles them with the emoji', async () => {
    const { service, platform } = await ready();
    await service.showAchievement('🎤', 'First Debate', 'Completed your first debate');
    await service.showAchievement('🔥', 'On Fire', 'Three days in a row');
    await service.showAchievement('⭐', 'Star', 'Scored 90 or more');
    expect(platform.shown.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(platform.shown[0]).toEqual({
      id: 1,
      title: '🎤 Achievement Unlocked: First Debate',
      body: 'Completed your first debate',
      channelId: 'achievements',
      autoCancel: true,
    });
  });

  it('posts nothing during a debate and keeps the next identifier', async () => {
    const { service, platform } = await ready();
    // The flag is checked before an identifier is taken, so the dropped notification uses none and
    // the next one gets 1.
    service.debateInProgress = true;
    await service.showAchievement('🎤', 'First Debate', 'x');
    service.debateInProgress = false;
    await service.showAchievement('🔥', 'On Fire', 'y');
    expect(platform.shown.map((n) => [n.id, n.title])).toEqual([[1, '🔥 Achievement Unlocked: On Fire']]);
  });

  it('posts nothing before init has finished or after it failed', async () => {
    const service = new NotificationService();
    const platform = new MemoryNotifications();
    // Deliberately not awaited. The service stores the platform only after its last set-up step,
    // so the request below still finds none and is dropped.
    const starting = service.init(platform);
    await service.showAchievement('🎤', 'First Debate', 'x');
    await starting;
    const failed = new NotificationService();
    const broken = new MemoryNotifications();
    // The error ends `init` before the platform is stored, which is why `initialised` stays false.
    broken.failInit = new Error('no notification service');
    await expect(failed.init(broken)).rejects.toThrow('no notification service');
    await failed.showAchievement('🎤', 'First Debate', 'x');
    expect([platform.shown.length, broken.shown.length, failed.initialised]).toEqual([0, 0, false]);
  });
});
