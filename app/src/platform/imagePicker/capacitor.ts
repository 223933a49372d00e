// Image picker on phones: the photo gallery through @capacitor/camera.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { base64ToBytes } from '../bytes/base64';
import type { ImagePicker } from './types';

export const capacitorImagePicker: ImagePicker = {
  async pickImage(options) {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        width: options.maxWidth,
        height: options.maxHeight,
        quality: options.quality,
        correctOrientation: true,
      });
      if (!photo.base64String) throw new Error('The picked image has no data');
      return { bytes: base64ToBytes(photo.base64String), mimeType: `image/${photo.format}` };
    } catch (error) {
      // The plugin reports closing the gallery as an error ("User cancelled photos app").
      if (error instanceof Error && /cancel/i.test(error.message)) return null;
      throw error;
    }
  },
};
