// The profile photo: picked from the gallery, stored as the student's one file in the documents folder, and
// read back for display.
import type { Files } from '#/platform/files/types';
import type { ImagePicker } from '#/platform/imagePicker/types';
import { profilePhotoPath } from './profileView';

/** The picker's bounds: at most 400 × 400 pixels, JPEG quality 80. */
export const PHOTO_PICK = { maxWidth: 400, maxHeight: 400, quality: 80 } as const;

/**
 * Lets the student pick a photo and writes it to the student's photo file, replacing an earlier one.
 * Resolves with the file's path, or null when the student cancelled; failures reject.
 */
export async function pickAndStorePhoto(
  picker: ImagePicker,
  files: Files,
  studentId: string,
): Promise<string | null> {
  const picked = await picker.pickImage({ ...PHOTO_PICK });
  if (!picked) return null;
  const target = profilePhotoPath(await files.documentsDir(), studentId);
  await files.write(target, picked.bytes);
  return target;
}

/** The bytes of a stored photo as an image URL to show, or null when there is no path or no file. */
export async function photoObjectUrl(files: Files, path: string | undefined): Promise<string | null> {
  if (!path) return null;
  const bytes = await files.read(path);
  if (!bytes) return null;
  return URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
}
