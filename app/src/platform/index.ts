// Picks the platform adapters for where the app runs: Capacitor plugins in the phone app, web APIs in a browser.
import { Capacitor } from '@capacitor/core';
import { webCapture } from './capture/web';
import { capacitorClipboard } from './clipboard/capacitor';
import { webClipboard } from './clipboard/web';
import { capacitorFiles } from './files/capacitor';
import { webFiles } from './files/web';
import { capacitorHaptics } from './haptics/capacitor';
import { webHaptics } from './haptics/web';
import { capacitorImagePicker } from './imagePicker/capacitor';
import { webImagePicker } from './imagePicker/web';
import { capacitorMicrophonePermission } from './microphonePermission/capacitor';
import { WebMicrophonePermission } from './microphonePermission/web';
import { capacitorNotifications } from './notifications/capacitor';
import { WebNotifications } from './notifications/web';
import { capacitorOrientation } from './orientation/capacitor';
import { webOrientation } from './orientation/web';
import { capacitorPreferenceStore } from './preferences/capacitor';
import { webPreferenceStore } from './preferences/web';
import { fetchReachability } from './reachability/web';
import { capacitorSecureStore } from './secureStore/capacitor';
import { WebSecureStore } from './secureStore/web';
import { capacitorShareSheet } from './share/capacitor';
import { webShareSheet } from './share/web';
import { capacitorStatusBar } from './statusBar/capacitor';
import { webStatusBar } from './statusBar/web';
import { capacitorSystemBars } from './systemBars/capacitor';
import { webSystemBars } from './systemBars/web';
import type { Platform } from './types';
import { createMethodChannel, wakeLockMethods } from './wakeLock/channel';
import { capacitorWakeLock } from './wakeLock/capacitor';
import { WAKE_LOCK_CHANNEL, type WakeLockHandler } from './wakeLock/types';
import { WebWakeLock } from './wakeLock/web';
import { WebWavPlayer } from './wavPlayer/web';

export type { Platform } from './types';

/**
 * A null handler skips wakeLockMethods and reaches createMethodChannel as null, so both platforms
 * open the channel under the same name whether or not a handler exists.
 */
function wakeLockChannel(handler: WakeLockHandler | null) {
  return createMethodChannel(WAKE_LOCK_CHANNEL, handler && wakeLockMethods(handler));
}

// Shared by both: Web Audio, element capture and HTTP work the same inside the phone's WebView.
function common() {
  // The arrow function keeps fetch a plain call: browsers throw when fetch runs with some other
  // object as its receiver. It also looks the global up at each request, so a later replacement
  // takes effect.
  return {
    wavPlayer: new WebWavPlayer(),
    capture: webCapture,
    reachability: fetchReachability((input, init) => fetch(input, init)),
  };
}

/**
 * The shared adapters are spread in first, so a key listed after them would win over a shared one
 * of the same name. The microphone adapter is made by a call, which reads navigator when the
 * platform is built and not at import.
 */
function nativePlatform(): Platform {
  return {
    ...common(),
    preferences: capacitorPreferenceStore(),
    secureStore: capacitorSecureStore,
    haptics: capacitorHaptics,
    orientation: capacitorOrientation,
    statusBar: capacitorStatusBar,
    systemBars: capacitorSystemBars,
    microphonePermission: capacitorMicrophonePermission(),
    notifications: capacitorNotifications,
    wakeLockChannel: wakeLockChannel(capacitorWakeLock),
    imagePicker: capacitorImagePicker,
    files: capacitorFiles,
    share: capacitorShareSheet,
    clipboard: capacitorClipboard,
  };
}

function webPlatform(): Platform {
  // Held in a variable because the share sheet is built on the same files adapter that the
  // platform exposes.
  const files = webFiles();
  // The ~= operator matches one word of rel, so a link with rel="shortcut icon" is found too, and
  // href gives the absolute URL. Without such a link the icon is undefined.
  const icon = document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href;
  // Newer browser APIs are read as properties of globalThis or navigator, which gives undefined
  // where one is missing; a bare name would throw. The arrow around vibrate keeps navigator as its
  // receiver, and without vibrate webHaptics resolves without a pulse.
  return {
    ...common(),
    preferences: webPreferenceStore(localStorage),
    secureStore: new WebSecureStore(globalThis.indexedDB, globalThis.crypto),
    haptics: webHaptics(typeof navigator.vibrate === 'function' ? (ms) => navigator.vibrate(ms) : undefined),
    orientation: webOrientation(globalThis.screen?.orientation),
    statusBar: webStatusBar,
    systemBars: webSystemBars,
    microphonePermission: new WebMicrophonePermission({
      mediaDevices: navigator.mediaDevices,
      permissions: navigator.permissions,
    }),
    notifications: new WebNotifications(icon),
    wakeLockChannel: wakeLockChannel(WebWakeLock.forBrowser()),
    imagePicker: webImagePicker,
    files,
    share: webShareSheet(files),
    clipboard: webClipboard,
  };
}

/** The adapters for where the app runs now. */
export function createPlatform(): Platform {
  // Only the chosen function runs, so the web branch's reads of document and localStorage do not
  // happen in the phone app.
  return Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
}

/**
 * Shared by getPlatform and setPlatform; null means that no platform has been built or installed
 * yet.
 */
let current: Platform | null = null;

/** The app's adapters, created on first use. */
export function getPlatform(): Platform {
  // createPlatform runs only while current is null. Later calls return the same object, and a
  // platform installed beforehand through setPlatform keeps the real one from being built.
  current ??= createPlatform();
  return current;
}

/** Replaces the app's adapters, for tests and harnesses that run screens on in-memory fakes. */
export function setPlatform(platform: Platform): void {
  // Code that kept an earlier result of getPlatform goes on using that object, so a replacement
  // has to be in place before the screen under test asks for its adapters.
  current = platform;
}
