// Pixel-by-pixel comparison of two screenshots, decoded and compared in a blank page of the browser itself.
//
//   const diff = await comparePixels(blank, referencePng, candidatePng);
//   diff.differing   // pixels where some channel moved by more than the tolerance
//   diff.image       // the candidate with those pixels painted magenta (PNG), to look at
import type { Page } from 'playwright-core';

/** Channel steps (of 255) a pixel may move without counting: the rounding of blends and gradients. */
const CHANNEL_TOLERANCE = 2;

export interface PixelDiff {
  readonly width: number;
  readonly height: number;
  /** Pixels that differ, or every pixel when the sizes differ. */
  readonly differing: number;
  /** The box around the differing pixels, in image pixels; null when none differ. */
  readonly box: { x: number; y: number; width: number; height: number } | null;
  /** The candidate with its differing pixels painted magenta. */
  readonly image: Buffer;
}

export async function comparePixels(blank: Page, reference: Buffer, candidate: Buffer): Promise<PixelDiff> {
  const result = await blank.evaluate(
    async ({ a, b, tolerance }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('no 2D canvas');
        context.drawImage(bitmap, 0, 0);
        return { canvas, context, data: context.getImageData(0, 0, bitmap.width, bitmap.height) };
      };
      const [ref, cand] = await Promise.all([decode(a), decode(b)]);
      const { width, height } = cand.data;
      const sameSize = width === ref.data.width && height === ref.data.height;
      let differing = 0;
      let [left, top, right, bottom] = [width, height, -1, -1];
      const pixels = cand.data.data;
      for (let i = 0; i < pixels.length; i += 4) {
        let moved = !sameSize;
        for (let c = 0; c < 4 && !moved; c++)
          moved = Math.abs((pixels[i + c] ?? 0) - (ref.data.data[i + c] ?? 0)) > tolerance;
        if (!moved) continue;
        differing++;
        const x = (i / 4) % width;
        const y = Math.floor(i / 4 / width);
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x),
          Math.max(bottom, y),
        ];
        pixels.set([255, 0, 255, 255], i);
      }
      cand.context.putImageData(cand.data, 0, 0);
      const png = new Uint8Array(
        await (await cand.canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      let image = '';
      for (let i = 0; i < png.length; i += 0x8000)
        image += String.fromCharCode(...png.subarray(i, i + 0x8000));
      const box = right < 0 ? null : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
      return { width, height, differing, box, image: btoa(image) };
    },
    { a: reference.toString('base64'), b: candidate.toString('base64'), tolerance: CHANNEL_TOLERANCE },
  );
  return { ...result, image: Buffer.from(result.image, 'base64') };
}
