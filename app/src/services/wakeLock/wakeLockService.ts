// Keeps the screen on during a debate by asking the platform side over the wake lock method channel.
import type { MethodChannel } from '#/platform/wakeLock/types';

let channel: MethodChannel | null = null;

// Every failure (no channel, no platform handler, an error reply) is swallowed: the screen then simply
// follows its normal time-out.
async function invoke(method: 'enable' | 'disable'): Promise<void> {
  try {
    await channel?.invokeMethod(method);
  } catch {
    // Deliberately ignored, see above.
  }
}

export const WakeLockService = {
  /** Connects the service to the platform's wake lock channel. */
  init(platformChannel: MethodChannel): void {
    channel = platformChannel;
  },
  /** Keeps the display awake from now on. Never fails. */
  enable: (): Promise<void> => invoke('enable'),
  /** Lets the display sleep again; harmless without a prior `enable`. Never fails. */
  disable: (): Promise<void> => invoke('disable'),
};
