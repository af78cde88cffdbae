/*
 * Tests the hashes of a picture's other forms at two levels. The first part feeds small generated
 * grids straight to formPrintOf and contentOf and compares the numbers. The second draws one
 * photograph in many forms, writes them beside unrelated pictures and runs findSimilar once in
 * beforeAll; its tests only read the resulting groups, so a file added there can affect all of
 * them.
 */
import sharp, { type Sharp } from 'sharp';

import { removeSimilarStorage, similarStorage } from '../../../test/similarStorage';
import { storagePath, type TempStorage } from '../../../test/tempStorage';
import { blobGrid, scene } from '../../../test/similarPictures';
import { platform } from '../../platform';
import { GridSide } from '../../platform/pictureAnalyzer';
import { MediaLibrary } from '../library/MediaLibrary';
import { FormHashes, contentOf, formPrintOf } from './pictureForms';
import { signatureOf } from './pictureSignature';
import { findSimilar, type SimilarGroup } from './SimilarFinder';

const library = new MediaLibrary(platform());

const N = GridSide;

describe('form hashes from the grid', () => {
  const grid = (seed: number) => blobGrid(seed);
  const at = (g: Float32Array, x: number, y: number) => g[y * N + x];
  type Turn = { mirrorX?: boolean; mirrorY?: boolean; transpose?: boolean };
  // Each row gives a name, the source cell that lands on (x, y), and the flags of the matching
  // FormHash. For the clockwise quarter turn, (0, 0) reads source cell (0, N - 1): the bottom left
  // corner moves to the top left.
  const transforms: [string, (g: Float32Array, x: number, y: number) => number, Turn][] = [
    ['mirrored', (g, x, y) => at(g, N - 1 - x, y), { mirrorX: true }],
    ['upside down', (g, x, y) => at(g, x, N - 1 - y), { mirrorY: true }],
    ['turned a half', (g, x, y) => at(g, N - 1 - x, N - 1 - y), { mirrorX: true, mirrorY: true }],
    [
      'turned a quarter clockwise',
      (g, x, y) => at(g, y, N - 1 - x),
      { transpose: true, mirrorX: true },
    ],
    [
      'turned a quarter anticlockwise',
      (g, x, y) => at(g, N - 1 - y, x),
      { transpose: true, mirrorY: true },
    ],
    ['swapped along its diagonal', (g, x, y) => at(g, y, x), { transpose: true }],
  ];

  test.each(transforms)(
    'the grid %s has the 64-bit hash of one of its turn hashes, exactly',
    (_, transform, turn) => {
      // The size passed with this grid below must not be screen-shaped, because formPrintOf leaves
      // the turn hashes of a screenshot at 0.
      const grey = grid(7);
      const moved = new Float32Array(N * N);
      for (let y = 0; y < N; y++)
        for (let x = 0; x < N; x++) moved[y * N + x] = transform(grey, x, y);
      // The expected bits come from really moving the cells and hashing the result, while
      // formPrintOf sees only the unmoved grid and derives each turn by swapping and negating
      // coefficients. Equal bits show that the shortcut is exact.
      const bits = signatureOf({ width: 400, height: 300, grey: moved }).bits;
      const print = formPrintOf({ width: 400, height: 300, grey });
      // Hash k fills words 2k and 2k + 1. All matches are collected, as nothing here stops two
      // turns from sharing a hash.
      const found = FormHashes.map((_h, k) => k).filter(
        (k) =>
          FormHashes[k].form === 'turn' &&
          print.hashes[2 * k] === bits[0] &&
          print.hashes[2 * k + 1] === bits[1],
      );
      // FormHashes omits the flags that are not set; turning them into false lets them be compared
      // with the full object below.
      const flags = (k: number) => ({
        mirrorX: FormHashes[k].mirrorX === true,
        mirrorY: FormHashes[k].mirrorY === true,
        transpose: FormHashes[k].transpose === true,
      });
      // The spread comes last so that it overrides the defaults: `{ mirrorY: true }` becomes
      // false, true, false.
      expect(found.map(flags)).toContainEqual({
        mirrorX: false,
        mirrorY: false,
        transpose: false,
        ...turn,
      });
    },
  );

  // The numbers are the border's colour, then its depth in cells at top, left, bottom and right.
  // The black bars are 4 deep, one more than BarLines, so their last row is trimmed only because
  // its colour matches the rows before it.
  test.each([
    ['black bars above and below', 0, 4, 0, 4, 0],
    ['a white frame on every side', 250, 3, 3, 3, 3],
    ['no border', 0, 0, 0, 0, 0],
  ])('the content region of a grid with %s', (_, colour, top, left, bottom, right) => {
    const inner = grid(3);
    // The border covers the outer cells and the inner ones keep their places; nothing is squeezed.
    const grey = new Float32Array(N * N).fill(colour);
    for (let y = top; y < N - bottom; y++) {
      for (let x = left; x < N - right; x++) grey[y * N + x] = inner[y * N + x];
    }
    const content = Array.from(contentOf(grey));
    // Zero digits allow a difference of just under half a cell, needed because borderDepth may add
    // a fraction for the first line of content. Right and bottom are positions, not depths: the
    // white frame should give about 3, 3, N - 3, N - 3.
    expect(content[0]).toBeCloseTo(left, 0);
    expect(content[1]).toBeCloseTo(top, 0);
    expect(content[2]).toBeCloseTo(N - right, 0);
    expect(content[3]).toBeCloseTo(N - bottom, 0);
  });
});

describe('findSimilar over other forms of a photograph', () => {
  let storage: TempStorage;
  let groups: SimilarGroup[];
  const W = 640;
  const H = 480;
  const day = (d: number, seconds = 0) => new Date(2024, 0, d, 12, 0, seconds);
  // Each call starts a new pipeline from raw pixels, so one form's operations never carry over
  // into another's.
  const photo = (seed: number, width = W, height = H) =>
    sharp(scene(seed, width, height), { raw: { width, height, channels: 3 } });
  /** A dark bar with light marks: a phone's status or navigation bar. */
  const bar = (width: number, height: number) => {
    const pixels = Buffer.alloc(width * height * 3, 16);
    for (let y = Math.floor(height * 0.3); y < height * 0.7; y++) {
      // Three marks of 6 % cover about 18 % of the width, less than the 30 % of other greys that
      // flatColour tolerates, so such a row can still count as a flat bar.
      for (const from of [0.05, 0.8, 0.9]) {
        for (let x = Math.floor(width * from); x < width * (from + 0.06); x++) {
          pixels.fill(230, (y * width + x) * 3, (y * width + x) * 3 + 3);
        }
      }
    }
    return sharp(pixels, { raw: { width, height, channels: 3 } })
      .png()
      .toBuffer();
  };
  const jpeg = (i: Sharp) => i.jpeg({ quality: 88 }).toBuffer();
  /** The photograph as a phone's gallery shows it: across the screen, bars above and below. */
  const screenshot = async (seed: number, background = '#000000', top = 765) => {
    // 640 × 480 becomes 1080 × 810, and the default top of 765 centres it: (2340 - 810) / 2. In
    // the grid it then fills 32 × 810 / 2340, about 11 of the 32 rows.
    const shown = await photo(seed).resize(1080).png().toBuffer();
    // 1080 × 2340 has the 19.5 : 9 shape of PhoneScreen, which shownBasis assumes when it predicts
    // how a photograph looks in a screenshot. The lower bar ends exactly at the bottom edge: 2214
    // + 126 = 2340.
    return sharp({ create: { width: 1080, height: 2340, channels: 3, background } })
      .composite([
        { input: shown, top, left: 0 },
        { input: await bar(1080, 80), top: 0, left: 0 },
        { input: await bar(1080, 126), top: 2214, left: 0 },
      ])
      .png()
      .toBuffer();
  };

  /** Other forms of photograph 1, and what must stay apart from it. */
  const forms: [string, string, () => Promise<Buffer>][] = [
    [
      'cropped to 90 %',
      'Pictures/Edited/IMG_1_crop.jpg',
      () => jpeg(photo(1).extract({ left: 20, top: 40, width: 576, height: 432 })),
    ],
    [
      'cropped to 80 %',
      'Pictures/Edited/IMG_1_crop2.jpg',
      () => jpeg(photo(1).extract({ left: 100, top: 30, width: 512, height: 384 })),
    ],
    [
      'letterboxed square',
      'Pictures/Instagram/IMG_1.jpg',
      () => jpeg(photo(1).extend({ top: 80, bottom: 80, background: '#000000' })),
    ],
    ['mirrored', 'Pictures/Edited/IMG_1_mirror.jpg', () => jpeg(photo(1).flop())],
    ['turned a quarter', 'Pictures/Edited/IMG_1_turned.jpg', () => jpeg(photo(1).rotate(90))],
    ['a screenshot of it', 'Pictures/Screenshots/Screenshot_1.png', () => screenshot(1)],
    [
      'a screenshot of it in a chat, on a light background, off the middle',
      'Pictures/Screenshots/Screenshot_3.jpg',
      async () => jpeg(sharp(await screenshot(1, '#ece5dd', 420))),
    ],
    [
      'a status bar pasted on top',
      'Pictures/Screenshots/Screenshot_2.jpg',
      async () => jpeg(photo(1).composite([{ input: await bar(W, 22), top: 0, left: 0 }])),
    ],
    ['greyscale', 'Pictures/Edited/IMG_1_bw.jpg', () => jpeg(photo(1).greyscale())],
  ];

  // Every form of the photograph is drawn and encoded with sharp, then searched: seconds alone,
  // many more beside other runs (its own bound below).
  beforeAll(async () => {
    storage = similarStorage();
    storage.write('DCIM/Camera/IMG_1.jpg', await jpeg(photo(1)), day(1));
    // Every form is dated four days after the original, so no closeness in time hints that they
    // belong together.
    for (const [, file, make] of forms) storage.write(file, await make(), day(5));
    // Hard negatives: other photographs in the same forms; two camera shots of one wide scene
    // overlapping by half; a screenshot of another photograph.
    for (const seed of [2, 3]) {
      storage.write(`DCIM/Camera/IMG_${seed}.jpg`, await jpeg(photo(seed)), day(seed + 1));
      storage.write(
        `Pictures/Edited/IMG_${seed}_mirror.jpg`,
        await jpeg(photo(seed).flop()),
        day(9),
      );
    }
    const wide = photo(4, 2 * W, H);
    // Encoded once without loss, so both shots are cut from identical pixels.
    const wideBytes = await wide.png().toBuffer();
    // The cuts start at 0 and 320 and are 640 wide, so they share 320 columns, and they are dated
    // 4 seconds apart: close in time and half alike, yet not the same picture.
    for (const [k, left] of [0, W / 2].entries()) {
      storage.write(
        `DCIM/Camera/WIDE_${k}.jpg`,
        await jpeg(sharp(wideBytes).extract({ left, top: 0, width: W, height: H })),
        day(12, 4 * k),
      );
    }
    // Photograph 5 itself is not stored. Its screenshot has the same bars, background and layout
    // as Screenshot_1.png, so a match on the screen rather than on the photograph would show up
    // here.
    storage.write('Pictures/Screenshots/Screenshot_5.png', await screenshot(5), day(13));
    // The scan has to follow the last write, or later files would be missing from the groups.
    groups = await findSimilar(await library.scanAllMedia());
  }, 60_000);
  afterAll(() => removeSimilarStorage(storage));

  // Gives undefined for a file that is in no group, which the last test relies on.
  const groupOf = (relative: string) =>
    groups.find((g) => g.members.some((m) => m.item.path === storagePath(relative)));

  // The cases are built from forms, not from groups, because test.each needs them before beforeAll
  // has run.
  test.each(forms.map(([name, file]) => [name, file]))(
    "the photograph %s stands in its original's group, the original kept",
    (_, file) => {
      const group = groupOf(file);
      expect(group?.kind).toBe('same');
      expect(group?.members[0].item.path).toBe(storagePath('DCIM/Camera/IMG_1.jpg'));
    },
  );

  test('other photographs, in the same forms or overlapping, stay apart', () => {
    const original = groupOf('DCIM/Camera/IMG_1.jpg')!;
    // Nine forms and the original make 10. Since the test above finds each form in this group, the
    // exact count leaves no room for a stranger.
    expect(original.members).toHaveLength(forms.length + 1);
    for (const seed of [2, 3]) {
      const group = groupOf(`DCIM/Camera/IMG_${seed}.jpg`);
      // The order counts here: the unmirrored photograph has to come first, as the one kept.
      expect(group?.members.map((m) => m.item.path)).toEqual([
        storagePath(`DCIM/Camera/IMG_${seed}.jpg`),
        storagePath(`Pictures/Edited/IMG_${seed}_mirror.jpg`),
      ]);
    }
    expect(groupOf('DCIM/Camera/WIDE_0.jpg')).toBeUndefined();
    expect(groupOf('DCIM/Camera/WIDE_1.jpg')).toBeUndefined();
    expect(groupOf('Pictures/Screenshots/Screenshot_5.png')).toBeUndefined();
  });
});
