import { FineSide } from '../../platform/pictureAnalyzer';
import { popcount } from './pictureSignature';
import { isScreenShaped, type RuleInput } from './similarRules';

/** What a close look at a picture keeps: 62 bytes in the cache. */
export interface LookSummary {
  readonly sharpness: number;
  /**
   * Drawn rather than photographed: rows of text (pages, receipts) or flat areas of colour.
   * Their hashes look alike whatever they show.
   */
  readonly drawn: boolean;
  /** 256 bits of the fine grid's middle frequencies: what tells one page from the next. */
  readonly detail: Uint32Array;
  /**
   * 144 bits (in CentreWords words) of the fine grid's middle third, its lowest frequencies:
   * the text or subject in the middle, where a person looks when colour cannot tell.
   */
  readonly centre: Uint32Array;
  /**
   * Smooth and low in detail around its middle (skies, fog, cloudy wallpapers): its hashes, its
   * forms and, once grey, its colour cannot tell it from another such picture.
   */
  readonly smooth: boolean;
}

export const CentreWords = 5;

/** Detail hashes at most this far apart show one page. */
export const DetailLimit = 24;
/**
 * Centre hashes at most this far apart show one subject: where both pictures are in colour (their
 * greys made alike), and where one is grey (its greys made by another mix of the channels). On
 * the look-alike colour fields a copy in colour lies 0–12 bits from its field, a greyscale copy
 * 0–24; another field of the cloud pattern 22 or more from a field, 34 or more from its grey copy.
 */
export const CentreLimit = { colour: 16, grey: 28 };
/**
 * Smooth: at most this share of the fine grid's cells outside its middle third step by more than
 * EdgeStep greys to a neighbour (look-alike fields 0–0.3 %, the corpus's photographs 3 % or more
 * over the whole grid).
 */
export const SmoothShare = 0.01;
const EdgeStep = 6;
/**
 * A page: at least this share of the fine grid is paper, within PaperDrop of the picture's own
 * white (its PaperPercentile grey: under a lamp paper is grey 140–190, in daylight near 255),
 * that white at least MinPaperGrey...
 */
export const PaperShare = 0.45;
export const PaperDrop = 0.7;
export const PaperPercentile = 0.9;
export const MinPaperGrey = 110;
/** ...its ink makes it at least this sharp (a bright sky or snow is not)... */
export const InkSharpness = 0.18;
/**
 * ...and its paper is smooth between strokes of ink: the steps from paper cells to the next
 * cell are mostly small, with a tail of ink edges (the tenth largest part at least InkStep of
 * the white and InkContrast times the middle step). A photograph's bright parts step evenly.
 */
export const InkStep = 0.035;
export const InkContrast = 4.5;
/** Share of the fine grid's cells with no step to their neighbours from which it is flat. */
export const FlatShare = 0.85;
/** A step between neighbouring cells below this is none (blurred photographs still step). */
const FlatStep = 0.25;

/** cos((2x + 1) u π / 2N) for each frequency u of `frequencies` and x below N = `side`. */
function cosineTable(frequencies: readonly number[], side: number): Float64Array {
  const table = new Float64Array(frequencies.length * side);
  frequencies.forEach((u, k) => {
    for (let x = 0; x < side; x++) {
      table[k * side + x] = Math.cos(((2 * x + 1) * u * Math.PI) / (2 * side));
    }
  });
  return table;
}

/** The DCT-II coefficients at `cosines`' frequencies of the fine grid's square at (from, from). */
function squareCoefficients(
  fine: Float32Array,
  from: number,
  side: number,
  cosines: Float64Array,
): Float64Array {
  const n = side;
  const f = cosines.length / side;
  const rows = new Float64Array(n * f);
  for (let y = 0; y < n; y++) {
    const row = (from + y) * FineSide + from;
    for (let k = 0; k < f; k++) {
      let sum = 0;
      for (let x = 0; x < n; x++) sum += fine[row + x] * cosines[k * n + x];
      rows[y * f + k] = sum;
    }
  }
  const values = new Float64Array(f * f);
  for (let v = 0; v < f; v++) {
    for (let u = 0; u < f; u++) {
      let sum = 0;
      for (let y = 0; y < n; y++) sum += rows[y * f + u] * cosines[v * n + y];
      values[v * f + u] = sum;
    }
  }
  return values;
}

/** The frequencies the detail hash takes on each axis of the fine grid. */
const DetailCosines = cosineTable(
  Array.from({ length: 16 }, (_, k) => 8 + 2 * k),
  FineSide,
);

function detailHash(fine: Float32Array): Uint32Array {
  const values = squareCoefficients(fine, 0, FineSide, DetailCosines);
  return signBits(values, values.length / 32);
}

/** The middle third of the fine grid, and the lowest frequencies its centre hash takes. */
const CentreFrom = 43;
const CentreSide = 42;
const CentreCosines = cosineTable(
  Array.from({ length: 12 }, (_, k) => k + 1),
  CentreSide,
);

function centreHash(fine: Float32Array): Uint32Array {
  return signBits(squareCoefficients(fine, CentreFrom, CentreSide, CentreCosines), CentreWords);
}

/** Whether the fine grid outside its middle third has almost no edges. */
function isSmooth(fine: Float32Array): boolean {
  const n = FineSide;
  const inCentre = (i: number) => i >= CentreFrom && i < CentreFrom + CentreSide;
  let cells = 0;
  let edges = 0;
  for (let y = 0; y < n - 1; y++) {
    for (let x = 0; x < n - 1; x++) {
      if (inCentre(x) && inCentre(y)) continue;
      cells++;
      const g = fine[y * n + x];
      const step = Math.max(Math.abs(fine[(y + 1) * n + x] - g), Math.abs(fine[y * n + x + 1] - g));
      if (step > EdgeStep) edges++;
    }
  }
  return edges <= SmoothShare * cells;
}

/** One bit a value, set where it lies above the values' median. */
function signBits(values: Float64Array, words: number): Uint32Array {
  const sorted = values.slice().sort();
  const median = (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  const bits = new Uint32Array(words);
  for (let i = 0; i < values.length; i++) {
    if (values[i] > median) bits[i >>> 5] |= 1 << (31 - (i & 31));
  }
  return bits;
}

/** Whether the picture is a page (mostly paper, sharp with ink) or mostly flat colour. */
function isDrawn(sharpness: number, fine: Float32Array): boolean {
  const n = FineSide;
  const white = fine.slice().sort()[Math.floor(PaperPercentile * fine.length)];
  const paperGrey = white >= MinPaperGrey ? PaperDrop * white : Infinity;
  let paper = 0;
  let flat = 0;
  for (let y = 0; y < n - 1; y++) {
    for (let x = 0; x < n - 1; x++) {
      const g = fine[y * n + x];
      if (g >= paperGrey) paper++;
      const still = (other: number) => Math.abs(other - g) < FlatStep;
      if (still(fine[(y + 1) * n + x]) && still(fine[y * n + x + 1])) flat++;
    }
  }
  const cells = (n - 1) * (n - 1);
  if (flat >= FlatShare * cells) return true;
  return paper >= PaperShare * cells && sharpness >= InkSharpness && inked(fine, paperGrey, white);
}

/** Whether the paper cells' steps to their right neighbours show ink over smooth paper. */
function inked(fine: Float32Array, paperGrey: number, white: number): boolean {
  const n = FineSide;
  const steps: number[] = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n - 1; x++) {
      const g = fine[y * n + x];
      if (g >= paperGrey) steps.push(Math.abs(fine[y * n + x + 1] - g));
    }
  }
  if (steps.length === 0) return false;
  steps.sort((a, b) => a - b);
  const middle = steps[steps.length >> 1];
  const tail = steps[Math.floor(0.9 * steps.length)];
  return tail >= InkStep * white && tail >= InkContrast * middle;
}

export function summarizeLook(sharpness: number, fine: Float32Array): LookSummary {
  return {
    sharpness,
    drawn: isDrawn(sharpness, fine),
    detail: detailHash(fine),
    centre: centreHash(fine),
    smooth: isSmooth(fine),
  };
}

/** Whether the hashes of a pair need a closer look to be believed: every pair but screens'. */
export function needsCloseLook(a: RuleInput, b: RuleInput): boolean {
  return !(
    isScreenShaped(a.signature.width, a.signature.height) ||
    isScreenShaped(b.signature.width, b.signature.height)
  );
}

/** What the close look is told of a pair: its rule, whether through a form, whether grey. */
export interface LookPair {
  readonly kind: 'same' | 'burst';
  /** Matched through a form (a crop, a turn, a frame): their middles need not line up. */
  readonly form: boolean;
  /** Either picture is grey: colour could not tell them apart. */
  readonly grey: boolean;
}

/**
 * Whether a pair the hashes matched stands after a close look at both: a drawn picture is one
 * picture, or one moment of a burst, only when its detail agrees too (pages shot in a row are
 * as many pictures; one page shot twice is a burst). A smooth picture is one picture with
 * another only when their middles agree too: the text or subject there is what tells look-alike
 * fields apart, a greyscale copy's among them. Not a burst's frames (they may shift), nor a
 * form of a colour picture, which the colour rule has judged.
 */
export function closeLookAgrees(
  a: LookSummary,
  b: LookSummary,
  pair: LookPair = { kind: 'same', form: false, grey: false },
): boolean {
  if (pair.kind === 'same' && (a.smooth || b.smooth) && (pair.grey || !pair.form)) {
    const limit = pair.grey ? CentreLimit.grey : CentreLimit.colour;
    if (distance(a.centre, b.centre) > limit) return false;
  }
  return (!a.drawn && !b.drawn) || distance(a.detail, b.detail) <= DetailLimit;
}

function distance(a: Uint32Array, b: Uint32Array): number {
  let bits = 0;
  for (let w = 0; w < a.length; w++) bits += popcount(a[w] ^ b[w]);
  return bits;
}
