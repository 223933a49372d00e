// Screens that build colours in script call this first in their render, so that a mode change redraws them.
import { useAtomValue } from 'jotai';
import { lightModeProvider } from './settingsProvider';

/** The settings' light mode; the theme itself is written by `watchTheme` when the provider changes. */
export function useLightMode(): boolean {
  return useAtomValue(lightModeProvider);
}
