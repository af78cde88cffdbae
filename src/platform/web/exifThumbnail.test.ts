/*
 * Checks the thumbnail search against small JPEG heads built in memory, both where it finds one
 * and where it must give undefined. cameraHead builds the bytes and also returns where the
 * thumbnail is expected, so a found offset can be compared with a known one.
 */
import { ExifThumbnailAt, withExifThumbnail } from '../../../test/exifJpeg';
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
  const { width = 4000, height = 3000, withIfd1 } = options;
  // Sizes are big-endian here whatever order the EXIF block uses: a width of 4000 is written as
  // 15, 160, since 15 × 256 + 160 = 4000.
  const sof = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  const photo = new Uint8Array([0xff, 0xd8, ...sof, ...new Array(8).fill(0)]);
  const bytes = withExifThumbnail(photo, new Uint8Array(thumbnail), orientation, {
    little,
    withIfd1,
  });
  return { bytes: new Uint8Array(bytes).buffer, thumbnailAt: ExifThumbnailAt };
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
    // The offset counts from the start of the file, so the bytes there must be the thumbnail's own
    // SOI marker.
    expect(new Uint8Array(bytes, thumbnailAt, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
  });

  test('none where there is no EXIF block, no second IFD, or the head ends first', () => {
    // A valid start and a 10×10 frame header, but no APP1 before it, so the search ends at that
    // header.
    const plain = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 10, 0, 10, 3, 0, 0]);
    expect(exifThumbnail(plain.buffer)).toBeUndefined();
    expect(exifThumbnail(cameraHead({ withIfd1: false }).bytes)).toBeUndefined();
    const { bytes } = cameraHead({});
    expect(exifThumbnail(bytes.slice(0, 40))).toBeUndefined();
    expect(exifThumbnail(new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer)).toBeUndefined();
  });
});
