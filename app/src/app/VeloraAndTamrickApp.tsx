// The root of the app: the shell's look, the navigator starting at "/" (or a teacher's "/teacher"), and the message bar.
import { useEffect } from 'react';
import { AppNavigator } from './navigation/AppNavigator';
import { initialRouteFor } from './navigation/browserHistory';
import { APP_TITLE, shellCssVariables } from './shellTheme';
import { SnackbarHost } from '#/widgets/snackbar';
import '#/theme/fonts';
import './shell.css';

export function VeloraAndTamrickApp() {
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
      <AppNavigator initialRoute={initialRouteFor(window.location.pathname)} />
      <SnackbarHost />
    </div>
  );
}
