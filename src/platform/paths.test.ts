/*
 * Runs the two helpers over tables of paths and expected text, covering trailing slashes, bare
 * names, dots and empty input.
 */
import { extensionOf, lastSegment } from './paths';

describe('lastSegment', () => {
  test.each([
    ['/storage/emulated/0/DCIM', 'DCIM'],
    ['/storage/emulated/0/DCIM/', 'DCIM'],
    ['/storage/emulated/0/DCIM//', 'DCIM'],
    ['/a/IMG_1.jpg', 'IMG_1.jpg'],
    ['name', 'name'],
    ['/', ''],
    ['', ''],
  ])('%j gives %j', (path, segment) => {
    expect(lastSegment(path)).toBe(segment);
  });
});

describe('extensionOf', () => {
  // For "/folder.d/photo" the last dot is at 7 and the segment starts at 10, so the folder's dot
  // is not counted.
  test.each([
    ['/a/IMG_1.JPG', '.JPG'],
    ['/a/a.tar.gz', '.gz'],
    ['/a/archive.tar.jpg', '.jpg'],
    ['/a/photo.', '.'],
    ['/a/photo', ''],
    ['/a/.jpg', ''],
    ['/a/.hidden.png', '.png'],
    ['/folder.d/photo', ''],
    ['/folder.d/photo.png/', '.png'],
    ['clip.MP4', '.MP4'],
    ['', ''],
  ])('%j gives %j', (path, extension) => {
    expect(extensionOf(path)).toBe(extension);
  });
});
