// Every platform adapter as an in-memory fake, for tests of services and screens.
import { MemoryCapture } from './capture/memory';
import { MemoryClipboard } from './clipboard/memory';
import { MemoryFiles } from './files/memory';
import { MemoryHaptics } from './haptics/memory';
import { MemoryImagePicker } from './imagePicker/memory';
import { MemoryMicrophonePermission } from './microphonePermission/memory';
import { MemoryNotifications } from './notifications/memory';
import { MemoryOrientation } from './orientation/memory';
import { MemoryPreferenceStore } from './preferences/memory';
import { MemoryReachability } from './reachability/memory';
import { MemorySecureStore } from './secureStore/memory';
import { MemoryShareSheet } from './share/memory';
import { MemoryStatusBar } from './statusBar/memory';
import { MemorySystemBars } from './systemBars/memory';
import type { Platform } from './types';
import type { MemoryMethodChannel } from './wakeLock/memory';
import { MemoryWakeLock } from './wakeLock/memory';
import { WAKE_LOCK_CHANNEL } from './wakeLock/types';
import { MemoryWavPlayer } from './wavPlayer/memory';

/** The fakes with their concrete types, so a test can look at what each one recorded. */
export interface MemoryPlatform extends Platform {
  /**
   * Redeclaring a Platform property with its fake's class narrows the type, which compiles only
   * while the fake still fits the interface. A test can then read haptics.calls or set
   * imagePicker.next without a cast.
   */
  readonly preferences: MemoryPreferenceStore;
  readonly secureStore: MemorySecureStore;
  readonly haptics: MemoryHaptics;
  readonly orientation: MemoryOrientation;
  readonly statusBar: MemoryStatusBar;
  readonly systemBars: MemorySystemBars;
  /**
   * Starts as denied and turns to granted on the first request, so a test of a refusal sets
   * current or afterRequest beforehand.
   */
  readonly microphonePermission: MemoryMicrophonePermission;
  readonly notifications: MemoryNotifications;
  /**
   * The app's end of the channel, obtained from the wakeLock fake of the same platform; replacing
   * one without the other would separate them.
   */
  readonly wakeLockChannel: MemoryMethodChannel;
  /** The platform side of the wake lock channel. */
  readonly wakeLock: MemoryWakeLock;
  readonly wavPlayer: MemoryWavPlayer;
  /**
   * Answers null, a cancelled pick, until a test sets next. The image is not used up: two picks in
   * a row return the same one.
   */
  readonly imagePicker: MemoryImagePicker;
  readonly files: MemoryFiles;
  readonly share: MemoryShareSheet;
  readonly clipboard: MemoryClipboard;
  readonly capture: MemoryCapture;
  readonly reachability: MemoryReachability;
}

/**
 * Constructs new fakes on each call, so a test that makes its own platform starts with empty
 * haptics calls and picker requests. Code that goes through getPlatform sees them only after
 * setPlatform.
 */
export function createMemoryPlatform(): MemoryPlatform {
  // Made before the object because two properties need this one instance: the channel is created
  // from it, and tests inspect it directly.
  const wakeLock = new MemoryWakeLock();
  return {
    preferences: new MemoryPreferenceStore(),
    secureStore: new MemorySecureStore(),
    haptics: new MemoryHaptics(),
    orientation: new MemoryOrientation(),
    statusBar: new MemoryStatusBar(),
    systemBars: new MemorySystemBars(),
    microphonePermission: new MemoryMicrophonePermission(),
    notifications: new MemoryNotifications(),
    wakeLockChannel: wakeLock.channel(WAKE_LOCK_CHANNEL),
    wakeLock,
    wavPlayer: new MemoryWavPlayer(),
    imagePicker: new MemoryImagePicker(),
    files: new MemoryFiles(),
    share: new MemoryShareSheet(),
    clipboard: new MemoryClipboard(),
    capture: new MemoryCapture(),
    reachability: new MemoryReachability(),
  };
}
