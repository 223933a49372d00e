// The profile photo: picked from the gallery, stored as the student's one file in the documents folder, and
// read back for display.
import type { Files } from '#/platform/files/types';
import type { ImagePicker } from '#/platform/imagePicker/types';
import { safeFileStem } from '#/platform/files/paths';

/**
 * The file of a student's photo under "avatars": named by the SHA-256 of the Student ID, so no two IDs share a
 * file (nor do IDs that differ only in case, on a file system that ignores it) and the ID cannot leave the folder.
 */
export async function profilePhotoPath(documentsDir: string, studentId: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(studentId));
  const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${documentsDir}/avatars/${hex}.jpg`;
}

/** The earlier name, which "maya.k" and "maya_k" shared; a photo stored under it is moved once. */
function legacyPhotoPath(documentsDir: string, studentId: string): string {
  return `${documentsDir}/avatars/${safeFileStem(studentId)}.jpg`;
}

/**
 * The photo path to keep for the student: a photo under the earlier name moves to the student's own file (the
 * new path), a missing one is dropped (""), and any other path stays as it is.
 */
export async function ownPhotoPath(files: Files, studentId: string, stored: string): Promise<string> {
  const documents = await files.documentsDir();
  if (stored === '' || stored !== legacyPhotoPath(documents, studentId)) return stored;
  const bytes = await files.read(stored);
  if (!bytes) return '';
  const target = await profilePhotoPath(documents, studentId);
  await files.write(target, bytes);
  await files.delete(stored);
  return target;
}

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
  const target = await profilePhotoPath(await files.documentsDir(), studentId);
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
