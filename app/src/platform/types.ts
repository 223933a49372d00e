// The set of platform adapters the app runs on: one object, web or Capacitor, or in-memory fakes in tests.
import type { Capture } from './capture/types';
import type { Clipboard } from './clipboard/types';
import type { Files } from './files/types';
import type { Haptics } from './haptics/types';
import type { ImagePicker } from './imagePicker/types';
import type { MicrophonePermission } from './microphonePermission/types';
import type { LocalNotifications } from './notifications/types';
import type { Orientation } from './orientation/types';
import type { PreferenceStore } from './preferences/types';
import type { Reachability } from './reachability/types';
import type { SecureStore } from './secureStore/types';
import type { ShareSheet } from './share/types';
import type { StatusBar } from './statusBar/types';
import type { SystemBars } from './systemBars/types';
import type { MethodChannel } from './wakeLock/types';
import type { WavPlayer } from './wavPlayer/types';

/**
 * Code that takes this type depends only on the adapter interfaces. The fields are readonly, so an
 * adapter cannot be replaced through it once the object is built.
 */
export interface Platform {
  readonly preferences: PreferenceStore;
  readonly secureStore: SecureStore;
  readonly haptics: Haptics;
  readonly orientation: Orientation;
  /**
   * Sets icon brightness and transparency, while systemBars decides whether the bar shows at all;
   * on phones both drive the same status bar plugin.
   */
  readonly statusBar: StatusBar;
  readonly systemBars: SystemBars;
  readonly microphonePermission: MicrophonePermission;
  readonly notifications: LocalNotifications;
  /** The "velora_and_tamrick/wakelock" method channel. */
  readonly wakeLockChannel: MethodChannel;
  /**
   * Its open has to run once before the first play.
   */
  readonly wavPlayer: WavPlayer;
  readonly imagePicker: ImagePicker;
  readonly files: Files;
  /**
   * Takes paths that come from the files adapter, and the web version reads the bytes through that
   * adapter, so the two must belong together.
   */
  readonly share: ShareSheet;
  readonly clipboard: Clipboard;
  readonly capture: Capture;
  readonly reachability: Reachability;
}
