import type { MediaItem } from '../../data/models/MediaItem';

const ids = new WeakMap<MediaItem, number>();
let next = 1;

/**
 * A stable list key for a record, by identity: a card or thumbnail keeps its view (and its
 * decoded picture) while it moves between positions.
 */
export function keyOf(item: MediaItem): string {
  let id = ids.get(item);
  if (id === undefined) {
    id = next++;
    ids.set(item, id);
  }
  return String(id);
}
