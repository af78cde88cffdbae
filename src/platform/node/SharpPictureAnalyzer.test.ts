import sharp from 'sharp';

import { makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { ColourSide } from '../pictureAnalyzer';
import { SharpPictureAnalyzer } from './SharpPictureAnalyzer';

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
