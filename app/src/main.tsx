// Start-up: portrait lock, status bar, the backend, sound and notification services at once, then the app root.
import 'virtual:theme-tokens.css';
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppRoot } from '#/app/AppRoot';
import { whenIdleAfter } from '#/app/backgroundWork';
import { PRERENDERED_ATTRIBUTE, prerenderedRoot, takeEarlyTap } from '#/app/firstView';
import { preloadAllScreens, preloadScreen } from '#/app/navigation/AppNavigator';
import { initialRouteFor } from '#/app/navigation/browserHistory';
import { startApp } from '#/app/startup';
import { config } from '#/config';
import { getPlatform, setPlatform } from '#/platform';
import { gatedHaptics } from '#/platform/haptics/gated';
import { appStore } from '#/providers/appStore';
import { settingsProvider } from '#/providers/settingsProvider';
import { watchTheme } from '#/providers/themeWatch';
import { LocalService } from '#/services/local';
import { notificationService } from '#/services/notification/notificationService';
import { soundService } from '#/services/sound/soundService';
import { SupabaseService } from '#/services/supabase';
import { TeacherService } from '#/services/teacher';
import { WakeLockService } from '#/services/wakeLock/wakeLockService';

// The "Haptic Feedback" setting silences every vibration of the app; it is read at each tap.
const platform = {
  ...getPlatform(),
  haptics: gatedHaptics(getPlatform().haptics, () => appStore.get(settingsProvider).hapticEnabled !== false),
};
setPlatform(platform);
// The theme follows the providers from here on: mode, level and font scale on <html>, before any screen draws.
watchTheme(appStore, document.documentElement);
LocalService.configure({ prefs: platform.preferences, secure: platform.secureStore, cloud: SupabaseService });
WakeLockService.init(platform.wakeLockChannel);
TeacherService.configure({ secure: platform.secureStore, call: SupabaseService.callFunction });

/** Opens the connection to the backend ahead of its first request. */
function preconnect(url: string): void {
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = new URL(url).origin;
  // The backend's requests are CORS requests without credentials; only a connection opened the same way is reused.
  link.crossOrigin = 'anonymous';
  document.head.append(link);
}

/** Whether a student is signed in on this device, whom the landing screen takes straight on to the dashboard. */
const restoring = LocalService.getLoggedInStudentId().then(
  (id) => id !== undefined,
  () => false,
);

// The dashboard is drawn from the device and then refreshed from the backend: its code and the backend
// connection are readied alongside the landing screen.
void restoring
  .then((signedIn) => {
    if (!signedIn) return undefined;
    preconnect(config.supabaseUrl);
    return preloadScreen('/dashboard');
  })
  .catch((error: unknown) => {
    console.log(`[Startup] dashboard preload: ${String(error)}`);
  });

/**
 * The backend is asked which protocol it speaks ahead of a visitor's first call (a sign-in), so that the call
 * does not wait for the answer; a signed-in student's dashboard asks it once drawn from the device, so that the
 * question does not compete with the first screen.
 */
async function initBackend(): Promise<void> {
  SupabaseService.initialize({
    url: config.supabaseUrl,
    anonKey: config.supabaseAnonKey,
    projectRef: config.supabaseProjectRef,
  });
  if (!(await restoring)) void SupabaseService.protocol();
}

/**
 * Hydrates the welcome page that index.html already shows, or draws the app from scratch where it holds none or
 * must not show it (a signed-in student). Both run as a transition, so React yields to the browser between parts
 * of the tree instead of holding the main thread for the whole page.
 */
function render(): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element');
  if (prerenderedRoot(element)) {
    // A tap on the page before now (a button of the painted page, before the code arrived) is replayed once
    // the page is live; from here on React answers taps itself.
    let tap = takeEarlyTap();
    const replay = () => {
      const kept = tap;
      tap = null;
      if (kept?.isConnected) kept.click();
    };
    startTransition(() => {
      hydrateRoot(element, <AppRoot onFirstScreenShown={replay} />);
    });
    return;
  }
  element.replaceChildren();
  element.removeAttribute(PRERENDERED_ATTRIBUTE);
  const root = createRoot(element);
  startTransition(() => root.render(<AppRoot />));
}

void startApp({
  lockPortrait: () => platform.orientation.lockPortrait(),
  styleStatusBar: () => platform.statusBar.setStyle({ icons: 'light', transparent: true }),
  initBackend,
  initSound: () => soundService.init(platform.wavPlayer),
  initNotifications: () => notificationService.init(platform.notifications),
  preloadFirstScreen: () => preloadScreen(initialRouteFor(window.location.pathname)),
  render,
})
  // Cloud writes that failed in an earlier run are sent again now that the backend client exists; the other
  // screens load in the background once the first one has painted, so that later navigation never waits for
  // the network and the first paint does not wait for them.
  .then(() =>
    Promise.all([
      LocalService.flushOutbox(),
      whenIdleAfter().then(() => preloadAllScreens(() => whenIdleAfter(0))),
    ]),
  )
  .catch((error: unknown) => {
    console.log(`[Startup] ${String(error)}`);
  });
