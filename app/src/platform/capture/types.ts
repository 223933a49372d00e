// Capture of an on-screen element as a PNG picture.

export interface Capture {
  /** The element as drawn, as PNG bytes at three times its CSS pixel size. */
  elementToPng(element: HTMLElement): Promise<Uint8Array>;
}
