// Element capture with modern-screenshot (the same in a browser and in the phone WebView).
import { domToBlob } from 'modern-screenshot';
import type { Capture } from './types';

export const webCapture: Capture = {
  async elementToPng(element) {
    const blob = await domToBlob(element, { scale: 3, type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  },
};
