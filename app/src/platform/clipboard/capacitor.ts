// Clipboard on phones through @capacitor/clipboard.
import { Clipboard as Plugin } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export const capacitorClipboard: Clipboard = {
  writeText: (text) => Plugin.write({ string: text }),
};
