import { StorageRoot } from './fileSystem';

const Slash = 47; // '/'
const Dot = 46; // '.'

/**
 * True for the storage root and plain paths below it. A path that takes a detour ("." or ".."
 * segments, empty names) is refused: it could reach outside the shared storage, and the paths
 * this system builds never hold one. One trailing "/" is allowed. Runs on every file-system
 * call of a scan, so it reads the characters in place rather than splitting.
 */
export function isStoragePath(path: string): boolean {
  if (!path.startsWith(StorageRoot)) return false;
  const root = StorageRoot.length;
  if (path.length === root) return true;
  if (path.charCodeAt(root) !== Slash) return false;
  const end = path.charCodeAt(path.length - 1) === Slash ? path.length - 1 : path.length;
  if (end === root) return true;
  let start = root + 1;
  for (let i = start; i <= end; i++) {
    if (i < end && path.charCodeAt(i) !== Slash) continue;
    const length = i - start;
    if (length === 0) return false;
    if (
      path.charCodeAt(start) === Dot &&
      (length === 1 || (length === 2 && path.charCodeAt(start + 1) === Dot))
    ) {
      return false;
    }
    start = i + 1;
  }
  return true;
}

/**
 * The names leading from the storage root to `path` (an empty list for the root itself), or
 * undefined for any path that isStoragePath refuses.
 */
export function storageSegments(path: string): string[] | undefined {
  if (!isStoragePath(path)) return undefined;
  let rest = path.slice(StorageRoot.length);
  if (rest.endsWith('/')) rest = rest.slice(0, -1);
  return rest === '' ? [] : rest.slice(1).split('/');
}

export function assertStoragePath(path: string): void {
  if (!isStoragePath(path)) throw new Error(`Path outside the shared storage: ${path}`);
}
