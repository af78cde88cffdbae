/*
 * Checks the storage path rules from two sides: tables of paths with known answers, then random
 * paths compared with a slower, plainer version of the same check. Accepted paths must yield their
 * names and refused ones undefined, and isStoragePath must agree each time, since storageSegments
 * relies on it.
 */
import * as fc from 'fast-check';

import { assertStoragePath, isStoragePath, storageSegments } from './storagePaths';

describe('storageSegments', () => {
  test.each([
    ['/storage/emulated/0', []],
    ['/storage/emulated/0/', []],
    ['/storage/emulated/0/DCIM', ['DCIM']],
    ['/storage/emulated/0/DCIM/Camera/a.jpg', ['DCIM', 'Camera', 'a.jpg']],
    ['/storage/emulated/0/Download/', ['Download']],
    ['/storage/emulated/0/DCIM/.thumbnails', ['DCIM', '.thumbnails']],
    ['/storage/emulated/0/DCIM/..hidden/a..b.jpg', ['DCIM', '..hidden', 'a..b.jpg']],
    ['/storage/emulated/0/DCIM/a.jpg..', ['DCIM', 'a.jpg..']],
  ])('%s leads to %j', (path, segments) => {
    expect(storageSegments(path)).toEqual(segments);
    expect(isStoragePath(path)).toBe(true);
  });

  // Every target refuses the same paths: a detour could leave the shared storage.
  test.each([
    '/storage/emulated/1/DCIM',
    '/storage/emulated/00/DCIM',
    '/storage/emulated/01/DCIM',
    '/storage/emulated',
    'storage/emulated/0/DCIM',
    '/data/storage/emulated/0',
    '/sdcard/DCIM',
    '/storage/emulated/0/..',
    '/storage/emulated/0/../1/DCIM',
    '/storage/emulated/0/../../etc/passwd',
    '/storage/emulated/0/DCIM/../../1/secret.jpg',
    '/storage/emulated/0/DCIM/..',
    '/storage/emulated/0/DCIM/../',
    '/storage/emulated/0/./DCIM',
    '/storage/emulated/0/DCIM/./a.jpg',
    '/storage/emulated/0/DCIM/.',
    '/storage/emulated/0//DCIM',
    '/storage/emulated/0//DCIM/a.jpg',
    '/storage/emulated/0/DCIM//',
  ])('%s is refused', (path) => {
    // Undefined, not an empty list: [] is the valid answer for the root itself.
    expect(storageSegments(path)).toBeUndefined();
    expect(isStoragePath(path)).toBe(false);
  });

  test('assertStoragePath names the path it refuses', () => {
    expect(() => assertStoragePath('/etc/passwd')).toThrow(
      'Path outside the shared storage: /etc/passwd',
    );
    expect(() => assertStoragePath('/storage/emulated/0/DCIM')).not.toThrow();
  });
});

// The check reads characters in place for speed; it must say what splitting the path would.
test('agrees with the path split into its names, on any mix of names, dots and slashes', () => {
  // The plain statement of the rule. One trailing slash is dropped before splitting, so "/a/"
  // leaves ["a"] and passes, while "/a//" leaves ["a", ""] and fails on the empty name.
  const bySplitting = (path: string) => {
    const root = '/storage/emulated/0';
    if (!path.startsWith(root)) return false;
    let rest = path.slice(root.length);
    if (rest === '' || rest === '/') return true;
    // Turns away siblings that merely begin with the root's text, such as "/storage/emulated/00".
    if (rest[0] !== '/') return false;
    if (rest.endsWith('/')) rest = rest.slice(0, -1);
    return rest
      .slice(1)
      .split('/')
      .every((name) => name !== '' && name !== '.' && name !== '..');
  };
  // Names like ".b", "c." and "..." hold dots yet are plain; only "." and ".." are detours. "0"
  // can complete the shorter root below, or extend the full one to "00".
  const piece = fc.constantFrom('/', '.', '..', 'a', '.b', 'c.', '...', '0');
  const path = fc
    .tuple(fc.constantFrom('/storage/emulated/0', '/storage/emulated/', ''), fc.array(piece))
    .map(([root, pieces]) => root + pieces.join(''));
  fc.assert(
    fc.property(path, (p) => {
      expect(isStoragePath(p)).toBe(bySplitting(p));
      // Compared with undefined because the root's empty list also counts as accepted.
      expect(storageSegments(p) !== undefined).toBe(bySplitting(p));
    }),
    { numRuns: 2000 },
  );
});
