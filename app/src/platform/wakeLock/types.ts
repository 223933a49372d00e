// A named method channel to the platform side of the app, and the screen wake lock handler behind it.

/** Name of the channel that holds or releases the screen-on flag. */
export const WAKE_LOCK_CHANNEL = 'velora_and_tamrick/wakelock';

/** Invokes named methods without arguments on the platform side and waits for the answer. */
export interface MethodChannel {
  readonly name: string;
  /** Rejects with `MissingPluginError` when no handler serves the method, or with the handler's error. */
  invokeMethod(method: string): Promise<void>;
}

/** Platform side of the wake lock channel: keeps the display awake from `enable` until `disable`. */
export interface WakeLockHandler {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}
