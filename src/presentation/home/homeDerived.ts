import type { MediaItem } from '../../data/models/MediaItem';

/** The photos tab's type filter. */
export type MediaFilter = 'all' | 'photos' | 'videos';

export interface KindCounts {
  /** Items whose `isVideo` is false. */
  readonly photos: number;
  readonly videos: number;
}

/**
 * Items by album name, albums in the order first met (newest album first for a newest-first
 * list). Every list is new; the records in them are the caller's.
 */
export function groupAlbums(items: readonly MediaItem[]): Map<string, MediaItem[]> {
  const albums = new Map<string, MediaItem[]>();
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const list = albums.get(item.album);
    if (list === undefined) albums.set(item.album, [item]);
    else list.push(item);
  }
  return albums;
}

/** The items the grid shows for a filter: the list itself for "all", else a new sub-list. */
export function filterItems(items: readonly MediaItem[], filter: string): readonly MediaItem[] {
  if (filter === 'photos') return keepKind(items, false);
  if (filter === 'videos') return keepKind(items, true);
  return items;
}

/** Photos and videos, counted in one walk; a photo is whatever is not a video. */
export function countKinds(items: readonly MediaItem[]): KindCounts {
  let videos = 0;
  for (let i = 0; i < items.length; i++) if (items[i].isVideo) videos++;
  return { photos: items.length - videos, videos };
}

// A copy compacted in place: one block copy and one walk, where growing a list item by item
// reallocates it over and over for a whole phone's media.
function keepKind(items: readonly MediaItem[], isVideo: boolean): MediaItem[] {
  const kept = items.slice();
  let length = 0;
  for (let i = 0; i < kept.length; i++) {
    const item = kept[i];
    if (item.isVideo === isVideo) kept[length++] = item;
  }
  kept.length = length;
  return kept;
}
