// Picking one image from the photo gallery, scaled down to fit a box.

export interface PickOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PickedImage {
  bytes: Uint8Array;
  mimeType: string;
}

export interface ImagePicker {
  /** The picked image, or null when the user cancelled. */
  pickImage(options: PickOptions): Promise<PickedImage | null>;
}
