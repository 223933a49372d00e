/*
 * Checks what the Android adapter sends to the local notifications plugin, with the plugin and the
 * platform query replaced by mocks. The mocks read from and write to one shared record that is
 * cleared before each test. A test sets the listed channels where they matter, calls the adapter
 * and compares what was created, deleted or scheduled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Channel } from '@capacitor/local-notifications';
import { ACHIEVEMENTS_CHANNEL } from '#/services/notification/notificationService';

/**
 * Vitest moves vi.mock calls to the top of the file, so the record their factories refer to is
 * hoisted as well and exists before either factory runs.
 */
const plugin = vi.hoisted(() => ({
  channels: [] as Channel[],
  created: [] as Channel[],
  deleted: [] as string[],
  scheduled: [] as unknown[],
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    listChannels: () => Promise.resolve({ channels: plugin.channels }),
    // void drops the new length that push returns, so the promise resolves with undefined.
    createChannel: (channel: Channel) => Promise.resolve(void plugin.created.push(channel)),
    deleteChannel: ({ id }: { id: string }) => Promise.resolve(void plugin.deleted.push(id)),
    schedule: (options: { notifications: unknown[] }) =>
      Promise.resolve(void plugin.scheduled.push(...options.notifications)),
  },
}));

const { capacitorNotifications } = await import('./capacitor');

beforeEach(() => {
  // This array is replaced while the others are emptied in place; both work because the mocks look
  // the arrays up on the record at each call.
  plugin.channels = [];
  plugin.created.length = 0;
  plugin.deleted.length = 0;
  plugin.scheduled.length = 0;
});

describe('Android notifications', () => {
  it('creates the achievements channel with the silent sound, vibrating, at high importance', async () => {
    await capacitorNotifications.createChannel(ACHIEVEMENTS_CHANNEL);
    expect(plugin.created).toEqual([
      expect.objectContaining({
        id: 'achievements',
        importance: 4,
        vibration: true,
        lights: false,
        sound: 'notification_silence.wav',
      }),
    ]);
  });

  // The adapter strips the extension from its sound name before comparing. The first URI ends with
  // "/notification_silence", so that channel is kept; the second does not, so its channel is
  // deleted and created once more.
  it.each([
    {
      was: 'silent already',
      sound: 'android.resource://com.veloraandtamrick.app/raw/notification_silence',
      remade: false,
    },
    {
      was: 'made with the default sound',
      sound: 'content://settings/system/notification_sound',
      remade: true,
    },
  ])('a channel $was is made again: $remade', async ({ sound, remade }) => {
    plugin.channels = [{ id: 'achievements', name: 'Achievements', sound }];
    await capacitorNotifications.createChannel(ACHIEVEMENTS_CHANNEL);
    expect(plugin.deleted).toEqual(remade ? ['achievements'] : []);
    expect(plugin.created).toHaveLength(remade ? 1 : 0);
  });

  it("posts with the app's large icon", async () => {
    await capacitorNotifications.show({
      id: 3,
      title: 'T',
      body: 'B',
      channelId: 'achievements',
      autoCancel: true,
    });
    expect(plugin.scheduled).toEqual([
      expect.objectContaining({ id: 3, largeIcon: 'notification_large_icon' }),
    ]);
  });
});
