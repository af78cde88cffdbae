import * as fs from 'node:fs';

import sharp from 'sharp';

import { scene, sceneJpeg } from '../../../test/cameraScene';
import { makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { ColourSide, UndecodablePicture } from '../pictureAnalyzer';
import { type PictureWorkers, PixelWorkers } from './PixelWorkers';
import { SharpPictureAnalyzer } from './SharpPictureAnalyzer';
import { turboJpegAvailable } from './turboJpeg';

let storage: TempStorage;
beforeEach(() => (storage = makeTempStorage()));
afterEach(() => storage.remove());

/** Stored left half red, right half blue. */
function halves(width: number, height: number, alpha = 255): Buffer {
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const left = i % width < width / 2;
    rgba.set([left ? 255 : 0, 0, left ? 0 : 255, alpha], i * 4);
  }
  return rgba;
}

const raw = (width: number, height: number, alpha?: number) =>
  sharp(halves(width, height, alpha), { raw: { width, height, channels: 4 } });

/** The colour cell at a row and column of the grid, as three rounded means. */
function cell(colour: Float32Array, row: number, column: number): number[] {
  const at = 3 * (row * ColourSide + column);
  return Array.from(colour.subarray(at, at + 3), Math.round);
}

test.each([
  // As stored: red on the left, blue on the right.
  ['upright', () => raw(400, 300).jpeg({ quality: 95 }).toBuffer(), [400, 300], [0, 0], [7, 7]],
  // EXIF 6 turns it a quarter clockwise: the stored left comes to the top.
  [
    'turned by EXIF',
    () => raw(400, 300).jpeg({ quality: 95 }).withMetadata({ orientation: 6 }).toBuffer(),
    [300, 400],
    [0, 7],
    [7, 0],
  ],
  // Half transparent: flattened on white, as the grey grid is.
  ['half transparent', () => raw(200, 200, 128).png().toBuffer(), [200, 200], [3, 0], [3, 7]],
])(
  'the colour grid of a picture %s has its colours in the cells it shows them',
  async (name, bytes, shown, redCell, blueCell) => {
    const path = storage.write(`DCIM/${name}.img`, await bytes());
    const grid = await new SharpPictureAnalyzer(storage.fileSystem).analyse(path);
    expect([grid.width, grid.height]).toEqual(shown);
    expect(grid.colour).toHaveLength(3 * ColourSide * ColourSide);
    const washed = name === 'half transparent' ? 127 : 0;
    const near = (got: number[], want: number[]) =>
      got.forEach((v, k) => expect(Math.abs(v - want[k])).toBeLessThanOrEqual(6));
    near(cell(grid.colour, redCell[0], redCell[1]), [255, washed, washed]);
    near(cell(grid.colour, blueCell[0], blueCell[1]), [washed, washed, 255]);
  },
);

describe('JPEGs decoded by TurboJPEG on the workers', () => {
  // Where the library is missing the workers leave every JPEG to sharp; CI installs it.
  const where = turboJpegAvailable() || process.env.CI === 'true' ? describe : describe.skip;

  /** Workers that leave every JPEG to sharp: the road the others are held against. */
  const sharpOnly: PictureWorkers = {
    decodeJpegs: false,
    atOnce: 1,
    run: (pixels, job) => PixelWorkers.shared().run(pixels, job),
    readJpegFile: () => Promise.resolve(undefined),
  };

  const largest = (a: ArrayLike<number>, b: ArrayLike<number>) =>
    Array.from(a).reduce((most, v, i) => Math.max(most, Math.abs(v - b[i])), 0);

  where('on the workers', () => {
    test('the workers decode JPEGs here', () => {
      expect(PixelWorkers.shared().decodeJpegs).toBe(true);
    });

    test.each([
      // Decoded whole (at most 1.2 MP), and at a quarter, in every orientation.
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((o) => [640, 480, o] as const),
      ...[1, 6, 7].map((o) => [2048, 1536, o] as const),
    ])('a %s × %s JPEG in orientation %s reads as sharp reads it', async (width, height, o) => {
      const path = storage.write(`DCIM/o${o}-${width}.jpg`, await sceneJpeg(width, height, o));
      const fast = await new SharpPictureAnalyzer(storage.fileSystem).analyse(path);
      const slow = await new SharpPictureAnalyzer(
        storage.fileSystem,
        'truncated',
        sharpOnly,
      ).analyse(path);
      expect([fast.width, fast.height]).toEqual([slow.width, slow.height]);
      expect(largest(fast.grey, slow.grey)).toBeLessThan(0.5);
      expect(largest(fast.colour, slow.colour)).toBeLessThan(1);
      // sharp scales a JPEG by a libvips resize after a gentler shrink on load (and turned ones
      // from their whole decode), TurboJPEG in its DCT: alike in their means, not in their grain.
      if (width * height <= 1_200_000) {
        expect(Math.abs(fast.look.sharpness / slow.look.sharpness - 1)).toBeLessThan(0.02);
      }
      expect([fast.look.drawn, fast.look.smooth]).toEqual([slow.look.drawn, slow.look.smooth]);
    });
  });

  where('what they leave to sharp', () => {
    test.each([
      [
        'CMYK',
        () =>
          sharp(scene(320, 240), { raw: { width: 320, height: 240, channels: 3 } })
            .toColourspace('cmyk')
            .jpeg()
            .toBuffer(),
      ],
      ['a PNG named .jpg', () => raw(200, 200).png().toBuffer()],
      [
        'cut short, completed with grey',
        async () => (await sceneJpeg(640, 480)).subarray(0, 30_000),
      ],
    ])('%s reads as sharp reads it', async (name, bytes) => {
      const path = storage.write(`DCIM/${name}.jpg`, await bytes());
      const read = (pixels?: PictureWorkers) =>
        new SharpPictureAnalyzer(storage.fileSystem, 'none', pixels).analyse(path);
      const fast = await read();
      const slow = await read(sharpOnly);
      expect({ ...fast, look: fast.look.sharpness }).toEqual({
        ...slow,
        look: slow.look.sharpness,
      });
    });

    test('a JPEG cut short is refused, as sharp refuses it', async () => {
      const path = storage.write('DCIM/cut.jpg', (await sceneJpeg(640, 480)).subarray(0, 30_000));
      await expect(new SharpPictureAnalyzer(storage.fileSystem).analyse(path)).rejects.toThrow(
        UndecodablePicture,
      );
    });

    test('a file that cannot be read rejects as the read failed, not as undecodable', async () => {
      const path = storage.write('DCIM/gone.jpg', await sceneJpeg(64, 48));
      fs.rmSync(storage.fileSystem.realPath(path));
      const failure = new SharpPictureAnalyzer(storage.fileSystem).analyse(path);
      await expect(failure).rejects.toMatchObject({ code: 'ENOENT' });
      await expect(failure).rejects.not.toThrow(UndecodablePicture);
    });
  });
});
