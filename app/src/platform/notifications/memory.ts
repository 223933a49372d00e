// In-memory notifications for tests: records channels, permission requests and everything shown.
import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

export class MemoryNotifications implements LocalNotifications {
  initialised = false;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  permissionRequests = 0;
  /** The answer `requestPermission` gives. */
  grant = true;
  /** When set, `init` rejects with this error. */
  failInit: Error | null = null;

  init(): Promise<void> {
    if (this.failInit) return Promise.reject(this.failInit);
    this.initialised = true;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.grant);
  }

  show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }
}
