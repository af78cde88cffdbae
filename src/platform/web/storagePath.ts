import { StorageRoot } from '../fileSystem';

/**
 * The names leading from the picked folder to `path`, or undefined when the path is not below
 * the storage root or takes a detour ("." or ".." segments, empty names). The root itself gives
 * an empty list; one trailing "/" is allowed.
 */
export function storageSegments(path: string): string[] | undefined {
  if (!path.startsWith(StorageRoot)) return undefined;
  let rest = path.slice(StorageRoot.length);
  if (rest === '' || rest === '/') return [];
  if (rest[0] !== '/') return undefined;
  if (rest.endsWith('/')) rest = rest.slice(0, -1);
  const segments = rest.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') return undefined;
  }
  return segments;
}
