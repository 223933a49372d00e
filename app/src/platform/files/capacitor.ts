// Files on phones through @capacitor/filesystem; paths are the file:// addresses of the app's folders.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../bytes/base64';
import type { Files } from './types';

async function folderUri(directory: Directory): Promise<string> {
  return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/+$/, '');
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

export const capacitorFiles: Files = {
  // The app's private data folder, not the shared Documents folder that needs a storage permission.
  documentsDir: () => folderUri(Directory.Data),
  temporaryDir: () => folderUri(Directory.Cache),
  async write(path, bytes) {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  },
  async read(path) {
    try {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if (!(await exists(path))) return null;
      throw error;
    }
  },
  async delete(path) {
    try {
      await Filesystem.deleteFile({ path });
    } catch (error) {
      if (await exists(path)) throw error;
    }
  },
};
