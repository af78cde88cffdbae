import { breather } from '../../platform/shared/breather';
import { ConcurrencyLimit } from '../../platform/shared/ConcurrencyLimit';
import {
  isStopped,
  stoppedError,
  type ByteRange,
  type StopSignal,
} from '../../platform/contentHasher';
import {
  isSameFile,
  type EntryStatus,
  type FileStamp,
  type FileStatus,
} from '../../platform/fileSystem';
import type { Platform } from '../../platform/platform';
import type { MediaItem } from '../models/MediaItem';
import { codeUnitOrder, keepOrder } from '../keeping/keepRule';
import { sortNewestFirst } from '../models/newestFirst';
import { slicedSort } from './slicedSort';
import { isUnchanged } from '../models/unchanged';

/** How much of each end of a file the first comparison reads. */
export const EdgeBytes = 64 * 1024;

/**
 * Digests read at once: while one is being hashed, the reads of others go on (Node's and the
 * browser's reads run off the UI thread).
 */
const DigestsAtOnce = 8;

/** Files of one size with the same bytes; `keep` is the one the keep rule keeps. */
export interface DuplicateGroup {
  readonly size: number;
  readonly keep: MediaItem;
  /** The others, which may go, in code-unit order of their paths. */
  readonly copies: readonly MediaItem[];
}

export function recoverableBytes(group: DuplicateGroup): number {
  return group.size * group.copies.length;
}

/**
 * `total` counts the files whose size another file shares, `done` those settled so far;
 * `bytesTotal` the bytes the search would read of them at most, `bytesDone` those read or no
 * longer to be read (a file settled early), so that the two meet at the end.
 */
export interface SearchProgress {
  readonly done: number;
  readonly total: number;
  readonly bytesDone: number;
  readonly bytesTotal: number;
}

export interface SearchOptions {
  onProgress?: (progress: SearchProgress) => void;
  /** Once aborted, the search rejects with an AbortError at its next read. */
  signal?: StopSignal;
}

/** The files of one size that have an equal digest, in buckets of two or more. */
type Ties = MediaItem[][];

/** What the search may read of a file: its two ends (when apart), then the whole of it. */
function budgetOf(size: number): number {
  return size <= 2 * EdgeBytes ? size : 2 * EdgeBytes + size;
}

function isThenable<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** The event loop gets a turn this often (in ms) during the search's own loops. */
const SliceMs = 4;
// A timer, not setImmediate: React Native runs immediates before it gives the thread back.
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Counts of files and bytes settled, told to the caller after each change. */
class Tally {
  /** The tally of a search over these files, each bucket of one size. */
  static over(
    sizes: readonly (readonly MediaItem[])[],
    onProgress: ((progress: SearchProgress) => void) | undefined,
  ): Tally {
    let total = 0;
    let bytesTotal = 0;
    for (const same of sizes) {
      total += same.length;
      bytesTotal += same.length * budgetOf(same[0].size);
    }
    return new Tally(total, bytesTotal, onProgress);
  }

  private done = 0;
  private bytesDone = 0;
  private readonly read = new Map<MediaItem, number>();

  constructor(
    private readonly total: number,
    private readonly bytesTotal: number,
    private readonly onProgress: ((progress: SearchProgress) => void) | undefined,
  ) {
    this.tell();
  }

  bytes(file: MediaItem, count: number): void {
    this.read.set(file, (this.read.get(file) ?? 0) + count);
    this.bytesDone += count;
    this.tell();
  }

  /** The files are settled: what was not read of them will not be. */
  settled(files: readonly MediaItem[]): void {
    if (files.length === 0) return;
    for (const file of files) {
      this.bytesDone += Math.max(0, budgetOf(file.size) - (this.read.get(file) ?? 0));
      this.read.delete(file);
    }
    this.done += files.length;
    this.tell();
  }

  private tell(): void {
    const { done, total, bytesDone, bytesTotal } = this;
    this.onProgress?.({ done, total, bytesDone, bytesTotal });
  }
}

/**
 * One name for each file: names that share a device and inode (hard links, or one file reached
 * through a link or a bind mount) are one file, never its own copy. The name that the keep rule
 * puts first stands for it.
 */
function oneNameEach(
  files: readonly MediaItem[],
  stamps: (file: MediaItem) => FileStamp | undefined,
): MediaItem[] {
  // Most buckets hold distinct files: only sort (the keep rule is slow on a phone) when not.
  const ids = new Set<string>();
  let shared = false;
  for (const file of files) {
    const id = stamps(file)?.identity;
    if (id === undefined) continue;
    const key = `${id.device}:${id.inode}`;
    if (ids.has(key)) shared = true;
    ids.add(key);
  }
  if (!shared) return files.slice();
  const kept: MediaItem[] = [];
  for (const file of [...files].sort(keepOrder)) {
    if (!kept.some((other) => isSameFile(stamps(other), stamps(file)))) kept.push(file);
  }
  return kept;
}

/**
 * The exact copies among `items`: same size (zero-byte files never count), then the same digest
 * of the first and last 64 KiB, then the same digest of the whole content. Each file's size and
 * time are read again when it is first read: one changed since the scan, or that cannot be
 * read, is left out; names of one file count once. Groups come most recoverable bytes first.
 */
export function findDuplicates(
  items: readonly MediaItem[],
  on: DuplicatePlatform,
  options: SearchOptions = {},
): Promise<DuplicateGroup[]> {
  return new DuplicateSearch(on, options).run(items);
}

/** What the search reads the files with. */
export type DuplicatePlatform = Pick<Platform, 'contentHasher' | 'fileSystem' | 'log'>;

/** One search: its steps, and what they share (the fresh entries, the reads under way, the tally). */
class DuplicateSearch {
  private readonly contentHasher: DuplicatePlatform['contentHasher'];
  private readonly fileSystem: DuplicatePlatform['fileSystem'];
  private readonly log: DuplicatePlatform['log'];
  private readonly signal: StopSignal | undefined;
  private readonly breathe = breather(SliceMs, nextTurn);
  /** Each file's entry as read before its first digest: what the guard later holds it to. */
  private readonly fresh = new Map<MediaItem, EntryStatus>();
  private readonly limit = new ConcurrencyLimit(DigestsAtOnce);
  private readonly bySize = new Map<number, MediaItem[]>();
  private readonly seen = new Set<string>();
  private readonly groups: DuplicateGroup[] = [];
  private tally!: Tally;

  constructor(
    { contentHasher, fileSystem, log }: DuplicatePlatform,
    private readonly options: SearchOptions,
  ) {
    this.contentHasher = contentHasher;
    this.fileSystem = fileSystem;
    this.log = log;
    this.signal = options.signal;
  }

  async run(items: readonly MediaItem[]): Promise<DuplicateGroup[]> {
    // A long list is sorted out in slices on a phone's slow thread; a short one is told its
    // first count at once, with no turn given away.
    for (let i = 0; i < items.length; i++) {
      if ((i & 255) === 255) await this.breathe();
      this.sortBySize(items[i]);
    }
    const sizes: MediaItem[][] = [];
    let looked = 0;
    for (const same of this.bySize.values()) {
      if (same.length < 2) continue;
      if ((++looked & 15) === 0) await this.breathe();
      // Names of one file, by the identities the scan read, count once.
      const kept = oneNameEach(same, (file) => file.stamp);
      if (kept.length >= 2) sizes.push(kept);
    }
    this.tally = Tally.over(sizes, this.options.onProgress);
    // Started in slices too: each start queues its first readings.
    const compared: Promise<void>[] = [];
    for (let i = 0; i < sizes.length; i++) {
      compared.push(this.compareSize(sizes[i]));
      if ((i & 15) === 15) await this.breathe();
    }
    await Promise.all(compared);
    return slicedSort(
      this.groups,
      (a, b) =>
        recoverableBytes(b) - recoverableBytes(a) || codeUnitOrder(a.keep.path, b.keep.path),
      this.breathe,
    );
  }

  /** Files by size, zero-byte files and repeated paths left out. */
  private sortBySize(item: MediaItem): void {
    // The same path twice is one file, never a copy of itself.
    if (item.size <= 0 || this.seen.has(item.path)) return;
    this.seen.add(item.path);
    const same = this.bySize.get(item.size);
    if (same) same.push(item);
    else this.bySize.set(item.size, [item]);
  }

  /** The files of one size: their ends, then the whole of those the ends tie, then the groups. */
  private async compareSize(same: readonly MediaItem[]): Promise<void> {
    const size = same[0].size;
    const whole: ByteRange[] = [{ start: 0, end: size }];
    // Up to 128 KiB the two ends are the whole file: one reading settles it. So does one
    // comparison of a pair side by side: the ends first would only add reads to every copy.
    const edges: ByteRange[] =
      size <= 2 * EdgeBytes || (same.length === 2 && this.contentHasher.comparesFast)
        ? whole
        : [
            { start: 0, end: EdgeBytes },
            { start: size - EdgeBytes, end: size },
          ];
    let ties = await this.tie(same, edges, edges === whole);
    if (edges !== whole) {
      const full = await Promise.all(ties.map((bucket) => this.tie(bucket, whole, true)));
      ties = full.flat();
    }
    for (const bucket of ties) {
      const ordered = (await this.distinct(bucket)).sort(keepOrder);
      if (ordered.length < 2) continue;
      const copies = ordered.slice(1).sort((a, b) => codeUnitOrder(a.path, b.path));
      this.groups.push({ size, keep: ordered[0], copies });
    }
  }

  /**
   * Buckets the files by digest. A `last` reading settles each file as soon as it is read, so the
   * count moves within a large group; otherwise the files left alone or unread settle here.
   */
  private async tie(
    files: readonly MediaItem[],
    ranges: readonly ByteRange[],
    last: boolean,
  ): Promise<Ties> {
    if (last && files.length === 2 && this.contentHasher.comparesFast) {
      return (await this.samePair(files)) ? [files.slice()] : [];
    }
    const digests = await Promise.all(
      files.map(async (file) => {
        const key = await this.digest(file, ranges);
        if (last) this.tally.settled([file]);
        return key;
      }),
    );
    const buckets = new Map<string, MediaItem[]>();
    const alone: MediaItem[] = [];
    for (let i = 0; i < files.length; i++) {
      const key = digests[i];
      if (key === undefined) {
        alone.push(files[i]);
        continue;
      }
      const bucket = buckets.get(key);
      if (bucket) bucket.push(files[i]);
      else buckets.set(key, [files[i]]);
    }
    const ties: Ties = [];
    for (const bucket of buckets.values()) {
      if (bucket.length > 1) ties.push(bucket);
      else alone.push(bucket[0]);
    }
    if (!last) this.tally.settled(alone);
    return ties;
  }

  /** The file's digest over `ranges`; undefined when it cannot be read or has changed. */
  private digest(item: MediaItem, ranges: readonly ByteRange[]): Promise<string | undefined> {
    return this.limit.run(async () => {
      if (this.signal?.aborted) throw stoppedError();
      try {
        // Not through isFresh: an await there would cost a turn per file.
        const same = this.stillAsScanned(item);
        if (!(isThenable(same) ? await same : same)) return undefined;
        return await this.contentHasher.digest(item.path, ranges, this.signal, (n) =>
          this.tally.bytes(item, n),
        );
      } catch (error) {
        if (isStopped(error)) throw error;
        this.log.log(`Skipping file ${item.path}: ${String(error)}`);
        return undefined;
      }
    });
  }

  /**
   * Whether two files of one size hold the same bytes, compared side by side: where the hasher
   * compares faster than it digests, that settles a pair without a digest of either. False when
   * either cannot be read or has changed.
   */
  private samePair([a, b]: readonly MediaItem[]): Promise<boolean> {
    return this.limit.run(async () => {
      if (this.signal?.aborted) throw stoppedError();
      try {
        if (!(await this.isFresh(a)) || !(await this.isFresh(b))) return false;
        return await this.contentHasher.sameBytes(a.path, b.path, a.size, this.signal, (n) => {
          this.tally.bytes(a, n / 2);
          this.tally.bytes(b, n / 2);
        });
      } catch (error) {
        if (isStopped(error)) throw error;
        this.log.log(`Skipping files ${a.path} and ${b.path}: ${String(error)}`);
        return false;
      } finally {
        this.tally.settled([a, b]);
      }
    });
  }

  /**
   * True once the file's entry, read now, is still what the scan saw (read once per file).
   * Synchronous where the platform answers at once (a phone, Node): no turn lost per file.
   */
  private stillAsScanned(item: MediaItem): boolean | Promise<boolean> {
    if (this.fresh.has(item)) return true;
    const read = this.fileSystem.status(item.path);
    return isThenable(read)
      ? Promise.resolve(read).then((s) => this.record(item, s))
      : this.record(item, read);
  }

  private async isFresh(item: MediaItem): Promise<boolean> {
    const same = this.stillAsScanned(item);
    return isThenable(same) ? await same : same;
  }

  private record(item: MediaItem, status: FileStatus): boolean {
    // Read as a file; a folder or a link put there since has another identity, and the
    // checks before a deletion read the entry itself.
    const now: EntryStatus = { ...status, kind: 'file' };
    if (!isUnchanged(item, now)) {
      this.log.log(`Skipping file ${item.path}: changed since the scan`);
      return false;
    }
    this.fresh.set(item, now);
    return true;
  }

  /** The bucket with one name for each file, as read now (the browser asks the handles). */
  private async distinct(bucket: readonly MediaItem[]): Promise<MediaItem[]> {
    const fresh = this.fresh;
    const kept = oneNameEach(bucket, (file) => fresh.get(file));
    if (this.fileSystem.sameEntry === undefined || kept.length < 2) return kept;
    // Only where the status told no identity; a check that fails counts as the same file.
    const sameEntry = this.fileSystem.sameEntry.bind(this.fileSystem);
    const out: MediaItem[] = [];
    for (const file of kept.sort(keepOrder)) {
      let same = false;
      for (const other of out) {
        if (fresh.get(other)?.identity && fresh.get(file)?.identity) continue;
        if ((same = await sameEntry(other.path, file.path).catch(() => true))) break;
      }
      if (!same) out.push(file);
    }
    return out;
  }
}

/** The copies of `groups` (never a kept file), newest first, as a cleaning pass takes them. */
export function copiesNewestFirst(groups: readonly DuplicateGroup[]): MediaItem[] {
  return sortNewestFirst(groups.flatMap((group) => group.copies));
}
