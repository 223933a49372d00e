/*
 * Exercises the IndexedDB store against an in-memory database, with a new factory per test so that
 * no records carry over. Paths go in unnormalised to show that they reach the same record.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { indexedDbFiles } from './web';

describe('indexedDbFiles', () => {
  it('writes, replaces, reads and deletes whole files by normalised path', async () => {
    const files = indexedDbFiles(new IDBFactory());
    const path = `${await files.documentsDir()}/avatars/maya.jpg`;
    await files.write(path, new Uint8Array([1, 2]));
    await files.write(path, new Uint8Array([3]));
    expect(await files.read('/documents//avatars/maya.jpg/')).toEqual(new Uint8Array([3]));
    await files.delete(path);
    // The second delete finds no record and must still resolve.
    await files.delete(path);
    expect(await files.read(path)).toBeNull();
  });

  it('refuses a path that climbs out of its folder', async () => {
    const files = indexedDbFiles(new IDBFactory());
    // `normalisePath` throws inside an async function, so the error arrives as a rejection.
    await expect(files.write('/documents/avatars/../../escape.jpg', new Uint8Array(1))).rejects.toThrow(
      'Invalid file path',
    );
  });
});
