// In-memory capture for tests: records the captured elements and answers with a fixed PNG signature.
import type { Capture } from './types';

/** The eight bytes every PNG starts with. */
export const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export class MemoryCapture implements Capture {
  readonly captured: HTMLElement[] = [];
  /** When set, capturing rejects with this error. */
  fail: Error | null = null;

  elementToPng(element: HTMLElement): Promise<Uint8Array> {
    if (this.fail) return Promise.reject(this.fail);
    this.captured.push(element);
    return Promise.resolve(PNG_SIGNATURE.slice());
  }
}
