import type { DeleteCheck, FileLook } from '../models/DeleteCheck';
import { isUnchanged } from '../models/unchanged';
import type { MediaItem } from '../models/MediaItem';
import type { SimilarGroup, SimilarMember } from './SimilarFinder';

/**
 * True while the entry at the path (a link not followed) is still the file that was analysed,
 * by the test the deletion itself makes: kind, size, times, device and inode where given.
 */
async function unchanged(item: MediaItem, files: FileLook): Promise<boolean> {
  try {
    return isUnchanged(item, await files.entry(item.path));
  } catch {
    return false; // its status cannot be read
  }
}

/**
 * Asked before each deletion of a pass over similar pictures: a member may go only while it is
 * unchanged since it was analysed and another member of its group stays, intact and unchanged
 * too (the last kept one of a group never goes, nor does anything for a damaged one's sake).
 * Members let go count as gone for the rest of the pass.
 */
export function similarGuard(groups: readonly SimilarGroup[]): DeleteCheck {
  const groupOf = new Map<string, { member: SimilarMember; group: SimilarGroup }>();
  for (const group of groups) {
    for (const member of group.members) groupOf.set(member.item.path, { member, group });
  }
  const going = new Set<string>();
  return async (item, files) => {
    const found = groupOf.get(item.path);
    if (found === undefined || going.has(item.path)) return false;
    if (!(await unchanged(found.member.item, files))) {
      files.log(`Not deleting ${item.path}: changed since it was analysed`);
      return false;
    }
    for (const other of found.group.members) {
      // Another file: the same file listed twice is no second copy.
      const same = other.item.path === item.path;
      if (same || other.damaged || going.has(other.item.path)) continue;
      if (await unchanged(other.item, files)) {
        going.add(item.path);
        return true;
      }
    }
    files.log(`Not deleting ${item.path}: it is the last one of its group kept`);
    return false;
  };
}
