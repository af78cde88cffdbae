import { dataAt, exifTiff } from '../../../test/exifJpeg';
import { exifThumbnail } from './exifThumbnail';

/**
 * A JPEG's head as a camera writes it: SOI, an APP1 EXIF block (IFD0 with the orientation,
 * IFD1 pointing at `thumbnail`), then the frame header of a `width`×`height` photo.
 */
function cameraHead(options: {
  little?: boolean;
  orientation?: number;
  thumbnail?: number[];
  width?: number;
  height?: number;
  withIfd1?: boolean;
}): { bytes: ArrayBuffer; thumbnailAt: number } {
  const { little = true, orientation = 1, thumbnail = [0xff, 0xd8, 1, 2, 3, 0xff, 0xd9] } = options;
  const tiff = exifTiff({
    little,
    orientation,
    thumbnailLength: thumbnail.length,
    withIfd1: options.withIfd1,
  });
  tiff.push(...thumbnail);
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const app1 = [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 255, ...exif];
  const { width = 4000, height = 3000 } = options;
  const sof = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  const bytes = [0xff, 0xd8, ...app1, ...sof, ...new Array(8).fill(0)];
  return { bytes: new Uint8Array(bytes).buffer, thumbnailAt: 2 + 4 + 6 + dataAt };
}

describe('exifThumbnail', () => {
  test.each([
    ['little-endian', true],
    ['big-endian', false],
  ])('finds the thumbnail, the orientation and the photo size (%s)', (_, little) => {
    const { bytes, thumbnailAt } = cameraHead({
      little,
      orientation: 6,
      width: 4032,
      height: 3024,
    });
    expect(exifThumbnail(bytes)).toEqual({
      offset: thumbnailAt,
      length: 7,
      orientation: 6,
      width: 4032,
      height: 3024,
    });
    expect(new Uint8Array(bytes, thumbnailAt, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
  });

  test('none where there is no EXIF block, no second IFD, or the head ends first', () => {
    const plain = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 10, 0, 10, 3, 0, 0]);
    expect(exifThumbnail(plain.buffer)).toBeUndefined();
    expect(exifThumbnail(cameraHead({ withIfd1: false }).bytes)).toBeUndefined();
    const { bytes } = cameraHead({});
    expect(exifThumbnail(bytes.slice(0, 40))).toBeUndefined();
    expect(exifThumbnail(new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer)).toBeUndefined();
  });
});
