import { StorageRoot } from './fileSystem';

/**
 * The names leading from the storage root to `path`, or undefined when the path is not below
 * the root or takes a detour ("." or ".." segments, empty names): such a path could reach outside
 * the shared storage, and the paths this system builds never hold one. The root itself gives an
 * empty list; one trailing "/" is allowed.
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

/** True for the storage root and plain paths below it (see storageSegments). */
export function isStoragePath(path: string): boolean {
  return storageSegments(path) !== undefined;
}

export function assertStoragePath(path: string): void {
  if (!isStoragePath(path)) throw new Error(`Path outside the shared storage: ${path}`);
}
