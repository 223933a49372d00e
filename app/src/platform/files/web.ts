// Files in the browser: the origin private file system where it can write, else one IndexedDB object store.
import { getRecord, openDatabase, transactionDone } from '../idb/idb';
import { normalisePath, pathSegments, WEB_DOCUMENTS, WEB_TEMPORARY } from './paths';
import type { Files } from './types';

type Roots = Pick<Files, 'documentsDir' | 'temporaryDir'>;
const ROOTS: Roots = {
  documentsDir: () => Promise.resolve(WEB_DOCUMENTS),
  temporaryDir: () => Promise.resolve(WEB_TEMPORARY),
};

/**
 * A type mismatch means a file stands where a folder was expected, or the reverse; either way no
 * such file exists at that path.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Files in the origin private file system (OPFS). */
export function opfsFiles(root: () => Promise<FileSystemDirectoryHandle>): Files {
  // Walks from the root to the parent folder and returns it with the file name:
  // "/documents/avatars/a.jpg" gives the handle of "avatars" and "a.jpg". With `create` false, a
  // missing folder throws NotFoundError, which `read` and `delete` treat as a missing file.
  async function folderOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    let folder = await root();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return [folder, name];
  }
  return {
    ...ROOTS,
    async write(path, bytes) {
      const [folder, name] = await folderOf(path, true);
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(bytes.slice());
      // The written bytes replace the file's contents only when the stream closes.
      await writable.close();
    },
    async read(path) {
      try {
        const [folder, name] = await folderOf(path, false);
        const file = await (await folder.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async delete(path) {
      try {
        const [folder, name] = await folderOf(path, false);
        await folder.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}

/** Files as IndexedDB records keyed by their normalised path, for browsers without a writable OPFS. */
export function indexedDbFiles(indexedDB: IDBFactory): Files {
  const STORE = 'files';
  let db: Promise<IDBDatabase> | null = null;
  // Opened on first use; later and concurrent calls share the same promise, so one connection
  // serves the store.
  const open = (): Promise<IDBDatabase> => (db ??= openDatabase(indexedDB, 'velora-files', [STORE]));
  // `apply` must issue its request synchronously, because an IndexedDB transaction commits itself
  // once it has no requests left. Waiting for the transaction, not just the request, means a write
  // resolves only after it is committed.
  async function change(apply: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await open()).transaction(STORE, 'readwrite');
    apply(tx.objectStore(STORE));
    await transactionDone(tx);
  }
  return {
    ...ROOTS,
    // Storing a view would clone its whole underlying buffer; `slice` keeps just the bytes it
    // covers.
    write: (path, bytes) => change((store) => store.put(bytes.slice(), normalisePath(path))),
    async read(path) {
      // Computed before the database is opened, so an invalid path rejects without touching it.
      const key = normalisePath(path);
      return (await getRecord<Uint8Array>((await open()).transaction(STORE).objectStore(STORE), key)) ?? null;
    },
    delete: (path) => change((store) => store.delete(normalisePath(path))),
  };
}

/** The browser's best file store: OPFS when it can write files, otherwise IndexedDB. */
export function webFiles(): Files {
  // Typed as possibly undefined because browsers leave out `navigator.storage` in insecure
  // contexts.
  const storage = navigator.storage as StorageManager | undefined;
  // A browser can offer `getDirectory` without `createWritable`, which `opfsFiles` needs for
  // writing, so both are tested. Looking at the prototype avoids creating a trial file.
  const writableOpfs =
    typeof storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype;
  return writableOpfs ? opfsFiles(() => storage.getDirectory()) : indexedDbFiles(indexedDB);
}
