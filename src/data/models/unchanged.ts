import type { EntryStatus } from '../../platform/fileSystem';
import type { MediaItem } from './MediaItem';

/**
 * True while the entry at the item's path is still the file the item describes: a file (not a
 * link, nor a folder) of the same size and modification time and, where the platform gave them
 * both times, the same change time and the same device and inode. A file written under the name
 * since, or rewritten with its time put back, fails where the platform tells.
 */
export function isUnchanged(item: MediaItem, now: EntryStatus | undefined): now is EntryStatus {
  if (now === undefined || now.kind !== 'file') return false;
  if (now.size !== item.size || now.modified.getTime() !== item.modified.getTime()) return false;
  const then = item.stamp;
  if (then?.changed !== undefined && now.changed !== undefined && then.changed !== now.changed) {
    return false;
  }
  const a = then?.identity;
  const b = now.identity;
  return a === undefined || b === undefined || (a.device === b.device && a.inode === b.inode);
}
