/*
 * Checks the path from JPEG bytes to a comparable capture time: exifCaptureFields pulls three raw
 * strings out of the EXIF block, captureTimeOf parses them into a wall-clock time and an offset,
 * and captureInstant turns those into one number. The first cases use real JPEGs encoded by sharp,
 * the later ones pass hand-written strings straight to the parser.
 */
import sharp from 'sharp';

import { withCaptureTime } from '../../../test/exifJpeg';
import { captureInstant, captureTimeOf } from './captureTime';
import { exifCaptureFields, type CaptureFields } from './exifCapture';

/** A small camera-like JPEG from sharp, with the given EXIF sub-IFD fields (none: no EXIF). */
async function photo(exif?: Record<string, string>): Promise<Uint8Array> {
  let image = sharp({ create: { width: 64, height: 48, channels: 3, background: '#6a8' } });
  if (exif) image = image.withExif({ IFD0: { Make: 'Quorvia' }, IFD2: exif });
  return new Uint8Array(await image.jpeg().toBuffer());
}

/**
 * The defaults are null because that is what exifCaptureFields returns for an absent field, so
 * toEqual can compare the two directly.
 */
const fields = (
  dateTimeOriginal: string | null,
  subSecTimeOriginal: string | null = null,
  offsetTimeOriginal: string | null = null,
): CaptureFields => ({ dateTimeOriginal, subSecTimeOriginal, offsetTimeOriginal });

describe('the capture time', () => {
  test.each([
    [
      'with sub-seconds and an offset',
      {
        DateTimeOriginal: '2025:07:25 13:04:05',
        SubSecTimeOriginal: '042',
        OffsetTimeOriginal: '+02:00',
      },
      fields('2025:07:25 13:04:05', '042', '+02:00'),
      { local: Date.UTC(2025, 6, 25, 13, 4, 5, 42), offset: 120 },
    ],
    [
      'with the time alone',
      { DateTimeOriginal: '2025:09:12 08:00:59' },
      fields('2025:09:12 08:00:59'),
      { local: Date.UTC(2025, 8, 12, 8, 0, 59), offset: null },
    ],
    [
      'with a west offset and one digit of sub-seconds',
      {
        DateTimeOriginal: '2024:12:31 23:59:59',
        SubSecTimeOriginal: '5',
        OffsetTimeOriginal: '-03:30',
      },
      fields('2024:12:31 23:59:59', '5', '-03:30'),
      { local: Date.UTC(2024, 11, 31, 23, 59, 59, 500), offset: -210 },
    ],
    ['with EXIF but no capture time', { DateTime: '2025:07:25 13:04:05' }, fields(null), undefined],
    ['without EXIF', undefined, fields(null), undefined],
  ])('is read from a real JPEG %s', async (_, exif, written, time) => {
    const bytes = await photo(exif);
    // Strings and parsed time are checked apart, so a failure shows which step broke. For the west
    // offset, "5" becomes 0.5 s or 500 ms, and "-03:30" becomes -(3 × 60 + 30) = -210 minutes.
    expect(exifCaptureFields(bytes)).toEqual(written);
    expect(captureTimeOf(exifCaptureFields(bytes))).toEqual(time);
  });

  test.each([true, false])(
    'is read from a TIFF block of either byte order (little-endian: %s), and not from a head cut before it',
    async (little) => {
      const bytes = withCaptureTime(
        await photo(),
        {
          dateTimeOriginal: '2025:07:25 13:04:05',
          subSecTimeOriginal: '7',
          offsetTimeOriginal: '+09:00',
        },
        { little },
      );
      expect(exifCaptureFields(bytes)).toEqual(fields('2025:07:25 13:04:05', '7', '+09:00'));
      // Reads are bounded by the length of the view, so a short head gives nulls instead of an
      // exception.
      expect(exifCaptureFields(bytes.subarray(0, 60))).toEqual(fields(null));
      expect(await sharp(bytes).metadata()).toMatchObject({ width: 64, height: 48 });
    },
  );

  test.each([
    ['a clock never set', fields('0000:00:00 00:00:00')],
    ['blanks', fields('    :  :     :  :  ')],
    ['a day that does not exist', fields('2025:02:30 10:00:00')],
    ['another shape', fields('25/07/2025 13:04')],
  ])('is none for %s', (_, written) => {
    // The zeros match the pattern but fail the year check; 30 February rolls over to 2 March,
    // whose day is no longer 30. The other two never match the pattern.
    expect(captureTimeOf(written)).toBeUndefined();
  });

  test('keeps the time when its sub-seconds or offset are malformed, and compares instants where offsets are known', () => {
    expect(captureTimeOf(fields('2025:07:25 13:04:05', 'x1', '2 hours'))).toEqual({
      local: Date.UTC(2025, 6, 25, 13, 4, 5),
      offset: null,
    });
    const madrid = captureTimeOf(fields('2025:07:25 13:04:05', null, '+02:00'))!;
    const london = captureTimeOf(fields('2025:07:25 12:04:06', null, '+01:00'))!;
    // In UTC these are 11:04:06 and 11:04:05, one second apart, although London's wall clock reads
    // almost an hour earlier.
    expect(captureInstant(london) - captureInstant(madrid)).toBe(1000);
    // Without an offset the wall clock itself is the number compared.
    expect(captureInstant(captureTimeOf(fields('2025:07:25 13:04:05'))!)).toBe(
      Date.UTC(2025, 6, 25, 13, 4, 5),
    );
  });
});
