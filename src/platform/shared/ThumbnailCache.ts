import { abortError } from './abortError';

/** A blob URL made for the cache (in a worker, say), and the size of its blob. */
export interface MadeUrl {
  readonly uri: string;
  readonly bytes: number;
}

/** How much the cache keeps of pictures that nothing shows any more. */
export interface CacheLimits {
  readonly entries: number;
  readonly bytes: number;
}

interface Entry {
  readonly key: string;
  /** How many holders have it (or wait for it). */
  count: number;
  uri?: string;
  bytes: number;
  readonly made: Promise<string>;
  /** Gives up the making once nobody waits for it any more. */
  readonly abandon: AbortController;
}

/**
 * Blob URLs of made pictures (thumbnails), by key. A URL lives while something holds it; once
 * released it stays for a later holder until the least recently used of the unheld ones must
 * go to keep within the limits, and is revoked then. A URL still held is never revoked. The
 * URLs are made by the maker given to acquire (in the workers that make the pictures: on the
 * page's thread each would cost a synchronous call to the browser) and revoked here.
 */
export class ThumbnailCache {
  /** In order of last use, the oldest first. */
  private readonly entries = new Map<string, Entry>();
  private readonly byUri = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly limits: CacheLimits,
    private readonly urls: Pick<typeof URL, 'revokeObjectURL'> = URL,
  ) {}

  /**
   * The URL of `key`'s picture, made by `make` unless it is there already. An abort of
   * `signal` before the URL is known gives up this hold (the promise rejects with an
   * AbortError), and the making too when no one else waits for it.
   */
  acquire(
    key: string,
    make: (signal: AbortSignal) => Promise<MadeUrl>,
    signal?: AbortSignal,
  ): Promise<string> {
    let entry = this.entries.get(key);
    // An abandoned making is not waited for: the picture is made afresh.
    if (entry !== undefined && entry.uri === undefined && entry.abandon.signal.aborted) {
      entry = undefined;
    }
    if (entry === undefined) entry = this.start(key, make);
    else {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    entry.count++;
    if (signal === undefined || entry.uri !== undefined) return entry.made;
    return this.held(entry, signal);
  }

  /** Lets go of a URL this cache handed out; false when it is not one of them. */
  release(uri: string): boolean {
    const entry = this.byUri.get(uri);
    if (entry === undefined) return false;
    if (entry.count > 0 && --entry.count === 0) this.lastUsed(entry);
    return true;
  }

  private start(key: string, make: (signal: AbortSignal) => Promise<MadeUrl>): Entry {
    const abandon = new AbortController();
    const entry: Entry = {
      key,
      count: 0,
      bytes: 0,
      abandon,
      made: make(abandon.signal).then(
        ({ uri, bytes }) => {
          // Given up and since made afresh for a later holder: this one has no holder left.
          if (this.entries.get(key) !== entry) {
            this.urls.revokeObjectURL(uri);
            throw abortError('The picture is no longer wanted');
          }
          entry.uri = uri;
          entry.bytes = bytes;
          this.bytes += bytes;
          this.byUri.set(uri, entry);
          this.evict();
          return uri;
        },
        (error: unknown) => {
          // Nothing to revoke: the next holder makes it again.
          if (this.entries.get(key) === entry) this.entries.delete(key);
          throw error;
        },
      ),
    };
    entry.made.catch(() => undefined); // each holder hears of a failure on its own
    this.entries.set(key, entry);
    return entry;
  }

  /** The entry's URL for one holder, who may give up waiting for it. */
  private held(entry: Entry, signal: AbortSignal): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const giveUp = () => {
        if (settled) return;
        settled = true;
        reject(abortError('The picture is no longer wanted'));
        if (--entry.count > 0) return;
        if (entry.uri === undefined) entry.abandon.abort();
        else this.lastUsed(entry);
      };
      if (signal.aborted) {
        giveUp();
        return;
      }
      signal.addEventListener('abort', giveUp, { once: true });
      entry.made.then(
        (uri) => {
          signal.removeEventListener('abort', giveUp);
          if (settled) return;
          settled = true;
          resolve(uri);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', giveUp);
          if (settled) return;
          settled = true;
          entry.count--;
          reject(error);
        },
      );
    });
  }

  /** An entry no one holds any more, used last just now. */
  private lastUsed(entry: Entry): void {
    if (this.entries.get(entry.key) === entry) {
      this.entries.delete(entry.key);
      this.entries.set(entry.key, entry);
    }
    this.evict();
  }

  /** Revokes the least recently used unheld URLs while the cache is over its limits. */
  private evict(): void {
    if (this.entries.size <= this.limits.entries && this.bytes <= this.limits.bytes) return;
    for (const entry of this.entries.values()) {
      if (this.entries.size <= this.limits.entries && this.bytes <= this.limits.bytes) return;
      if (entry.count > 0 || entry.uri === undefined) continue;
      this.entries.delete(entry.key);
      this.byUri.delete(entry.uri);
      this.bytes -= entry.bytes;
      this.urls.revokeObjectURL(entry.uri);
    }
  }
}
