// Wake lock handler in the browser: the Screen Wake Lock API, taken again whenever the page becomes visible.
import type { WakeLockHandler } from './types';

/** The parts of `document` the handler needs, so that tests can pass their own. */
export interface PageVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export class WebWakeLock implements WakeLockHandler {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private acquiring: Promise<void> | null = null;

  // The browser releases a screen lock whenever the page is hidden; it is requested again on return.
  constructor(
    private readonly wakeLock: WakeLock,
    page: PageVisibility,
  ) {
    page.addEventListener('visibilitychange', () => {
      if (this.wanted && page.visibilityState === 'visible') void this.hold().catch(() => undefined);
    });
  }

  /** The handler for this browser, or null when it has no Screen Wake Lock API. */
  static forBrowser(): WebWakeLock | null {
    return 'wakeLock' in navigator ? new WebWakeLock(navigator.wakeLock, document) : null;
  }

  async enable(): Promise<void> {
    this.wanted = true;
    await this.hold();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release();
  }

  // One request at a time, so that overlapping calls never leave a second lock that nothing releases.
  private hold(): Promise<void> {
    if (this.sentinel) return Promise.resolve();
    this.acquiring ??= this.acquire().finally(() => {
      this.acquiring = null;
    });
    return this.acquiring;
  }

  private async acquire(): Promise<void> {
    const sentinel = await this.wakeLock.request('screen');
    sentinel.addEventListener('release', () => {
      if (this.sentinel === sentinel) this.sentinel = null;
    });
    // `disable` may have run while the request was pending.
    if (this.wanted) this.sentinel = sentinel;
    else await sentinel.release();
  }
}
