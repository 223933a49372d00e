// Records what the app hands to the share sheet, the notification service and the vibrator, in the page.
//
//   await recordDevice(page);            // before the app loads
//   await setShareMode(page, 'failFiles');
//   const { shares, notifications } = await recorded(page);
import type { Page } from 'playwright-core';

/** How the recorded share sheet answers: records everything, refuses files, or refuses everything. */
export type ShareMode = 'record' | 'failFiles' | 'fail';

export type RecordedShare =
  | {
      kind: 'files';
      name: string;
      type: string;
      title: string | undefined;
      /** The PNG's size from its header, and whether it starts with the PNG signature. */
      width: number;
      height: number;
      png: boolean;
    }
  | { kind: 'text'; text: string; title: string | undefined };

export interface RecordedNotification {
  title: string;
  body: string | undefined;
  /** Whether the page showed "Saving..." when the notification was posted. */
  savingShown: boolean;
}

export interface Recorded {
  shares: RecordedShare[];
  notifications: RecordedNotification[];
  vibrations: number[];
}

interface RecorderWindow {
  __recorded: Recorded;
  __shareMode: ShareMode;
}

/** Installs the recorders into every document the page loads; notifications count as permitted. */
export async function recordDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as RecorderWindow & Window;
    w.__recorded = { shares: [], notifications: [], vibrations: [] };
    w.__shareMode = 'record';
    const refuse = () => new DOMException('Sharing refused by the test', 'NotAllowedError');
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const file = data.files?.[0];
        if (file) {
          if (w.__shareMode !== 'record') throw refuse();
          const bytes = new Uint8Array(await file.arrayBuffer());
          const view = new DataView(bytes.buffer);
          const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
          w.__recorded.shares.push({
            kind: 'files',
            name: file.name,
            type: file.type,
            title: data.title,
            width: view.getUint32(16),
            height: view.getUint32(20),
            png: signature.every((byte, i) => bytes[i] === byte),
          });
          return;
        }
        if (w.__shareMode === 'fail') throw refuse();
        w.__recorded.shares.push({ kind: 'text', text: data.text ?? '', title: data.title });
      },
    });
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (ms: number) => {
        w.__recorded.vibrations.push(ms);
        return true;
      },
    });
    const note = (title: string, options?: NotificationOptions) => {
      w.__recorded.notifications.push({
        title,
        body: options?.body,
        savingShown: document.body.innerText.includes('Saving...'),
      });
    };
    class RecordedNotificationApi {
      static readonly permission = 'granted';
      static requestPermission() {
        return Promise.resolve('granted');
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        note(title, options);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', {
      configurable: true,
      writable: true,
      value: RecordedNotificationApi,
    });
    if ('ServiceWorkerRegistration' in window) {
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        note(title, options);
        return Promise.resolve();
      };
    }
  });
}

export async function setShareMode(page: Page, mode: ShareMode): Promise<void> {
  await page.evaluate((m) => {
    (window as unknown as RecorderWindow).__shareMode = m;
  }, mode);
}

export function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(() => (window as unknown as RecorderWindow).__recorded);
}
