/*
 * Checks which shapes, sizes and sources let one picture count as a crop, turn or mirror of
 * another. Each case pairs a 4000 × 3000 camera photo with a made-up picture whose own hash is
 * copied from one of the photo's form hashes, and runs both through findMatches. As the hashes
 * agree exactly, the outcome rests on the other conditions, such as those in formMayMatch.
 */
import { blobGrid } from '../../../test/similarPictures';
import { GridSide } from '../../platform/pictureAnalyzer';
import { FormHashes, formPrintOf } from './pictureForms';
import { signatureOf, type Signature } from './pictureSignature';
import { findMatches } from './similarGrouping';
import type { RuleInput } from './similarRules';

const N = GridSide;

/** A picture's signature from a grid of random soft shapes, at the given size. */
function original(width: number, height: number): Signature {
  return signatureOf({ width, height, grey: blobGrid(11, 6) });
}

/** Another picture whose own 64-bit hash is form hash `k` of `of`: that form of it, exactly. */
function formOf(of: Signature, k: number, width: number, height: number): Signature {
  const bits = new Uint32Array(of.bits.length).fill(0x5a5a5a5a); // far from the original's
  // A form hash takes two words, at 2k and 2k + 1. Crops and turns are held against the other's
  // first two words, so the distance is 0, well within FormLimit.
  bits[0] = of.forms!.hashes[2 * k];
  bits[1] = of.forms!.hashes[2 * k + 1];
  // formMayMatch refuses a picture without forms, so a print is made even from this flat grid.
  const forms = formPrintOf({ width, height, grey: new Float32Array(N * N).fill(90) });
  return { width, height, spread: 30, bits, forms };
}

const input = (signature: Signature, camera: boolean, folder = 'Pictures'): RuleInput => ({
  signature,
  folder: `/storage/emulated/0/${folder}`,
  time: camera ? 0 : 86_400_000,
  camera,
});

const crop = FormHashes.findIndex((h) => h.form === 'crop' && h.region!.width === 0.8);
const quarter = FormHashes.findIndex((h) => h.form === 'turn' && h.transpose && h.mirrorX);
const mirror = FormHashes.findIndex((h) => h.form === 'turn' && !h.transpose && h.mirrorX);

describe('a form of a photograph meets it only in the shape the form gives', () => {
  // A crop 0.8 wide meets at most 1.1 × 0.8 × 12 million = 10.56 million pixels, even at full
  // height, so 4000 × 3000 is refused. A quarter turn stands for width ÷ height 3000 / 4000 =
  // 0.75, not 1.33.
  test.each([
    ['a crop keeping 80 %, with fewer pixels, meets it', crop, 3200, 2400, false, true],
    ['a "crop" with more pixels than the part it keeps does not', crop, 4000, 3000, false, false],
    ['a crop that is a camera file too does not', crop, 3200, 2400, true, false],
    ['a quarter turn, its sides swapped, meets it', quarter, 3000, 4000, false, true],
    ['a quarter turn with its sides as they were does not', quarter, 4000, 3000, false, false],
    ['a mirror meets it', mirror, 4000, 3000, false, true],
    ['a mirror shaped as a screen does not', mirror, 1080, 2340, false, false],
  ])('%s', async (_, k, width, height, camera, expected) => {
    const photo = original(4000, 3000);
    const pictures = [
      input(photo, true, 'DCIM/Camera'),
      input(formOf(photo, k, width, height), camera),
    ];
    const matches = await findMatches(pictures);
    expect(matches.some((m) => m.form === true && m.kind === 'same')).toBe(expected);
  });
});
