import { StorageRoot } from '../../platform/fileSystem';
import { extensionOf, lastSegment } from '../../platform/paths';
import type { MediaItem } from '../models/MediaItem';

/** Folders of messaging apps, whose files are received copies (any case). */
const Messengers = /whatsapp|telegram|signal|messenger/i;

/** A name, its extension set aside, as copying tools and people leave it on a copy. */
const CopyName = /(?:\(\d+\)|[ _-]cop(?:y|ia))(?: \d+)?$/i;

/** Where the file lives: camera first, then pictures and movies, then downloads. */
function rootRank(path: string): number {
  const segments = path.slice(StorageRoot.length + 1).split('/');
  const folders = segments.slice(0, -1);
  if (folders.some((folder) => Messengers.test(folder))) return 2;
  switch (folders[0]) {
    case 'DCIM':
      return 0;
    case 'Pictures':
    case 'Movies':
      return 1;
    case 'Download':
      return 2;
    default:
      return 3;
  }
}

/** True when the name, without its extension, ends as a copy's does ("IMG (1)", "IMG copy 2"). */
export function looksLikeCopy(path: string): boolean {
  const name = lastSegment(path);
  const base = name.slice(0, name.length - extensionOf(name).length);
  return CopyName.test(base);
}

/**
 * The order in which the files of a group of copies stand to be kept; the first one is kept.
 * Copies made by a tool that keeps dates tie with the original on age, so where a file lives
 * and whether its name looks like a copy come first: (1) the root, DCIM before Pictures and
 * Movies before Download, a messaging app's folder anywhere on the path ranking with Download;
 * (2) a name that does not look like a copy; (3) the oldest `modified`; (4) the shortest path;
 * (5) code-unit order of the paths.
 */
export function keepOrder(a: MediaItem, b: MediaItem): number {
  const root = rootRank(a.path) - rootRank(b.path);
  if (root !== 0) return root;
  const copy = Number(looksLikeCopy(a.path)) - Number(looksLikeCopy(b.path));
  if (copy !== 0) return copy;
  const age = a.modified.getTime() - b.modified.getTime();
  if (age !== 0) return age;
  if (a.path.length !== b.path.length) return a.path.length - b.path.length;
  return codeUnitOrder(a.path, b.path);
}

/** Strings by their UTF-16 code units, as the JavaScript operators compare them. */
export function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
