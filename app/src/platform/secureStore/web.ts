// Secure store in the browser: each entry sealed with AES-GCM under a non-extractable key kept in IndexedDB.
import { getRecord, openDatabase, transactionDone } from '../idb/idb';
import type { SecureStore } from './types';

const DB_NAME = 'velora-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

/** What one entry looks like at rest: never the plain value. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly indexedDB: IDBFactory,
    private readonly crypto: Crypto,
  ) {}

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await getRecord<SealedEntry>(db.transaction(ENTRIES).objectStore(ENTRIES), key);
    if (!sealed) return null;
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: entryLabel(key) },
        await this.masterKey(),
        sealed.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or tampered with: unreadable, so absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await this.crypto.subtle.encrypt(
      // The entry's name is bound in as associated data, so a sealed value cannot be moved to another name.
      { name: 'AES-GCM', iv, additionalData: entryLabel(key) },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const tx = (await this.open()).transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put({ iv, ciphertext } satisfies SealedEntry, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const tx = (await this.open()).transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(key);
    await transactionDone(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.indexedDB, DB_NAME, [KEYS, ENTRIES]);
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = await getRecord<CryptoKey>(db.transaction(KEYS).objectStore(KEYS), MASTER);
    if (stored) return stored;
    // Generated before the transaction opens: a transaction commits itself across a non-IndexedDB await.
    const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; the first one stored wins.
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    const lookup = keys.get(MASTER) as IDBRequest<CryptoKey | undefined>;
    let winner = fresh;
    // Decided inside the request's own callback, while the transaction is still active.
    lookup.onsuccess = () => {
      if (lookup.result) winner = lookup.result;
      else keys.add(fresh, MASTER);
    };
    await transactionDone(tx);
    return winner;
  }
}

function entryLabel(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`velora-secure-store:${key}`);
}
