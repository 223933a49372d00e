// Local notifications on phones through @capacitor/local-notifications.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { LARGE_ICON, SILENT_SOUND } from './androidResources';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

// Android channel importance levels as the plugin numbers them.
const IMPORTANCE = { default: 3, high: 4 } as const;

/** Whether a channel's sound (as the plugin lists it: a resource URI, or nothing) is the silent one. */
function silent(sound: string | undefined): boolean {
  return !!sound && sound.endsWith(`/${SILENT_SOUND.replace(/\.[^.]*$/, '')}`);
}

export const capacitorNotifications: LocalNotifications = {
  // The plugin needs no set-up; without a smallIcon it uses the app's launcher icon.
  init: () => Promise.resolve(),

  async createChannel(channel: NotificationChannel) {
    // Channels exist only on Android; the plugin rejects channel calls elsewhere.
    if (Capacitor.getPlatform() !== 'android') return;
    const { channels } = await Plugin.listChannels();
    const known = channels.find((existing) => existing.id === channel.id);
    // A channel's sound is fixed once created: one made by an earlier version with the default sound is
    // made again, silent.
    if (known && (channel.sound || silent(known.sound))) return;
    if (known) await Plugin.deleteChannel({ id: channel.id });
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
      ...(channel.sound ? {} : { sound: SILENT_SOUND }),
    });
  },

  async requestPermission() {
    const status = await Plugin.requestPermissions();
    return status.display === 'granted';
  },

  async show(notification: LocalNotification) {
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          largeBody: notification.body,
          channelId: notification.channelId,
          autoCancel: notification.autoCancel,
          largeIcon: LARGE_ICON,
        },
      ],
    });
  },
};
