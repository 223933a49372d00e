// In-memory image picker for tests: answers with a queued image, or as a cancelled pick.
import type { ImagePicker, PickedImage, PickOptions } from './types';

export class MemoryImagePicker implements ImagePicker {
  /** The answer to the next pick; null means the user cancels. */
  next: PickedImage | null = null;
  readonly requests: PickOptions[] = [];

  pickImage(options: PickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return Promise.resolve(this.next);
  }
}
