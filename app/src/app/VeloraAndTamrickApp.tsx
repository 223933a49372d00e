// The root of the app: the shell's look, the navigator starting at "/" (or a teacher's "/teacher"), and the message bar.
import { lazy, Suspense, useEffect, useState } from 'react';
import { AppNavigator } from './navigation/AppNavigator';
import { initialRouteFor } from './navigation/browserHistory';
import { APP_TITLE, shellCssVariables } from './shellTheme';
import '#/theme/fonts';
import './shell.css';

const SnackbarHost = lazy(() => import('#/widgets/snackbarHost').then((m) => ({ default: m.SnackbarHost })));

/**
 * The message bar, mounted after the first frame: it is never part of it, so its code arrives after the first
 * screen has painted. Its own state, so that mounting it re-renders nothing else.
 */
function LateSnackbarHost() {
  const [started, setStarted] = useState(false);
  useEffect(() => setStarted(true), []);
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
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <div
      className="velora-shell"
      style={{
        ...shellCssVariables(),
        position: 'absolute',
        inset: 0,
        background: 'var(--velora-scaffold)',
        color: 'var(--velora-on-background)',
      }}
    >
      <AppNavigator initialRoute={firstRoute()} onFirstScreenShown={onFirstScreenShown} />
      <LateSnackbarHost />
    </div>
  );
}
