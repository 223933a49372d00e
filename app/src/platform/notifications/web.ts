// Local notifications in the browser: the Notification API, through the service worker where one is active.
import type { LocalNotification, LocalNotifications } from './types';

export class WebNotifications implements LocalNotifications {
  /** `iconUrl`: the app's icon, shown beside each notification. */
  constructor(private readonly iconUrl?: string) {}

  init(): Promise<void> {
    return Promise.resolve();
  }

  // Browsers have no channels.
  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<boolean> {
    if (!('Notification' in globalThis)) return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    // Without permission the platform shows nothing, as on a phone whose user refused notifications.
    if (!('Notification' in globalThis) || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: notification.body,
      icon: this.iconUrl,
      tag: String(notification.id),
      // Read by the service worker's click handler (public/sw/notificationClick.js).
      data: { autoCancel: notification.autoCancel },
    };
    // Mobile browsers refuse `new Notification` and only post through a service worker registration.
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) await registration.showNotification(notification.title, options);
    else {
      const shown = new Notification(notification.title, options);
      shown.onclick = () => {
        window.focus();
        if (notification.autoCancel) shown.close();
      };
    }
  }
}
