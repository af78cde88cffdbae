import { StorageRoot } from './fileSystem';

/**
 * True for the storage root and plain paths below it. ".." segments are refused: the paths this
 * system builds never hold them, and one would reach outside the shared storage.
 */
export function isStoragePath(path: string): boolean {
  if (!path.startsWith(StorageRoot)) return false;
  if (path.length > StorageRoot.length && path.charCodeAt(StorageRoot.length) !== 47) return false;
  return !path.includes('/../') && !path.endsWith('/..');
}

export function assertStoragePath(path: string): void {
  if (!isStoragePath(path)) throw new Error(`Path outside the shared storage: ${path}`);
}
