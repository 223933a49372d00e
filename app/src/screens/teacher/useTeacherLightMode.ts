// The teacher's pages follow the device's light or dark preference (teachers have no app settings of their own).
import { useSyncExternalStore } from 'react';
import { VeloraTheme } from '#/theme/veloraTheme';

const QUERY = '(prefers-color-scheme: light)';

function subscribe(onChange: () => void): () => void {
  const media = globalThis.matchMedia?.(QUERY);
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

const prefersLight = (): boolean => globalThis.matchMedia?.(QUERY).matches === true;

/** Sets `VeloraTheme.lightMode` from the device's preference before the caller builds its styles. */
export function useTeacherLightMode(): boolean {
  const light = useSyncExternalStore(subscribe, prefersLight, () => false);
  // Process-wide and read while styles are built, as the student screens' useLightMode does.
  VeloraTheme.lightMode = light;
  return light;
}
