import { platform } from '../../platform';
import { ConcurrencyLimit } from '../../platform/ConcurrencyLimit';
import {
  isStopped,
  stoppedError,
  type ByteRange,
  type StopSignal,
} from '../../platform/contentHasher';
import type { MediaItem } from '../models/MediaItem';
import { codeUnitOrder, keepOrder } from './keepRule';
import { sortNewestFirst } from './newestFirst';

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

/** `total` counts the files whose size another file shares; `done` those settled so far. */
export interface SearchProgress {
  readonly done: number;
  readonly total: number;
}

export interface SearchOptions {
  onProgress?: (progress: SearchProgress) => void;
  /** Once aborted, the search rejects with an AbortError at its next read. */
  signal?: StopSignal;
}

/** The files of one size that have an equal digest, in buckets of two or more. */
type Ties = MediaItem[][];

/**
 * The exact copies among `items`: same size (zero-byte files never count), then the same digest
 * of the first and last 64 KiB, then the same digest of the whole content. A file that cannot be
 * read is left out. Groups come most recoverable bytes first.
 */
export async function findDuplicates(
  items: readonly MediaItem[],
  options: SearchOptions = {},
): Promise<DuplicateGroup[]> {
  const { contentHasher, log } = platform();
  const { onProgress, signal } = options;

  const bySize = new Map<number, MediaItem[]>();
  const seen = new Set<string>();
  for (const item of items) {
    // The same path twice is one file, never a copy of itself.
    if (item.size <= 0 || seen.has(item.path)) continue;
    seen.add(item.path);
    const same = bySize.get(item.size);
    if (same) same.push(item);
    else bySize.set(item.size, [item]);
  }
  const sizes: MediaItem[][] = [];
  let total = 0;
  for (const same of bySize.values()) {
    if (same.length < 2) continue;
    sizes.push(same);
    total += same.length;
  }

  let done = 0;
  const settled = (count: number) => {
    if (count === 0) return;
    done += count;
    onProgress?.({ done, total });
  };
  onProgress?.({ done, total });

  const limit = new ConcurrencyLimit(DigestsAtOnce);
  /** The file's digest over `ranges`; undefined when it cannot be read. */
  const digest = (item: MediaItem, ranges: readonly ByteRange[]) =>
    limit.run(async () => {
      if (signal?.aborted) throw stoppedError();
      try {
        return await contentHasher.digest(item.path, ranges, signal);
      } catch (error) {
        if (isStopped(error)) throw error;
        log.log(`Skipping file ${item.path}: ${String(error)}`);
        return undefined;
      }
    });

  /**
   * Buckets the files by digest. A `last` reading settles each file as soon as it is read, so the
   * count moves within a large group; otherwise the files left alone or unread settle here.
   */
  const tie = async (files: readonly MediaItem[], ranges: readonly ByteRange[], last: boolean) => {
    const digests = await Promise.all(
      files.map(async (file) => {
        const key = await digest(file, ranges);
        if (last) settled(1);
        return key;
      }),
    );
    const buckets = new Map<string, MediaItem[]>();
    let unread = 0;
    for (let i = 0; i < files.length; i++) {
      const key = digests[i];
      if (key === undefined) {
        unread++;
        continue;
      }
      const bucket = buckets.get(key);
      if (bucket) bucket.push(files[i]);
      else buckets.set(key, [files[i]]);
    }
    const ties: Ties = [];
    let alone = unread;
    for (const bucket of buckets.values()) {
      if (bucket.length > 1) ties.push(bucket);
      else alone++;
    }
    if (!last) settled(alone);
    return ties;
  };

  const groups: DuplicateGroup[] = [];
  const compareSize = async (same: readonly MediaItem[]) => {
    const size = same[0].size;
    const whole: ByteRange[] = [{ start: 0, end: size }];
    // Up to 128 KiB the two ends are the whole file: one reading settles it.
    const edges: ByteRange[] =
      size <= 2 * EdgeBytes
        ? whole
        : [
            { start: 0, end: EdgeBytes },
            { start: size - EdgeBytes, end: size },
          ];
    let ties = await tie(same, edges, edges === whole);
    if (edges !== whole) {
      const full = await Promise.all(ties.map((bucket) => tie(bucket, whole, true)));
      ties = full.flat();
    }
    for (const bucket of ties) {
      const ordered = bucket.slice().sort(keepOrder);
      const copies = ordered.slice(1).sort((a, b) => codeUnitOrder(a.path, b.path));
      groups.push({ size, keep: ordered[0], copies });
    }
  };

  await Promise.all(sizes.map(compareSize));
  return groups.sort(
    (a, b) => recoverableBytes(b) - recoverableBytes(a) || codeUnitOrder(a.keep.path, b.keep.path),
  );
}

/** The copies of `groups` (never a kept file), newest first, as a cleaning pass takes them. */
export function copiesNewestFirst(groups: readonly DuplicateGroup[]): MediaItem[] {
  return sortNewestFirst(groups.flatMap((group) => group.copies));
}
