/*
 * Runs the similarity search end to end on real image files. Each test draws pictures, encodes
 * them with sharp and writes them into a temporary storage under chosen dates; groupsOf then scans
 * that storage, passes the items to findSimilar and reduces the groups to a kind and sorted paths.
 * The storage and the platform built on it are replaced before each test, so a test has to write
 * its files before it calls groupsOf.
 */
import * as fs from 'node:fs';

import sharp from 'sharp';

import {
  captureLog,
  makeTempStorage,
  storagePath,
  type TempStorage,
} from '../../../test/tempStorage';
import { withCaptureTime } from '../../../test/exifJpeg';
import { colourField, lampPage, picture } from '../../../test/similarPictures';
import { platform, resetPlatform, setPlatform } from '../../platform';
import { FileSignatureStore } from '../../platform/node/FileSignatureStore';
import { SharpPictureAnalyzer } from '../../platform/node/SharpPictureAnalyzer';
import { MediaLibrary } from '../library/MediaLibrary';
import { findSimilar } from './SimilarFinder';

/** Pictures a person tells apart at a glance, and their true copies, searched on real files. */
const library = new MediaLibrary(platform());
let storage: TempStorage;

beforeEach(() => {
  storage = makeTempStorage();
  // The signature store is kept inside the test's own storage directory because tests reuse names
  // such as IMG_1.jpg for different pictures, and a shared store could mix up their signatures.
  setPlatform({
    fileSystem: storage.fileSystem,
    pictureAnalyzer: new SharpPictureAnalyzer(storage.fileSystem),
    signatureStore: new FileSignatureStore(`${storage.dir}/.cache`),
    log: captureLog(),
  });
});
afterEach(() => {
  // The platform is reset first, so that it no longer points at the storage when that is removed.
  resetPlatform();
  storage.remove();
});

/**
 * Month 9 is October, since Date counts months from 0; it must agree with the `2024:10` that taken
 * writes, or a file's date and its capture time would part.
 */
const day = (d: number, h = 12, s = 0) => new Date(2024, 9, d, h, 0, s);
/** A camera's JPEG with its capture time. */
const taken = (bytes: Uint8Array, at: Date) =>
  withCaptureTime(bytes, {
    dateTimeOriginal: `2024:10:${String(at.getDate()).padStart(2, '0')} ${String(at.getHours()).padStart(2, '0')}:00:${String(at.getSeconds()).padStart(2, '0')}`,
  });
/**
 * Paths are sorted, so the order of members goes untested here, but the groups keep the order
 * findSimilar gave them.
 */
const groupsOf = async () =>
  (await findSimilar(await library.scanAllMedia())).map((g) => ({
    kind: g.kind,
    files: g.members.map((m) => m.item.path).sort(),
  }));

/** Fields of one cloud pattern, each with its own colours and number (dark, light, text). */
const Fields: Record<string, [[number, number, number], [number, number, number], string]> = {
  sky: [[30, 60, 130], [190, 215, 240], '4821'],
  dusk: [[110, 40, 60], [240, 170, 120], '1954'],
  sea: [[20, 90, 80], [140, 220, 200], '7306'],
  fog: [[90, 90, 100], [200, 200, 210], '2639'],
};
/** Field `name` saved as a wallpaper; its bytes. */
async function writeField(name: string): Promise<Buffer> {
  const [dark, light, number] = Fields[name];
  // The first argument is 7 for every field, so two fields differ only in the colours and number
  // taken from Fields.
  const field = await colourField(7, dark, light, number, [250, 250, 250])
    .jpeg({ quality: 90 })
    .toBuffer();
  // Every field gets the same date, which therefore cannot help to tell them apart.
  storage.write(`Pictures/Wallpapers/${name}.jpg`, field, day(1));
  return field;
}

test('look-alike colour fields with their own colours and numbers form no group; their true copies still do', async () => {
  for (const name of ['sky', 'dusk', 'sea', 'fog']) await writeField(name);
  // The sky's true copies: the same bytes, re-saved, half size, greyscale.
  const sky = fs.readFileSync(`${storage.dir}/Pictures/Wallpapers/sky.jpg`);
  // Each call opens the sky's original bytes afresh, so no copy inherits the losses of another.
  const copy = (form: (i: ReturnType<typeof sharp>) => ReturnType<typeof sharp>) =>
    form(sharp(sky)).toBuffer();
  storage.write('Download/sky (1).jpg', sky, day(2));
  storage.write(
    'Pictures/WhatsApp Images/IMG-WA0001.jpg',
    await copy((i) => i.jpeg({ quality: 50 })),
    day(3),
  );
  // Only the width is given, so sharp keeps the proportions.
  storage.write('Pictures/Resized/sky_small.jpg', await copy((i) => i.resize(320).jpeg()), day(4));
  storage.write('Pictures/Edited/sky_bw.jpg', await copy((i) => i.greyscale().jpeg()), day(5));

  // The whole result is compared: one group of five also proves that dusk, sea and fog ended up in
  // none.
  expect(await groupsOf()).toEqual([
    {
      kind: 'same',
      files: [
        'Download/sky (1).jpg',
        'Pictures/Edited/sky_bw.jpg',
        'Pictures/Resized/sky_small.jpg',
        'Pictures/Wallpapers/sky.jpg',
        'Pictures/WhatsApp Images/IMG-WA0001.jpg',
      ].map(storagePath),
    },
  ]);
});

test("a greyscale copy joins the field it was made from, never another of its pattern; a photo's greyscale copy still joins the photo", async () => {
  // Colour cannot tell a grey picture's field: what it shows in the middle must.
  for (const name of ['dusk', 'sea', 'fog']) {
    const field = await writeField(name);
    // Fog gets no grey copy: it stays as a further field of the same pattern that a wrong match
    // could pick, and must end up in no group.
    if (name === 'fog') continue;
    const grey = await sharp(field).greyscale().jpeg({ quality: 85 }).toBuffer();
    storage.write(`Pictures/Edited/${name}_bw.jpg`, grey, day(2));
  }
  // The control case: a rule strict enough to part the grey fields must not also part a photo from
  // its grey copy.
  const photo = await picture(3, (i) => i.jpeg({ quality: 92 }), 640, 480);
  storage.write('DCIM/Camera/IMG_1.jpg', photo, day(3));
  const greyPhoto = await sharp(photo).greyscale().jpeg({ quality: 85 }).toBuffer();
  storage.write('Pictures/Edited/IMG_1_bw.jpg', greyPhoto, day(4));

  const groups = await groupsOf();
  // arrayContaining below would accept extra groups; the exact count rules them out, while the
  // order of the groups stays free.
  expect(groups).toHaveLength(3);
  expect(groups).toEqual(
    expect.arrayContaining(
      [
        ['DCIM/Camera/IMG_1.jpg', 'Pictures/Edited/IMG_1_bw.jpg'],
        ['Pictures/Edited/dusk_bw.jpg', 'Pictures/Wallpapers/dusk.jpg'],
        ['Pictures/Edited/sea_bw.jpg', 'Pictures/Wallpapers/sea.jpg'],
      ].map((files) => ({ kind: 'same', files: files.map(storagePath) })),
    ),
  );
});

test('different pages under a lamp, shot in a row or re-sent a day apart, are not grouped; one page shot twice is', async () => {
  // A turn that is no multiple of 90 degrees enlarges the canvas and fills its corners with the
  // background; the resize then brings every page back to 600 × 800.
  const page = async (seed: number, paper: number, turn = 0) =>
    await lampPage(seed, paper)
      .rotate(turn, { background: '#3e2723' })
      .resize(600, 800)
      .jpeg({ quality: 88 })
      .toBuffer();
  // Name, seed, paper, second. The shots are at most 3 seconds apart, so time alone would make one
  // burst of all four and only the content can separate the pages.
  const shots: [string, number, number, number][] = [
    ['IMG_1.jpg', 1, 150, 0],
    ['IMG_2.jpg', 2, 150, 3],
    ['IMG_3.jpg', 2, 150, 5], // page 2 again
    ['IMG_4.jpg', 3, 150, 8],
  ];
  for (const [name, seed, paper, second] of shots) {
    // Half a degree of turn makes the second shot of page 2 differ from the first in its pixels,
    // as a hand-held one would.
    const bytes = await page(seed, paper, name === 'IMG_3.jpg' ? 0.5 : 0);
    // Capture time and file date agree: IMG_2.jpg gets 19:00:03 on 7 October in both.
    storage.write(`DCIM/Camera/${name}`, taken(bytes, day(7, 19, second)), day(7, 19, second));
  }
  // Two other pages received a day apart.
  storage.write('Pictures/WhatsApp Images/IMG-WA0010.jpg', await page(4, 170), day(8));
  storage.write('Pictures/WhatsApp Images/IMG-WA0011.jpg', await page(5, 170), day(9));

  // Being the only group, it also shows that pages 1 and 3 stayed out of the burst and that the
  // two received pages did not pair up.
  expect(await groupsOf()).toEqual([
    { kind: 'burst', files: ['DCIM/Camera/IMG_2.jpg', 'DCIM/Camera/IMG_3.jpg'].map(storagePath) },
  ]);
});

test('a place shot again two weeks later: each copy joins the original it is closest to', async () => {
  // One scene, then the same from a step aside in other light; each with a copy that does not
  // say when it was taken, all copied into one folder at one time.
  const copied = new Date(2025, 8, 20, 9, 0, 0);
  const first = await picture(
    11,
    (i) => i.extract({ left: 0, top: 0, width: 600, height: 450 }).jpeg(),
    640,
    480,
  );
  // The same seed seen through a window moved 30 right and 24 down. It shares 570 × 426 of its 600
  // × 450 with the first, about 90 %, so the two are close enough to be confused.
  const again = await picture(
    11,
    (i) =>
      i
        .extract({ left: 30, top: 24, width: 600, height: 450 })
        .modulate({ brightness: 0.9 })
        .jpeg(),
    640,
    480,
  );
  // All four files share one file date, so only the capture times, 14 days apart, tell the two
  // originals from each other.
  storage.write('DCIM/Camera/IMG_A.jpg', taken(first, day(1)), copied);
  storage.write('DCIM/Camera/IMG_B.jpg', taken(again, day(15)), copied);
  // sharp leaves metadata out of its output unless told to keep it, so the copy loses the capture
  // time.
  const resent = async (bytes: Buffer) => sharp(bytes).resize(400).jpeg({ quality: 60 }).toBuffer();
  storage.write('Pictures/WhatsApp Images/IMG-WA0020.jpg', await resent(first), copied);
  storage.write('Pictures/WhatsApp Images/IMG-WA0021.jpg', await resent(again), copied);

  const groups = await groupsOf();
  // The exact groups are left open; what is fixed is that no group holds both originals, or an
  // original with the other one's copy. A group without an original passes, as shots[0] is then
  // undefined.
  for (const group of groups) {
    const shots = group.files.filter((f) => f.includes('/DCIM/'));
    expect(shots.length).toBeLessThanOrEqual(1);
    if (shots[0]?.endsWith('IMG_A.jpg'))
      expect(group.files).not.toContain(storagePath('Pictures/WhatsApp Images/IMG-WA0021.jpg'));
    if (shots[0]?.endsWith('IMG_B.jpg'))
      expect(group.files).not.toContain(storagePath('Pictures/WhatsApp Images/IMG-WA0020.jpg'));
  }
  // Without this the loop would pass on an empty result: the first copy has to be in some group.
  expect(groups.flatMap((g) => g.files)).toContain(
    storagePath('Pictures/WhatsApp Images/IMG-WA0020.jpg'),
  );
});
