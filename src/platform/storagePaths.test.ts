import { assertStoragePath, isStoragePath } from './storagePaths';

describe('isStoragePath', () => {
  test.each([
    ['/storage/emulated/0', true],
    ['/storage/emulated/0/', true],
    ['/storage/emulated/0/DCIM/Camera/IMG_1.jpg', true],
    ['/storage/emulated/0/DCIM/..hidden/a..b.jpg', true],
    ['/storage/emulated/0/DCIM/a.jpg..', true],
    ['/storage/emulated/01/DCIM', false],
    ['/storage/emulated', false],
    ['storage/emulated/0/DCIM', false],
    ['/data/storage/emulated/0', false],
    ['/storage/emulated/0/..', false],
    ['/storage/emulated/0/../../etc/passwd', false],
    ['/storage/emulated/0/DCIM/../../1/secret.jpg', false],
    ['/storage/emulated/0/DCIM/..', false],
    ['/storage/emulated/0/DCIM/../', false],
  ])('%j is %p', (path, expected) => {
    expect(isStoragePath(path)).toBe(expected);
  });

  test('assertStoragePath names the path it refuses', () => {
    expect(() => assertStoragePath('/etc/passwd')).toThrow(
      'Path outside the shared storage: /etc/passwd',
    );
    expect(() => assertStoragePath('/storage/emulated/0/DCIM')).not.toThrow();
  });
});
