/*
 * Exercises WebSecureStore over a fake IndexedDB and Node's Web Crypto, checking both what callers
 * read back and what lies at rest. Each test starts with an empty database factory, and each call
 * of the store helper builds a new instance over it, so only the database carries entries and the
 * key from one instance to the next. The raw rows are read past the store, without decryption.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSecureStore } from './web';

const CREDENTIAL = 'maya-2024:correct horse battery staple';

/** Every byte the store keeps in IndexedDB, as text. */
async function rawDatabase(indexedDB: IDBFactory): Promise<string> {
  // Needs an earlier write: opening without a version would otherwise create a database that has
  // no entries store, and the transaction below would throw.
  const open = indexedDB.open('velora-secure-store');
  const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
  const all = db.transaction('entries').objectStore('entries').getAll();
  const rows = await new Promise<{ iv: Uint8Array; ciphertext: ArrayBuffer }[]>(
    (resolve) => (all.onsuccess = () => resolve(all.result as { iv: Uint8Array; ciphertext: ArrayBuffer }[])),
  );
  db.close();
  return rows
    .map((row) => Buffer.from(row.ciphertext).toString('latin1') + Buffer.from(row.iv).toString('latin1'))
    .join('');
}

describe('WebSecureStore', () => {
  let indexedDB: IDBFactory;
  beforeEach(() => {
    indexedDB = new IDBFactory();
  });
  const store = (): WebSecureStore => new WebSecureStore(indexedDB, webcrypto as Crypto);

  it('reads back what it wrote, across instances, and never stores the plain value', async () => {
    await store().write('device_credential', CREDENTIAL);
    expect(await store().read('device_credential')).toBe(CREDENTIAL);
    const raw = await rawDatabase(indexedDB);
    // The 38 plain bytes gain a 16-byte GCM tag and a 12-byte IV, 66 in all, so an empty dump
    // cannot pass the checks below.
    expect(raw.length).toBeGreaterThan(CREDENTIAL.length);
    expect(raw).not.toContain(CREDENTIAL);
    expect(raw).not.toContain('correct horse');
  });

  it('seals each write with a fresh IV', async () => {
    const s = store();
    await s.write('a', 'same');
    const first = await rawDatabase(indexedDB);
    await s.write('a', 'same');
    // Both dumps hold one row of the same length, because the second write replaces the first;
    // only a new IV makes them differ.
    expect(await rawDatabase(indexedDB)).not.toBe(first);
  });

  it('deletes an entry and reads a missing one as null', async () => {
    const s = store();
    await s.write('gone', 'secret');
    await s.delete('gone');
    await s.delete('never-written');
    expect([await s.read('gone'), await s.read('never-written')]).toEqual([null, null]);
  });

  it('uses one key even when two instances start at once', async () => {
    const [a, b] = [store(), store()];
    // Neither instance finds a stored key at first, so both may generate one. If each kept its
    // own, the third instance would read one of the entries as null.
    await Promise.all([a.write('x', 'one'), b.write('y', 'two')]);
    expect([await store().read('x'), await store().read('y')]).toEqual(['one', 'two']);
  });
});
