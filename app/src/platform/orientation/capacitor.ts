// Orientation lock on phones through @capacitor/screen-orientation.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './types';

export const capacitorOrientation: Orientation = {
  // A rejection from the plugin is swallowed into a normal completion, so callers can await this
  // without a catch.
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined),
};
