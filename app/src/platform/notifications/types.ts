// Local system notifications: channels, the permission to post, and posting one notification.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
  /** Show a badge on the app icon. */
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** Identifier; a new one replaces nothing, an equal one replaces the earlier notification. */
  id: number;
  title: string;
  /** Shown in full in the expanded view. */
  body: string;
  channelId: string;
  /** Dismiss the notification when it is tapped. */
  autoCancel: boolean;
}

export interface LocalNotifications {
  /** Prepares the platform service; notifications use the app's launcher icon. */
  init(): Promise<void>;
  /** Creates the channel if it does not exist yet (a no-op where the platform has no channels). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the user for permission to post; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Posts the notification; resolves once the platform has accepted it. */
  show(notification: LocalNotification): Promise<void>;
}
