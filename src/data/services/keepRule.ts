import type { MediaItem } from '../models/MediaItem';

/**
 * The order in which the files of a group of copies stand to be kept: the oldest by `modified`,
 * then the shortest path, then the first path in code-unit order. The first one is kept.
 */
export function keepOrder(a: MediaItem, b: MediaItem): number {
  const age = a.modified.getTime() - b.modified.getTime();
  if (age !== 0) return age;
  if (a.path.length !== b.path.length) return a.path.length - b.path.length;
  return codeUnitOrder(a.path, b.path);
}

/** Strings by their UTF-16 code units, as the JavaScript operators compare them. */
export function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
