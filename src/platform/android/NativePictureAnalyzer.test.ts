/*
 * Exercises the analyzer's checks on both sides of the native call: which paths may go in, and
 * which replies may come out as a reading. Some tests pair a fake native side with files written
 * to a temporary storage, made afresh for each test and removed after it. Others swap in a bare
 * object whose analysePicture returns or throws a fixed value, so they need no file on disk.
 * Failures are sorted further with isUndecodable, which separates bad content from errors that may
 * pass.
 */
import type { PictureAnalysisNative } from '../../../modules/all-files-access';
import { FakePictureAnalysisNative } from '../../../test/fakePictureAnalysis';
import { picture } from '../../../test/similarPictures';
import { makeTempStorage, storagePath, type TempStorage } from '../../../test/tempStorage';
import { withCaptureTime } from '../../../test/exifJpeg';
import { isUndecodable } from '../pictureAnalyzer';
import { BlurProfileLength } from '../shared/blurProfile';
import { NativePictureAnalyzer } from './NativePictureAnalyzer';

let storage: TempStorage;
beforeEach(() => (storage = makeTempStorage()));
afterEach(() => storage.remove());

describe('NativePictureAnalyzer', () => {
  test('hands plain storage paths to the native side and gives its numbers as typed arrays', async () => {
    storage.write('DCIM/a.jpg', await picture(1, undefined, 400, 300));
    const native = new FakePictureAnalysisNative(storage.dir);
    const analyzer = new NativePictureAnalyzer(() => native);
    const reading = await analyzer.analyse(storagePath('DCIM/a.jpg'));
    expect(reading).toMatchObject({ width: 400, height: 300 });
    // Grids arrive flattened: 32 * 32 gives 1024 greys, and 8 * 8 cells of three values give 192
    // colour numbers.
    for (const [what, length] of [
      ['grey', 32 * 32],
      ['colour', 8 * 8 * 3],
      ['blur', BlurProfileLength],
    ] as const) {
      expect(reading[what]).toBeInstanceOf(Float32Array);
      expect(reading[what].length).toBe(length);
    }
    expect(reading.look.sharpness).toBeGreaterThan(0);
    // A Float32Array is exact for whole numbers only up to 2 ** 24, so a word such as 0xffffffff
    // would turn into 4294967296.
    expect(reading.look.detail).toBeInstanceOf(Uint32Array);
    expect(reading.look.detail.length).toBe(8);
    expect(native.calls).toEqual([`analyse ${storagePath('DCIM/a.jpg')}`]);
  });

  test('refuses paths outside the storage before the native side sees them', async () => {
    const native = new FakePictureAnalysisNative(storage.dir);
    const analyzer = new NativePictureAnalyzer(() => native);
    await expect(analyzer.analyse('/data/data/other/secret.jpg')).rejects.toThrow();
    // This one begins as a storage path and leaves it through "..", so comparing the prefix alone
    // would not stop it.
    await expect(analyzer.analyse(storagePath('DCIM/../../../etc/passwd'))).rejects.toThrow();
    // An empty call list shows the path check did the rejecting, not the fake failing on a missing
    // file.
    expect(native.calls).toEqual([]);
  });

  /** A reply as the shell makes it, each case below spoiling one field. */
  const sound = {
    width: 4,
    height: 3,
    grey: new Array(1024).fill(3),
    colour: new Array(192).fill(3),
    sharpness: 0.5,
    drawn: false,
    detail: [0, 1, 0xffffffff, 7, 7, 7, 7, 7],
    centre: [1, 2, 3, 4, 5],
    smooth: false,
    blur: new Array(BlurProfileLength).fill(0.25),
    dateTimeOriginal: null,
    subSecTimeOriginal: null,
    offsetTimeOriginal: null,
    damaged: false,
  };
  // The cast lets a reply of the wrong shape through the type checker, leaving the analyzer's
  // runtime checks to catch it.
  const replying = (reply: object) =>
    new NativePictureAnalyzer(
      () => ({ analysePicture: async () => reply }) as unknown as PictureAnalysisNative,
    ).analyse(storagePath('DCIM/a.jpg'));

  // Each row trips one check: 300 is above the grey limit of 255, 2 ** 32 is one past the largest
  // 32-bit word, NaN is not finite, and an undefined sharpness fails because comparing it with 0
  // gives false.
  test.each([
    ['a short grid', { grey: [1, 2, 3] }],
    ['greys out of range', { grey: new Array(1024).fill(300) }],
    ['no size', { width: 0 }],
    ['no grid', { grey: undefined }],
    ['no colour grid', { colour: undefined }],
    ['a short detail hash', { detail: [1, 2, 3] }],
    ['a detail word past 32 bits', { detail: [2 ** 32, 1, 2, 3, 4, 5, 6, 7] }],
    ['no sharpness', { sharpness: undefined }],
    ['a blur profile of another length', { blur: [1] }],
    ['a blur profile that is not numbers', { blur: new Array(BlurProfileLength).fill(NaN) }],
  ])('a malformed native reply (%s) is an error, not an analysis', async (_, spoilt) => {
    // The unspoilt reply must pass first, so the rejection below can only come from the spoilt
    // field.
    await expect(replying(sound)).resolves.toMatchObject({ width: 4, height: 3 });
    await expect(replying({ ...sound, ...spoilt })).rejects.toThrow();
  });

  test('a build without the native side rejects, and a file that does not decode rejects', async () => {
    await expect(
      new NativePictureAnalyzer(() => null).analyse(storagePath('DCIM/a.jpg')),
    ).rejects.toThrow('This build cannot analyse pictures');
    storage.write('DCIM/b.jpg', Buffer.from('nope'));
    const native = new FakePictureAnalysisNative(storage.dir);
    await expect(
      new NativePictureAnalyzer(() => native).analyse(storagePath('DCIM/b.jpg')),
    ).rejects.toThrow('Cannot decode picture');
    // A file that cannot be read is not content that cannot be decoded: it is tried again.
    storage.write('DCIM/c.jpg/inside.txt', Buffer.from('a folder where a picture was'));
    // Catching the rejection turns it into a value, so the same error can be put to both checks
    // below.
    const unreadable = await new NativePictureAnalyzer(() => native)
      .analyse(storagePath('DCIM/c.jpg'))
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
    // Cut from the picture without capture fields, hence the undefined capture below; losing the
    // last tenth of its bytes is what makes it damaged.
    storage.write('DCIM/cut.jpg', whole.subarray(0, Math.floor(whole.length * 0.9)));
    const analyzer = new NativePictureAnalyzer(() => new FakePictureAnalysisNative(storage.dir));
    // The local time is the wall clock written as if it were UTC: 13:04:05 stays 13:04:05, "042"
    // adds 42 ms, month 6 is July, and "+02:00" is kept apart as 120 minutes.
    expect(await analyzer.analyse(storagePath('DCIM/a.jpg'))).toMatchObject({
      capture: { local: Date.UTC(2025, 6, 25, 13, 4, 5, 42), offset: 120 },
      damaged: false,
    });
    const cut = await analyzer.analyse(storagePath('DCIM/cut.jpg'));
    expect(cut).toMatchObject({ capture: undefined, damaged: true });
  });

  test.each([
    ['cannot decode the content', 'Cannot decode picture: /storage/emulated/0/DCIM/a.jpg', true],
    ['ran out of memory', 'java.lang.OutOfMemoryError: Failed to allocate', false],
    ['could not read the file', 'java.io.IOException: EIO', false],
  ])(
    'a native side that %s rejects as undecodable only for its content',
    async (_, message, undecodable) => {
      // The cause sits inside a longer message, so the analyzer has to search the text for it; an
      // exact match would miss it.
      const native = {
        analysePicture: async () => {
          throw new Error(
            `Call to function 'AllFilesAccess.pictureGrid' has been rejected.\n→ Caused by: ${message}`,
          );
        },
      } as unknown as PictureAnalysisNative;
      const failure = await new NativePictureAnalyzer(() => native)
        .analyse(storagePath('DCIM/a.jpg'))
        .catch((error: unknown) => error);
      expect(isUndecodable(failure)).toBe(undecodable);
    },
  );
});
