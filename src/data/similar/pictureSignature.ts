import { GridSide, type GreyGrid } from '../../platform/pictureAnalyzer';
import { formPrintOf, type FormPrint } from './pictureForms';

/**
 * A picture's signature: its size, two DCT perceptual hashes of its 32×32 grey grid and how
 * much that grid varies. 44 bytes a picture in the cache, and its forms' (pictureForms) 408 more.
 */
export interface Signature {
  readonly width: number;
  readonly height: number;
  /** Standard deviation of the grid's greys: near 0 for flat colours and blank pages. */
  readonly spread: number;
  /** Words 0–1: the 64-bit hash (8×8 lowest frequencies); words 2–9: the 256-bit one (16×16). */
  readonly bits: Uint32Array;
  /** The hashes of the other forms the picture may take (pictureForms); absent in old records. */
  readonly forms?: FormPrint;
  /** The colour grid (PictureGrid's `colour`) rounded to bytes: 192 in the cache. */
  readonly colour?: Uint8Array;
}

export const SignatureWords = 10;

/** cos((2x + 1) u π / 2N) for the lowest 16 frequencies u of N = GridSide. */
const Cosines = (() => {
  const table = new Float64Array(16 * GridSide);
  for (let u = 0; u < 16; u++) {
    for (let x = 0; x < GridSide; x++) {
      table[u * GridSide + x] = Math.cos(((2 * x + 1) * u * Math.PI) / (2 * GridSide));
    }
  }
  return table;
})();

/** The 16×16 lowest DCT-II coefficients of the grid, row frequency major. */
function lowFrequencies(grey: Float32Array): Float64Array {
  const n = GridSide;
  const rows = new Float64Array(n * 16); // each grid row transformed: [y][u]
  for (let y = 0; y < n; y++) {
    for (let u = 0; u < 16; u++) {
      let sum = 0;
      for (let x = 0; x < n; x++) sum += grey[y * n + x] * Cosines[u * n + x];
      rows[y * 16 + u] = sum;
    }
  }
  const out = new Float64Array(256);
  for (let v = 0; v < 16; v++) {
    for (let u = 0; u < 16; u++) {
      let sum = 0;
      for (let y = 0; y < n; y++) sum += rows[y * 16 + u] * Cosines[v * n + y];
      out[v * 16 + u] = sum;
    }
  }
  return out;
}

function median(values: Float64Array): number {
  const sorted = values.slice().sort();
  const mid = sorted.length >> 1;
  return (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Sets bit i (of `count`, from word `at` on) where values[i] lies above their median. */
function threshold(values: Float64Array, words: Uint32Array, at: number): void {
  const m = median(values);
  for (let i = 0; i < values.length; i++) {
    if (values[i] > m) words[at + (i >>> 5)] |= 1 << (31 - (i & 31));
  }
}

export function signatureOf(grid: GreyGrid & { readonly colour?: Float32Array }): Signature {
  const grey = grid.grey;
  let sum = 0;
  for (let i = 0; i < grey.length; i++) sum += grey[i];
  const mean = sum / grey.length;
  let squares = 0;
  for (let i = 0; i < grey.length; i++) squares += (grey[i] - mean) ** 2;

  const coefficients = lowFrequencies(grey);
  const low = new Float64Array(64);
  for (let v = 0; v < 8; v++) for (let u = 0; u < 8; u++) low[v * 8 + u] = coefficients[v * 16 + u];
  const bits = new Uint32Array(SignatureWords);
  threshold(low, bits, 0);
  threshold(coefficients, bits, 2);
  return {
    width: grid.width,
    height: grid.height,
    spread: Math.sqrt(squares / grey.length),
    bits,
    forms: formPrintOf(grid),
    ...(grid.colour ? { colour: colourBytes(grid.colour) } : {}),
  };
}

/** Means kept to the byte: a colour step of 1 in 255 tells no two pictures apart. */
function colourBytes(colour: Float32Array): Uint8Array {
  const bytes = new Uint8Array(colour.length);
  for (let i = 0; i < colour.length; i++) bytes[i] = Math.round(colour[i]);
  return bytes;
}

/** Set bits of a 32-bit word. */
export function popcount(word: number): number {
  let v = word - ((word >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** Set bits of two 32-bit words together: the bits in which two 64-bit hashes differ. */
export function bitsApart(x: number, y: number): number {
  x -= (x >>> 1) & 0x55555555;
  y -= (y >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  y = (y & 0x33333333) + ((y >>> 2) & 0x33333333);
  return ((((x + (x >>> 4)) & 0x0f0f0f0f) + ((y + (y >>> 4)) & 0x0f0f0f0f)) * 0x01010101) >>> 24;
}

/** Bits in which the 64-bit hashes of a and b differ. */
export function distance64(a: Uint32Array, b: Uint32Array): number {
  return bitsApart(a[0] ^ b[0], a[1] ^ b[1]);
}

/** Bits in which the 256-bit hashes of a and b differ. */
export function distance256(a: Uint32Array, b: Uint32Array): number {
  let bits = 0;
  for (let i = 2; i < SignatureWords; i++) bits += popcount(a[i] ^ b[i]);
  return bits;
}
