// Posts a system notification for each newly unlocked achievement, except while a debate is running.
import type { LocalNotifications, NotificationChannel } from '#/platform/notifications/types';

export const ACHIEVEMENTS_CHANNEL: NotificationChannel = {
  id: 'achievements',
  name: 'Achievements',
  description: 'Badge and achievement unlock notifications',
  importance: 'high',
  badge: true,
  sound: false,
  vibration: true,
  lights: false,
};

export class NotificationService {
  /** Raised by the debate screen from the start of a debate until it hands over or closes. */
  debateInProgress = false;
  private _plugin: LocalNotifications | null = null;
  private _nextId = 1;
  private _starting: Promise<void> | null = null;

  /** Prepares the platform service and the channel and asks for permission; runs once. */
  init(plugin: LocalNotifications): Promise<void> {
    if (this._plugin) return Promise.resolve();
    this._starting ??= this._init(plugin).finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _init(plugin: LocalNotifications): Promise<void> {
    await plugin.init();
    await plugin.createChannel(ACHIEVEMENTS_CHANNEL);
    // A refusal is not reported: the platform then simply does not show the notifications.
    await plugin.requestPermission();
    this._plugin = plugin;
  }

  /** Whether `init` has finished. */
  get initialised(): boolean {
    return this._plugin !== null;
  }

  /** Posts one achievement notification; does nothing before `init` or during a debate. */
  async showAchievement(emoji: string, title: string, description: string): Promise<void> {
    if (!this._plugin || this.debateInProgress) return;
    const id = this._nextId;
    this._nextId += 1;
    await this._plugin.show({
      id,
      title: `${emoji} Achievement Unlocked: ${title}`,
      body: description,
      channelId: ACHIEVEMENTS_CHANNEL.id,
      autoCancel: true,
    });
  }
}

/** The single shared instance for the whole app. */
export const notificationService = new NotificationService();
