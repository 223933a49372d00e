// System bars on phones: the status bar is hidden for immersive mode and shown over the page otherwise.
import { StatusBar } from '@capacitor/status-bar';
import type { SystemBars } from './types';

export const capacitorSystemBars: SystemBars = {
  setMode: (mode) =>
    (mode === 'immersiveSticky' ? StatusBar.hide() : StatusBar.show()).catch(() => undefined),
};
