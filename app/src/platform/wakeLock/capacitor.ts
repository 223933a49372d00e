// Wake lock handler on phones: the keep-awake plugin sets and clears the window's keep-screen-on flag.
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockHandler } from './types';

export const capacitorWakeLock: WakeLockHandler = {
  enable: () => KeepAwake.keepAwake(),
  disable: () => KeepAwake.allowSleep(),
};
