import { bucketChanges, changedBucket, parseBucket } from '../shared/reviewBuckets';
import {
  isPassHead,
  isPassRow,
  isReviewedFile,
  newestPass,
  type ReviewChanges,
  type ReviewedFile,
  type ReviewStore,
  type SavedPass,
} from '../reviewStore';

const DatabaseName = 'quorvia-reviews';
const Version = 2;
/** The reviewed files, in buckets (see reviewBuckets.ts). */
const Reviewed = 'reviewedBuckets';
const Heads = 'passHeads';
const Rows = 'passRows';

function done(request: IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return done(request).then(() => request.result);
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * The store in the origin's IndexedDB. Each write is one transaction over the three stores, so
 * two tabs of the app interleave whole writes, never halves of them.
 */
export class IndexedDbReviewStore implements ReviewStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name = DatabaseName,
    /** Where a write from an unloading page is kept synchronously (localStorage). */
    private readonly exitCopies: Storage | undefined = globalThis.localStorage,
  ) {}

  private get exitPrefix(): string {
    return `${this.name}:on-exit:`;
  }

  keepCopy(changes: ReviewChanges): () => void {
    const stamp = Date.now().toString().padStart(15, '0');
    const key = `${this.exitPrefix}${stamp}-${Math.random().toString(36).slice(2, 8)}`;
    try {
      this.exitCopies?.setItem(key, JSON.stringify(changes));
    } catch {
      // Full or refused: the write itself is all there is.
    }
    return () => this.exitCopies?.removeItem(key);
  }

  /**
   * Copies that could not be replayed at load (a full disk, say): kept, and tried again before
   * this store's next write, since they are older than anything it writes.
   */
  private leftover: string[] = [];

  /** The kept copies of writes left by pages that went away before their own write finished. */
  private exitCopyKeys(): string[] {
    const copies = this.exitCopies;
    const keys: string[] = [];
    for (let i = 0; copies && i < copies.length; i++) {
      const key = copies.key(i);
      if (key?.startsWith(this.exitPrefix)) keys.push(key);
    }
    return keys.sort();
  }

  /**
   * Replays `keys`, oldest first; a copy goes only once its write has ended. The first that
   * fails stops the replay: it and every newer one are given back, still kept.
   */
  private async replay(keys: readonly string[]): Promise<string[]> {
    const copies = this.exitCopies;
    if (!copies) return [];
    for (let i = 0; i < keys.length; i++) {
      let changes: unknown;
      try {
        changes = JSON.parse(copies.getItem(keys[i]) ?? '');
      } catch {
        changes = undefined;
      }
      if (typeof changes === 'object' && changes !== null) {
        try {
          await this.writeNow(cleanChanges(changes));
        } catch {
          return keys.slice(i);
        }
      }
      copies.removeItem(keys[i]);
    }
    return [];
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, Version);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const store of Array.from(db.objectStoreNames)) db.deleteObjectStore(store);
        db.createObjectStore(Reviewed);
        db.createObjectStore(Heads, { keyPath: 'id' });
        db.createObjectStore(Rows, { keyPath: ['pass', 'at'] });
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading or deleting the database: let it, and open again when needed.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked by another tab'));
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  /** A copy that cannot be replayed leaves the store as it is read: the load goes on. */
  async load(): Promise<{ reviewed: ReviewedFile[]; pass: SavedPass | undefined }> {
    this.leftover = await this.replay(this.exitCopyKeys());
    const db = await this.database();
    const tx = db.transaction([Reviewed, Heads, Rows], 'readonly');
    const [reviewed, heads, rows] = await Promise.all([
      result(tx.objectStore(Reviewed).getAll()),
      result(tx.objectStore(Heads).getAll()),
      result(tx.objectStore(Rows).getAll()),
    ]);
    return {
      reviewed: (reviewed as unknown[]).flatMap(parseBucket),
      pass: newestPass(heads as unknown[], rows as unknown[]),
    };
  }

  async write(changes: ReviewChanges): Promise<void> {
    if (this.leftover.length > 0) this.leftover = await this.replay(this.leftover);
    await this.writeNow(changes);
    // Never replayed over a newer write: a copy still failing now is older than what just landed.
    for (const key of this.leftover.splice(0)) this.exitCopies?.removeItem(key);
  }

  /** One write, in one transaction. */
  protected async writeNow(changes: ReviewChanges): Promise<void> {
    const db = await this.database();
    const tx = db.transaction([Reviewed, Heads, Rows], 'readwrite');
    const ended = committed(tx);
    const reviewed = tx.objectStore(Reviewed);
    const heads = tx.objectStore(Heads);
    const rows = tx.objectStore(Rows);
    if (changes.reviewedClear) reviewed.clear();
    await this.changeBuckets(reviewed, changes);
    if (changes.passHead) {
      const head = changes.passHead;
      const others = (await result(heads.getAllKeys())).filter((id) => id !== head.id);
      for (const id of others) heads.delete(id);
      // Rows of passes other than this one: everything below it and above it.
      rows.delete(IDBKeyRange.upperBound([head.id], true));
      rows.delete(IDBKeyRange.lowerBound([head.id, []], true));
      heads.put({ ...head });
    }
    const pass = changes.rowsPass;
    if (pass !== undefined) {
      for (const at of changes.rowsDelete ?? []) rows.delete([pass, at]);
      for (const r of changes.rowsPut ?? [])
        rows.put({
          pass,
          at: r.at,
          path: r.path,
          size: r.size,
          modified: r.modified,
          keep: r.keep,
          keptSeq: r.keptSeq,
        });
    }
    if (changes.passEnd !== undefined) {
      heads.delete(changes.passEnd);
      rows.delete(IDBKeyRange.bound([changes.passEnd], [changes.passEnd, []]));
    }
    await ended;
  }

  /** Reads, changes and writes back each bucket the changes touch, inside the transaction. */
  private async changeBuckets(reviewed: IDBObjectStore, changes: ReviewChanges): Promise<void> {
    await Promise.all(
      [...bucketChanges(changes)].map(async ([bucket, change]) => {
        const text = changes.reviewedClear ? undefined : await result(reviewed.get(bucket));
        reviewed.put(changedBucket(text, change), bucket);
      }),
    );
  }

  async reset(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    try {
      (await db)?.close();
    } catch {
      // It never opened: nothing to close.
    }
    await done(this.factory.deleteDatabase(this.name));
  }
}

/** A kept copy read back: only the parts with the shape a write has. */
function cleanChanges(value: object): ReviewChanges {
  const v = value as Record<string, unknown>;
  const list = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);
  const text = (x: unknown) => (typeof x === 'string' ? x : undefined);
  return {
    reviewedClear: v.reviewedClear === true,
    reviewedPut: list(v.reviewedPut).filter(isReviewedFile),
    reviewedDelete: list(v.reviewedDelete).filter((p): p is string => typeof p === 'string'),
    passHead: isPassHead(v.passHead) ? v.passHead : undefined,
    passEnd: text(v.passEnd),
    rowsPass: text(v.rowsPass),
    rowsPut: list(v.rowsPut).filter(isPassRow),
    rowsDelete: list(v.rowsDelete).filter((n): n is number => Number.isInteger(n)),
  };
}
