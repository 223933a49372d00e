// Screens call this first in their render: it watches the light-mode provider and copies it into the theme.
import { useAtomValue } from 'jotai';
import { VeloraTheme } from '#/theme/veloraTheme';
import { lightModeProvider } from './settingsProvider';

/** Watches `lightModeProvider`, sets `VeloraTheme.lightMode` before the caller builds its styles, returns it. */
export function useLightMode(): boolean {
  const lightMode = useAtomValue(lightModeProvider);
  // The theme's flag is process-wide and read while styles are built, so it is set during render on purpose.
  VeloraTheme.lightMode = lightMode;
  return lightMode;
}
