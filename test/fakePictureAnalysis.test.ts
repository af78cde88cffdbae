import sharp from 'sharp';

import { FakePictureAnalysisNative } from './fakePictureAnalysis';
import { makeTempStorage, storagePath, type TempStorage } from './tempStorage';

let storage: TempStorage;
beforeEach(() => (storage = makeTempStorage()));
afterEach(() => storage.remove());

/**
 * The noise fills the scan with coded data, so a cut near the end lands inside the picture.
 */
const photo = (exif?: Record<string, Record<string, string>>) => {
  const image = sharp({
    create: {
      ...{ width: 320, height: 240, channels: 3, background: '#3a6' },
      noise: { type: 'gaussian', mean: 120, sigma: 30 },
    },
  });
  return (exif === undefined ? image : image.withExif(exif)).jpeg().toBuffer();
};

// The fake stands for the Kotlin module in the similar search's tests: its capture tags and
// damage flag must be what ExifInterface and the core give.
describe('the picture calls stand-in', () => {
  test('gives the capture tags as written, null where absent', async () => {
    // libvips calls the Exif sub-directory IFD2, where these tags belong. The leading zero of
    // '042' survives only while the value stays text.
    storage.write(
      'DCIM/tagged.jpg',
      await photo({
        IFD2: {
          DateTimeOriginal: '2024:05:01 10:11:12',
          SubSecTimeOriginal: '042',
          OffsetTimeOriginal: '+02:00',
        },
      }),
    );
    storage.write('DCIM/plain.jpg', await photo());
    const native = new FakePictureAnalysisNative(storage.dir);
    expect(await native.analysePicture(storagePath('DCIM/tagged.jpg'))).toMatchObject({
      dateTimeOriginal: '2024:05:01 10:11:12',
      subSecTimeOriginal: '042',
      offsetTimeOriginal: '+02:00',
      damaged: false,
    });
    expect(await native.analysePicture(storagePath('DCIM/plain.jpg'))).toMatchObject({
      dateTimeOriginal: null,
      subSecTimeOriginal: null,
      offsetTimeOriginal: null,
      damaged: false,
    });
  });

  test('tells a JPEG cut short, completed with grey as BitmapFactory completes it', async () => {
    const whole = await photo();
    // Dropping the last tenth removes the end-of-image marker, so the marker walk runs out of
    // bytes and answers true. Decoding must still succeed, or the call rejects before giving a
    // flag.
    storage.write('DCIM/cut.jpg', whole.subarray(0, Math.floor(whole.length * 0.9)));
    const native = new FakePictureAnalysisNative(storage.dir);
    expect((await native.analysePicture(storagePath('DCIM/cut.jpg'))).damaged).toBe(true);
  });
});
