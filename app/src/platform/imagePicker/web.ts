// Image picker in the browser: a file input, then the image redrawn on a canvas as a JPEG that fits the box.
import { fitWithin } from './fit';
import type { ImagePicker, PickOptions } from './types';

/**
 * Resolves with the first chosen file, or with null when the dialog is cancelled or the list is
 * empty. Nothing here calls reject, so a cancelled pick reaches the caller as null and not as an
 * error.
 */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

async function scaledJpeg(file: File, options: PickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Cannot draw the picked image');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  // The pixels are on the canvas by now, so the decoded bitmap is released here without waiting
  // for garbage collection.
  bitmap.close();
  // toBlob answers through a callback and signals failure with null, which becomes a rejection. It
  // takes quality from 0 to 1, so an option of 85 is passed as 0.85.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Cannot encode the picked image'))),
      'image/jpeg',
      options.quality / 100,
    ),
  );
}

export const webImagePicker: ImagePicker = {
  async pickImage(options) {
    const file = await chooseFile();
    if (!file) return null;
    const jpeg = await scaledJpeg(file, options);
    return { bytes: new Uint8Array(await jpeg.arrayBuffer()), mimeType: 'image/jpeg' };
  },
};
