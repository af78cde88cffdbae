/*
 * Writes generated JPEGs to a temporary storage, scans and groups them once, and checks which
 * pictures come out together. Each CropShapes entry gives one original and one cut copy, which
 * must form a group of just those two. Four more pictures, cut from two wide scenes, must end up
 * in no group. The tests only read the `groups` that beforeAll fills, so one search serves them
 * all.
 */
import sharp from 'sharp';

import { removeSimilarStorage, similarStorage } from '../../../test/similarStorage';
import { storagePath, type TempStorage } from '../../../test/tempStorage';
import { CropShapes } from '../../../bench/support/corpus/cropShapes';
import { scene } from '../../../test/similarPictures';
import { platform } from '../../platform';
import { MediaLibrary } from '../library/MediaLibrary';
import { findSimilar, type SimilarGroup } from './SimilarFinder';

const library = new MediaLibrary(platform());

const W = 640;
const H = 480;

describe('a copy cut on one side or more, its shape changed or not', () => {
  let storage: TempStorage;
  let groups: SimilarGroup[];
  const day = (d: number, seconds = 0) => new Date(2024, 0, d, 12, 0, seconds);
  const raw = (pixels: Buffer, width: number, height: number) =>
    sharp(pixels, { raw: { width, height, channels: 3 } });
  const original = (k: number) => `DCIM/Camera/IMG_${100 + k}.jpg`;
  const cut = (k: number) => `Pictures/Edited/IMG_${100 + k}_crop.jpg`;

  beforeAll(async () => {
    storage = similarStorage();
    for (const [k, [, left, top, width, height]] of CropShapes.entries()) {
      // A new pipeline per output: sharp's `extract` and `jpeg` set options on the instance they
      // are called on, so the original and its cut must not share one.
      const photo = () => raw(scene(20 + k, W, H), W, H);
      storage.write(original(k), await photo().jpeg({ quality: 92 }).toBuffer(), day(1 + k));
      const region = {
        left: Math.round(left * W),
        top: Math.round(top * H),
        width: Math.round(width * W),
        height: Math.round(height * H),
      };
      storage.write(
        cut(k),
        await photo().extract(region).jpeg({ quality: 88 }).toBuffer(),
        day(20),
      );
    }
    // Pictures that only share a region, none of them a camera's (a camera never makes another
    // form of its own picture): two shots of one wall 30 % apart, the halves of a panorama.
    const part = async (seed: number, left: number) =>
      raw(scene(seed, 2 * W, H), 2 * W, H)
        .extract({ left, top: 0, width: W, height: H })
        .jpeg({ quality: 90 })
        .toBuffer();
    // The walls take columns 0–639 and 192–831 of one 1280-wide scene, so 448 columns are common
    // to both; the panorama halves meet at column 640 and share none.
    storage.write('Pictures/Wall_a.jpg', await part(60, 0), day(25));
    storage.write('Pictures/Wall_b.jpg', await part(60, Math.round(0.3 * W)), day(26));
    storage.write('Pictures/Panorama_left.jpg', await part(75, 0), day(27));
    storage.write('Pictures/Panorama_right.jpg', await part(75, W), day(28));
    groups = await findSimilar(await library.scanAllMedia());
  }, 60_000);
  afterAll(() => removeSimilarStorage(storage));

  const groupOf = (relative: string) =>
    groups.find((g) => g.members.some((m) => m.item.path === storagePath(relative)));

  test.each(CropShapes.map(([name], k) => [name, k]))(
    '%s: found with its original ("Misma foto"), the original kept',
    (_, k) => {
      // The lookup goes by the copy, so an ungrouped copy gives undefined and fails here. The
      // member list is compared whole and in order: the original first, and no picture of another
      // case beside them.
      const group = groupOf(cut(k));
      expect(group?.kind).toBe('same');
      expect(group?.members.map((m) => m.item.path)).toEqual([
        storagePath(original(k)),
        storagePath(cut(k)),
      ]);
    },
  );

  test.each(['Wall_a', 'Wall_b', 'Panorama_left', 'Panorama_right'])(
    'pictures that only share a region are not copies: %s in no group',
    (file) => expect(groupOf(`Pictures/${file}.jpg`)).toBeUndefined(),
  );
});
