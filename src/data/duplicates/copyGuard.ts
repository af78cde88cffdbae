import { isSameFile } from '../../platform/fileSystem';
import type { DeleteCheck } from '../models/DeleteCheck';
import type { MediaItem } from '../models/MediaItem';
import type { DuplicateGroup } from './DuplicateFinder';
import { isUnchanged } from '../models/unchanged';

/**
 * The rule that no deletion of a copy loses anything: a file may go only when the search found
 * it to be a copy (never the one its group keeps); when it and the kept file are both still the
 * files that were compared (each entry read without following links: a file, of the same size,
 * times and identity), and not one file under two names; and when their bytes, read again now,
 * are still equal. An edit made meanwhile, even one that put the size and time back, or the kept
 * file removed or replaced by another app, leaves the copy on disk.
 */
export function copyGuard(groups: readonly DuplicateGroup[]): DeleteCheck {
  const groupOf = new Map<string, { copy: MediaItem; group: DuplicateGroup }>();
  for (const group of groups) {
    for (const copy of group.copies) groupOf.set(copy.path, { copy, group });
  }
  return async (item, files) => {
    const found = groupOf.get(item.path);
    if (found === undefined || found.group.keep.path === item.path) return false;
    const { copy, group } = found;
    try {
      const [copyNow, keepNow] = await Promise.all([
        files.entry(copy.path),
        files.entry(group.keep.path),
      ]);
      if (!isUnchanged(copy, copyNow) || !isUnchanged(group.keep, keepNow)) {
        files.log(`Not deleting ${item.path}: changed since it was compared`);
        return false;
      }
      if (isSameFile(copyNow, keepNow)) {
        files.log(`Not deleting ${item.path}: the kept file is the same file`);
        return false;
      }
      if (!(await files.sameBytes(copy.path, group.keep.path, group.size))) {
        files.log(`Not deleting ${item.path}: its bytes differ from the kept file's now`);
        return false;
      }
      return true;
    } catch (error) {
      files.log(`Not deleting ${item.path}: ${String(error)}`);
      return false;
    }
  };
}
