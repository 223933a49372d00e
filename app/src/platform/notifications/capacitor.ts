// Local notifications on phones through @capacitor/local-notifications.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

// Android channel importance levels as the plugin numbers them.
const IMPORTANCE = { default: 3, high: 4 } as const;

export const capacitorNotifications: LocalNotifications = {
  // The plugin needs no set-up; without a smallIcon it uses the app's launcher icon.
  init: () => Promise.resolve(),

  async createChannel(channel: NotificationChannel) {
    // Channels exist only on Android; the plugin rejects channel calls elsewhere.
    if (Capacitor.getPlatform() !== 'android') return;
    const { channels } = await Plugin.listChannels();
    if (channels.some((known) => known.id === channel.id)) return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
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
        },
      ],
    });
  },
};
