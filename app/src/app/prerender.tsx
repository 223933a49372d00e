// Build-time render of the first view: the app at "/" for a visitor nobody has signed in on, as HTML.
import { renderToString } from 'react-dom/server';
import { config } from '#/config';
import { WEB_PREFS_PREFIX } from '#/platform/preferences/web';
import { LOGGED_IN_KEY } from '#/services/local/keys';
import { AppRoot } from './AppRoot';
import { preloadScreen } from './navigation/AppNavigator';
import { themeScript } from './themeScript';

/** The localStorage key of the signed-in marker in a browser, which decides whether the prerender is shown. */
export const SIGNED_IN_STORAGE_KEY = WEB_PREFS_PREFIX + LOGGED_IN_KEY;

/** The backend's origin, which a signed-in start reads from at once. */
export const BACKEND_ORIGIN = new URL(config.supabaseUrl).origin;

/** The markup of the app's first frame; start-up loads the first screen before it draws, and so does this. */
export async function renderFirstView(): Promise<string> {
  await preloadScreen('/');
  return renderToString(<AppRoot />);
}

/** The inline script that writes the signed-in student's theme on <html> before the first paint. */
export const THEME_SCRIPT = themeScript(WEB_PREFS_PREFIX);

export { FIRST_VIEW_STYLE, firstViewScript, PRERENDERED_ATTRIBUTE } from './firstView';
