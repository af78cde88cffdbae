import { codeUnitOrder } from '../keeping/keepRule';
import type { MediaItem } from '../models/MediaItem';
import { sortNewestFirst } from '../models/newestFirst';
import { FolderFactsMemo, MediaKinds, kindOf, type MediaKind } from './mediaKinds';

/** A video at least this large is a large one. */
export const LargeVideoBytes = 50 * 1024 * 1024;
/** With fewer large videos than this, the category takes the LargestVideos largest instead. */
export const FewLargeVideos = 5;
export const LargestVideos = 10;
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
  /** Videos of LargeVideoBytes or more, largest first; with fewer than FewLargeVideos, the ten largest. */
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

function oldestFirst(items: MediaItem[]): MediaItem[] {
  return sortNewestFirst(items).reverse();
}

/**
 * The library's kinds and the categories but the blurry pictures, in one pass over the list
 * (each folder's name looked at once): a whole phone's list costs a few milliseconds.
 */
export function workOutCategories(items: readonly MediaItem[], now: Date): LibraryCategories {
  const memo = new FolderFactsMemo();
  const counts = new Float64Array(MediaKinds.length);
  const sizes = new Float64Array(MediaKinds.length);
  const kindIndex = Object.fromEntries(MediaKinds.map((k, i) => [k, i])) as Record<
    MediaKind,
    number
  >;
  const oldBefore = now.getTime() - OldDownloadDays * DayMs;
  const large: MediaItem[] = [];
  // The largest videos so far, largest first: a short list kept in order.
  const largest: MediaItem[] = [];
  const screenshots: MediaItem[] = [];
  const messaging: MediaItem[] = [];
  const messengers = new Set<string>();
  const oldDownloads: MediaItem[] = [];
  let totalBytes = 0;

  for (const item of items) {
    const facts = memo.of(item);
    const kind = kindIndex[kindOf(item, facts)];
    counts[kind]++;
    sizes[kind] += item.size;
    totalBytes += item.size;
    if (kind === 0) screenshots.push(item);
    if (facts.messenger !== undefined) {
      messaging.push(item);
      messengers.add(facts.messenger);
    }
    if (facts.download && item.modified.getTime() < oldBefore) oldDownloads.push(item);
    if (item.isVideo) {
      if (item.size >= LargeVideoBytes) large.push(item);
      if (largest.length < LargestVideos || largestFirst(item, largest[largest.length - 1]) < 0) {
        let at = largest.length;
        while (at > 0 && largestFirst(item, largest[at - 1]) < 0) at--;
        largest.splice(at, 0, item);
        if (largest.length > LargestVideos) largest.pop();
      }
    }
  }

  const kinds = {} as Record<MediaKind, Tally>;
  MediaKinds.forEach((kind, i) => (kinds[kind] = { count: counts[i], bytes: sizes[i] }));
  return {
    kinds,
    total: { count: items.length, bytes: totalBytes },
    largeVideos: large.length >= FewLargeVideos ? large.sort(largestFirst) : largest,
    screenshots: oldestFirst(screenshots),
    messaging: oldestFirst(messaging),
    messengers: [...messengers].sort(),
    oldDownloads: oldestFirst(oldDownloads),
  };
}
