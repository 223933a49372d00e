// The root of the app: the shell's look, the navigator starting at "/" (or a teacher's "/teacher"), the message bar
// and the watch on cloud sessions the backend ended.
import { useStore } from 'jotai';
import { lazy, Suspense, useEffect, useState } from 'react';
import { MotionConfig } from 'motion/react';
import { subscribeSnackbar } from '#/widgets/snackbar';
import { whenIdleAfter } from './backgroundWork';
import { AppNavigator } from './navigation/AppNavigator';
import type { NavigationStack } from './navigation/navigationStack';
import { watchEndedSessions } from './sessionEndedWatch';
import { initialRouteFor } from './navigation/browserHistory';
import { APP_TITLE } from './shellTheme';
import '#/theme/fonts';
import './shell.css';

const SnackbarHost = lazy(() => import('#/widgets/snackbarHost').then((m) => ({ default: m.SnackbarHost })));

/**
 * The message bar, mounted once the first screen has had the network and the main thread, or at the first
 * message if that comes sooner (the host shows the message published before it mounted): it is never part of
 * the first screen, so its code arrives after it. Its own state, so that mounting it re-renders nothing else.
 */
function LateSnackbarHost() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    const begin = () => {
      if (live) setStarted(true);
    };
    const unsubscribe = subscribeSnackbar(begin);
    void whenIdleAfter().then(begin);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return started ? (
    <Suspense fallback={null}>
      <SnackbarHost />
    </Suspense>
  ) : null;
}

export interface VeloraAndTamrickAppProps {
  /** Called once the first screen is live (for a hydrated page: once its handlers are attached). */
  readonly onFirstScreenShown?: (() => void) | undefined;
}

/** The route the app opens at; the build's prerender has no address and renders the welcome page. */
function firstRoute(): '/' | '/teacher' {
  return typeof window === 'undefined' ? '/' : initialRouteFor(window.location.pathname);
}

export function VeloraAndTamrickApp({ onFirstScreenShown }: VeloraAndTamrickAppProps) {
  const store = useStore();
  const [stack, setStack] = useState<NavigationStack | null>(null);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => (stack ? watchEndedSessions(store, stack) : undefined), [store, stack]);
  return (
    <div className="velora-shell">
      {/* Page transitions and other motion follow the device's reduced-motion setting. */}
      <MotionConfig reducedMotion="user">
        <AppNavigator
          initialRoute={firstRoute()}
          onStack={setStack}
          onFirstScreenShown={onFirstScreenShown}
        />
      </MotionConfig>
      <LateSnackbarHost />
    </div>
  );
}
