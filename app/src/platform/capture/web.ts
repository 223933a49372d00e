// Element capture with modern-screenshot (the same in a browser and in the phone WebView).
import type { Capture } from './types';

export const webCapture: Capture = {
  async elementToPng(element) {
    // Loaded on the first capture: only result sharing needs it, and it stays out of the first screen's code.
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, { scale: 3, type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  },
};
