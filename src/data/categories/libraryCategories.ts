import { codeUnitOrder } from '../keeping/keepRule';
import type { MediaItem } from '../models/MediaItem';
import { FolderFactsMemo, MediaKinds, hasScreenshotName, type MediaKind } from './mediaKinds';
import { slicedSort } from '../duplicates/slicedSort';

/** A video at least this large is a large one. */
export const LargeVideoBytes = 50 * 1024 * 1024;
/**
 * With fewer large videos than this, the category takes the LargestVideos largest of at least
 * ShortVideoBytes instead: below that, a video is a clip of seconds, not worth suggesting.
 */
export const FewLargeVideos = 5;
export const LargestVideos = 10;
export const ShortVideoBytes = 10 * 1024 * 1024;
/** A download last changed longer ago than this is an old one. */
export const OldDownloadDays = 90;
const DayMs = 24 * 60 * 60 * 1000;

export interface Tally {
  readonly count: number;
  readonly bytes: number;
}

export interface LibraryCategories {
  /** Every item in exactly one kind. */
  readonly kinds: Readonly<Record<MediaKind, Tally>>;
  readonly total: Tally;
  /**
   * Videos of LargeVideoBytes or more, largest first; with fewer than FewLargeVideos, the ten
   * largest of ShortVideoBytes or more.
   */
  readonly largeVideos: readonly MediaItem[];
  /** Under a Screenshots folder or with a screenshot's name, oldest first. */
  readonly screenshots: readonly MediaItem[];
  /** What messengers saved, oldest first. */
  readonly messaging: readonly MediaItem[];
  /** The messengers that saved them, by name. */
  readonly messengers: readonly string[];
  /** Under Download, last changed more than OldDownloadDays before now, oldest first. */
  readonly oldDownloads: readonly MediaItem[];
}

/** The sum of the items' sizes. */
export function bytesOf(items: readonly MediaItem[]): number {
  let bytes = 0;
  for (const item of items) bytes += item.size;
  return bytes;
}

const largestFirst = (a: MediaItem, b: MediaItem): number =>
  b.size - a.size || codeUnitOrder(a.path, b.path);

/** The kinds by number in the loop below, in MediaKinds' order. */
const Screenshots = 0;
const Messaging = 1;
const Downloads = 2;
const Videos = 3;
const Photos = 4;

/**
 * The library's kinds and the categories but the blurry pictures, taken item by item (each
 * folder's name looked at once). The items come as a media list, newest first as the scanner
 * delivers it: the oldest-first categories are its sub-lists turned round.
 */
class CategoryTally {
  private readonly memo = new FolderFactsMemo();
  private readonly counts = [0, 0, 0, 0, 0];
  private readonly sizes = [0, 0, 0, 0, 0];
  private readonly oldBefore: number;
  private readonly large: MediaItem[] = [];
  /** The largest videos of ShortVideoBytes or more so far, largest first: a short list kept in order. */
  private readonly largest: MediaItem[] = [];
  private readonly screenshots: MediaItem[] = [];
  private readonly messaging: MediaItem[] = [];
  private readonly messengers = new Set<string>();
  private readonly oldDownloads: MediaItem[] = [];
  private count = 0;
  private totalBytes = 0;

  constructor(now: Date) {
    this.oldBefore = now.getTime() - OldDownloadDays * DayMs;
  }

  add(item: MediaItem): void {
    const facts = this.memo.of(item);
    const size = item.size;
    let kind: number;
    if (facts.screenshots || hasScreenshotName(item.name)) {
      kind = Screenshots;
      this.screenshots.push(item);
    } else if (facts.messenger !== undefined) kind = Messaging;
    else if (facts.download) kind = Downloads;
    else kind = item.isVideo ? Videos : Photos;
    this.counts[kind]++;
    this.sizes[kind] += size;
    this.totalBytes += size;
    this.count++;
    if (facts.messenger !== undefined) {
      this.messaging.push(item);
      this.messengers.add(facts.messenger);
    }
    if (facts.download && item.modified.getTime() < this.oldBefore) this.oldDownloads.push(item);
    if (item.isVideo && size >= ShortVideoBytes) {
      if (size >= LargeVideoBytes) this.large.push(item);
      const largest = this.largest;
      const last = largest.length - 1;
      if (last < LargestVideos - 1 || largestFirst(item, largest[last]) < 0) {
        let at = largest.length;
        while (at > 0 && largestFirst(item, largest[at - 1]) < 0) at--;
        largest.splice(at, 0, item);
        if (largest.length > LargestVideos) largest.pop();
      }
    }
  }

  /** The large videos, unsorted; undefined with too few of them (the largest ten then stand). */
  manyLarge(): MediaItem[] | undefined {
    return this.large.length >= FewLargeVideos ? this.large : undefined;
  }

  get largestTen(): MediaItem[] {
    return this.largest;
  }

  result(largeVideos: readonly MediaItem[]): LibraryCategories {
    const kinds = {} as Record<MediaKind, Tally>;
    MediaKinds.forEach(
      (kind, i) => (kinds[kind] = { count: this.counts[i], bytes: this.sizes[i] }),
    );
    return {
      kinds,
      total: { count: this.count, bytes: this.totalBytes },
      largeVideos,
      screenshots: this.screenshots.reverse(),
      messaging: this.messaging.reverse(),
      messengers: [...this.messengers].sort(),
      oldDownloads: this.oldDownloads.reverse(),
    };
  }
}

/** The kinds and the categories of a media list at once. */
export function workOutCategories(items: readonly MediaItem[], now: Date): LibraryCategories {
  const tally = new CategoryTally(now);
  for (let i = 0; i < items.length; i++) tally.add(items[i]);
  const large = tally.manyLarge();
  return tally.result(large ? large.sort(largestFirst) : tally.largestTen);
}

/**
 * The same, giving the thread back through `breathe` every few dozen items: a whole phone's
 * list takes several frames' time on a phone's engine, and must not hold its thread that long.
 */
export async function workOutCategoriesInSlices(
  items: readonly MediaItem[],
  now: Date,
  breathe: () => Promise<void>,
): Promise<LibraryCategories> {
  const tally = new CategoryTally(now);
  for (let i = 0; i < items.length; i++) {
    if ((i & 63) === 63) await breathe();
    tally.add(items[i]);
  }
  const large = tally.manyLarge();
  return tally.result(large ? await slicedSort(large, largestFirst, breathe) : tally.largestTen);
}
