// The root of the app: the shell's look, the navigator starting at "/", and the message bar.
import { lazy, Suspense, useEffect, useState } from 'react';
import { AppNavigator } from './navigation/AppNavigator';
import { APP_TITLE, shellCssVariables } from './shellTheme';
import '#/theme/fonts';
import './shell.css';

// The bar is never part of the first frame, so its code arrives after the first screen has painted.
const SnackbarHost = lazy(() => import('#/widgets/snackbarHost').then((m) => ({ default: m.SnackbarHost })));

export function VeloraAndTamrickApp() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    document.title = APP_TITLE;
    setStarted(true);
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
      <AppNavigator initialRoute="/" />
      {started ? (
        <Suspense fallback={null}>
          <SnackbarHost />
        </Suspense>
      ) : null}
    </div>
  );
}
