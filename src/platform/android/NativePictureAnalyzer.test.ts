import type { PictureAnalysisNative } from '../../../modules/all-files-access';
import { FakePictureAnalysisNative } from '../../../test/fakePictureAnalysis';
import { picture } from '../../../test/similarPictures';
import { makeTempStorage, storagePath, type TempStorage } from '../../../test/tempStorage';
import { withCaptureTime } from '../../../test/exifJpeg';
import { isUndecodable } from '../pictureAnalyzer';
import { NativePictureAnalyzer } from './NativePictureAnalyzer';

let storage: TempStorage;
beforeEach(() => (storage = makeTempStorage()));
afterEach(() => storage.remove());

describe('NativePictureAnalyzer', () => {
  test('hands plain storage paths to the native side and gives its greys as typed grids', async () => {
    storage.write('DCIM/a.jpg', await picture(1, undefined, 400, 300));
    const native = new FakePictureAnalysisNative(storage.dir);
    const analyzer = new NativePictureAnalyzer(() => native);
    const grid = await analyzer.grid(storagePath('DCIM/a.jpg'));
    expect(grid).toMatchObject({ width: 400, height: 300 });
    expect(grid.grey).toBeInstanceOf(Float32Array);
    expect(grid.grey.length).toBe(32 * 32);
    expect(grid.colour).toBeInstanceOf(Float32Array);
    expect(grid.colour.length).toBe(8 * 8 * 3);
    const look = await analyzer.closeLook(storagePath('DCIM/a.jpg'));
    expect(look.fine.length).toBe(128 * 128);
    expect(look.sharpness).toBeGreaterThan(0);
    expect(native.calls).toEqual([
      `grid ${storagePath('DCIM/a.jpg')}`,
      `look ${storagePath('DCIM/a.jpg')}`,
    ]);
  });

  test('refuses paths outside the storage before the native side sees them', async () => {
    const native = new FakePictureAnalysisNative(storage.dir);
    const analyzer = new NativePictureAnalyzer(() => native);
    await expect(analyzer.grid('/data/data/other/secret.jpg')).rejects.toThrow();
    await expect(analyzer.grid(storagePath('DCIM/../../../etc/passwd'))).rejects.toThrow();
    expect(native.calls).toEqual([]);
  });

  test.each([
    ['a short grid', { width: 4, height: 3, grey: [1, 2, 3] }],
    ['greys out of range', { width: 4, height: 3, grey: new Array(1024).fill(300) }],
    ['no size', { width: 0, height: 3, grey: new Array(1024).fill(3) }],
    ['no grid', { width: 4, height: 3 }],
    ['no colour grid', { width: 4, height: 3, grey: new Array(1024).fill(3) }],
  ])('a malformed native reply (%s) is an error, not a signature', async (_, reply) => {
    const native = { pictureGrid: async () => reply } as unknown as PictureAnalysisNative;
    await expect(
      new NativePictureAnalyzer(() => native).grid(storagePath('DCIM/a.jpg')),
    ).rejects.toThrow();
  });

  test('a build without the native side rejects, and a file that does not decode rejects', async () => {
    await expect(
      new NativePictureAnalyzer(() => null).grid(storagePath('DCIM/a.jpg')),
    ).rejects.toThrow('This build cannot analyse pictures');
    storage.write('DCIM/b.jpg', Buffer.from('nope'));
    const native = new FakePictureAnalysisNative(storage.dir);
    await expect(
      new NativePictureAnalyzer(() => native).grid(storagePath('DCIM/b.jpg')),
    ).rejects.toThrow('Cannot decode picture');
    // A file that cannot be read is not content that cannot be decoded: it is tried again.
    storage.write('DCIM/c.jpg/inside.txt', Buffer.from('a folder where a picture was'));
    const unreadable = await new NativePictureAnalyzer(() => native)
      .grid(storagePath('DCIM/c.jpg'))
      .catch((error: unknown) => error);
    expect(unreadable).toBeInstanceOf(Error);
    expect(isUndecodable(unreadable)).toBe(false);
  });

  test('parses the capture-time fields with the shared parser and honours "damaged"', async () => {
    const whole = await picture(1, undefined, 400, 300);
    storage.write(
      'DCIM/a.jpg',
      withCaptureTime(whole, {
        dateTimeOriginal: '2025:07:25 13:04:05',
        subSecTimeOriginal: '042',
        offsetTimeOriginal: '+02:00',
      }),
    );
    storage.write('DCIM/cut.jpg', whole.subarray(0, Math.floor(whole.length * 0.9)));
    const analyzer = new NativePictureAnalyzer(() => new FakePictureAnalysisNative(storage.dir));
    expect(await analyzer.grid(storagePath('DCIM/a.jpg'))).toMatchObject({
      capture: { local: Date.UTC(2025, 6, 25, 13, 4, 5, 42), offset: 120 },
      damaged: false,
    });
    const cut = await analyzer.grid(storagePath('DCIM/cut.jpg'));
    expect(cut).toMatchObject({ capture: undefined, damaged: true });
  });

  test.each([
    ['cannot decode the content', 'Cannot decode picture: /storage/emulated/0/DCIM/a.jpg', true],
    ['ran out of memory', 'java.lang.OutOfMemoryError: Failed to allocate', false],
    ['could not read the file', 'java.io.IOException: EIO', false],
  ])(
    'a native side that %s rejects as undecodable only for its content',
    async (_, message, undecodable) => {
      const native = {
        pictureGrid: async () => {
          throw new Error(
            `Call to function 'AllFilesAccess.pictureGrid' has been rejected.\n→ Caused by: ${message}`,
          );
        },
      } as unknown as PictureAnalysisNative;
      const failure = await new NativePictureAnalyzer(() => native)
        .grid(storagePath('DCIM/a.jpg'))
        .catch((error: unknown) => error);
      expect(isUndecodable(failure)).toBe(undecodable);
    },
  );
});
