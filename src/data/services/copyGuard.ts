import { platform } from '../../platform';
import type { MediaItem } from '../models/MediaItem';
import type { DuplicateGroup } from './DuplicateFinder';

/** Asked before each deletion of a pass over copies: may this file go? */
export type DeleteCheck = (item: MediaItem) => Promise<boolean>;

/** True while the file still has the size and modification time it was compared with. */
async function unchanged(item: MediaItem): Promise<boolean> {
  try {
    const now = await platform().fileSystem.status(item.path);
    return now.size === item.size && now.modified.getTime() === item.modified.getTime();
  } catch {
    return false; // gone, or its status cannot be read: nothing is known of it any more
  }
}

/**
 * The rule that no deletion of a copy loses anything: a file may go only when the search found
 * it to be a copy (never the one its group keeps), and when neither it nor the kept file has
 * changed size or modification time since they were compared. An edit made meanwhile, or the
 * kept file removed by another app, leaves the copy on disk.
 */
export function copyGuard(groups: readonly DuplicateGroup[]): DeleteCheck {
  const groupOf = new Map<string, { copy: MediaItem; group: DuplicateGroup }>();
  for (const group of groups) {
    for (const copy of group.copies) groupOf.set(copy.path, { copy, group });
  }
  return async (item) => {
    const found = groupOf.get(item.path);
    if (found === undefined || found.group.keep.path === item.path) return false;
    if ((await unchanged(found.copy)) && (await unchanged(found.group.keep))) return true;
    platform().log.log(`Not deleting ${item.path}: changed since it was compared`);
    return false;
  };
}
