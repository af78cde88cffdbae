import type { MediaItem } from '../../data/models/MediaItem';

/** The photos tab's type filter. */
export type MediaFilter = 'all' | 'photos' | 'videos';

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
  if (filter === 'photos') return items.filter((item) => !item.isVideo);
  if (filter === 'videos') return items.filter((item) => item.isVideo);
  return items;
}

export function countPhotos(items: readonly MediaItem[]): number {
  let count = 0;
  for (let i = 0; i < items.length; i++) if (!items[i].isVideo) count++;
  return count;
}

export function countVideos(items: readonly MediaItem[]): number {
  let count = 0;
  for (let i = 0; i < items.length; i++) if (items[i].isVideo) count++;
  return count;
}
