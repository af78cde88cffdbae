/*
 * Checks which paths become names below the storage root and which are refused. The root's empty
 * list is a valid answer, distinct from the undefined of a refusal.
 */
import { storageSegments } from './storagePath';

describe('storageSegments', () => {
  test.each([
    ['/storage/emulated/0', []],
    ['/storage/emulated/0/', []],
    ['/storage/emulated/0/DCIM', ['DCIM']],
    ['/storage/emulated/0/DCIM/Camera/a.jpg', ['DCIM', 'Camera', 'a.jpg']],
    ['/storage/emulated/0/Download/', ['Download']],
    ['/storage/emulated/0/DCIM/.thumbnails', ['DCIM', '.thumbnails']],
  ])('%s leads to %j', (path, segments) => {
    expect(storageSegments(path)).toEqual(segments);
  });

  // "/storage/emulated/00/DCIM" begins with the root's text, but "0/DCIM" remains, without a
  // leading slash. "DCIM//" loses one slash and still ends in an empty name.
  test.each([
    '/storage/emulated/1/DCIM',
    '/storage/emulated/00/DCIM',
    'storage/emulated/0/DCIM',
    '/sdcard/DCIM',
    '/storage/emulated/0/..',
    '/storage/emulated/0/../1/DCIM',
    '/storage/emulated/0/DCIM/../../etc',
    '/storage/emulated/0/./DCIM',
    '/storage/emulated/0/DCIM/.',
    '/storage/emulated/0//DCIM',
    '/storage/emulated/0/DCIM//',
  ])('%s does not resolve', (path) => {
    expect(storageSegments(path)).toBeUndefined();
  });
});
