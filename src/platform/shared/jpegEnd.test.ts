/*
 * Runs jpegReachesEnd over whole, extended and shortened pictures. The three JPEG variants are
 * built once and shared by the tests, which only read them.
 */
import { withExifThumbnail } from '../../../test/exifJpeg';
import { picture } from '../../../test/similarPictures';
import { jpegReachesEnd } from './jpegEnd';

const cut = (bytes: Uint8Array, share: number) =>
  bytes.subarray(0, Math.floor(bytes.length * share));

/** Baseline, progressive, and with an embedded thumbnail (whose own end marker lies early). */
let wholes: Uint8Array[];
beforeAll(async () => {
  const baseline = new Uint8Array(await picture(1));
  const progressive = new Uint8Array(await picture(1, (i) => i.jpeg({ progressive: true })));
  const thumbnail = new Uint8Array(await picture(1, (i) => i.resize(80).jpeg()));
  wholes = [baseline, progressive, withExifThumbnail(baseline, thumbnail)];
});

describe('jpegReachesEnd', () => {
  test('is true for whole JPEGs, with a video after them too, and for what is no JPEG', async () => {
    // The thumbnail's end marker sits inside a segment that is skipped by its length, so only the
    // outer picture's marker counts.
    for (const bytes of wholes) expect(jpegReachesEnd(bytes)).toBe(true);
    const motion = new Uint8Array([...wholes[0], ...new Uint8Array(5000).fill(0x42)]);
    expect(jpegReachesEnd(motion)).toBe(true);
    // A PNG fails the check of the first two bytes, which answers true before any walking.
    expect(jpegReachesEnd(new Uint8Array(await picture(1, (i) => i.png())))).toBe(true);
  });

  test.each([0.97, 0.9, 0.8])('is false for a JPEG cut to %s of its bytes', (share) => {
    for (const whole of wholes) expect(jpegReachesEnd(cut(whole, share))).toBe(false);
  });
});
