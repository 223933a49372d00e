// Keeps the document's theme in step with the signed-in student's band and settings, outside any render.
import type { createStore } from 'jotai';
import { AppConstants, DEFAULT_BAND } from '#/constants/appConstants';
import { writeTheme, type ThemeState } from '#/theme/themeRoot';
import { settingsProvider } from './settingsProvider';
import { studentProvider } from './studentProvider';

type Store = ReturnType<typeof createStore>;

/** The theme the providers call for: the student's level (the default band's without one) and settings. */
export function themeOf(store: Store): ThemeState {
  const settings = store.get(settingsProvider);
  return {
    lightMode: settings.lightMode === true,
    level: AppConstants.coachLevel(store.get(studentProvider)?.classLevel ?? DEFAULT_BAND),
    fontScale: typeof settings.fontScale === 'number' ? settings.fontScale : 1.0,
  };
}

/**
 * Writes the theme on every change of the providers, and now unless index.html's inline script already has
 * (it read the signed-in student's theme, which the providers hold only once the student is restored). The
 * store calls back as it is set, before React re-renders, so no screen draws with the mode before the change.
 */
export function watchTheme(store: Store, root: HTMLElement): () => void {
  const write = () => writeTheme(root, themeOf(store));
  if (root.dataset.mode === undefined) write();
  const stops = [store.sub(settingsProvider, write), store.sub(studentProvider, write)];
  return () => {
    for (const stop of stops) stop();
  };
}
