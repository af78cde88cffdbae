/*
 * Keeps one byte array per key in IndexedDB, opening a connection for each call and closing it
 * afterwards. Loading turns a failure into undefined, while saving lets it reject to the caller.
 * Without IndexedDB, a load finds nothing and a save does nothing.
 */
import type { SignatureStore } from '../signatureStore';

const Database = 'quorvia-signatures';
const Shelf = 'files';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(Database, 1);
    // Runs only when the database is first created at version 1, so another store would need a
    // higher version. The store has no key path, hence the explicit key in `put`.
    request.onupgradeneeded = () => request.result.createObjectStore(Shelf);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB would not open'));
  });
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The signatures as one record of the origin's IndexedDB, in a database of their own. */
export class IndexedDbSignatureStore implements SignatureStore {
  /** `key`: the record, one per kind of measure kept. */
  constructor(private readonly key = 'similar') {}

  async load(): Promise<Uint8Array | undefined> {
    if (typeof indexedDB === 'undefined') return undefined;
    try {
      const db = await open();
      try {
        const found: unknown = await settle(db.transaction(Shelf).objectStore(Shelf).get(this.key));
        // A key never saved reads as undefined and fails this check too.
        return found instanceof ArrayBuffer ? new Uint8Array(found) : undefined;
      } finally {
        db.close();
      }
    } catch {
      return undefined;
    }
  }

  async save(bytes: Uint8Array): Promise<void> {
    if (typeof indexedDB === 'undefined') return;
    const db = await open();
    try {
      // `slice` copies just the view's bytes: for a 10-byte view on a 100-byte buffer,
      // `bytes.buffer` would store all 100.
      const copy = bytes.slice().buffer;
      await settle(db.transaction(Shelf, 'readwrite').objectStore(Shelf).put(copy, this.key));
    } finally {
      db.close();
    }
  }
}
