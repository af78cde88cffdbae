import { GridSide, type GreyGrid } from '../../platform/pictureAnalyzer';
import { isScreenShaped } from './screenShape';

/**
 * What a picture's 32×32 grey grid tells of the other forms it may take: its content region
 * (uniform borders and a screen's bars trimmed), and 64-bit hashes, made as the signature's own
 * 64-bit hash is, of that region, of the grid mirrored and turned, of a band without its top and
 * bottom, and of the parts a crop keeps. Matched against the other pictures' signature hashes
 * (formRules), so a copy in another form meets its original without a decode more.
 */
export interface FormPrint {
  /** The content region in grid cells (0–GridSide), left, top, right, bottom. */
  readonly content: Float32Array;
  /** Two words a hash, in the order of FormHashes. */
  readonly hashes: Uint32Array;
}

/** A region of the grid, as shares of its width and height. */
export interface Region {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How a hash of a picture was made: from which region, mirrored or turned how. A hash a picture
 * cannot have (a screenshot's crop, a photograph's place in a screenshot) is left at 0: no
 * median threshold sets no bit.
 */
export interface FormHash {
  readonly form: 'content' | 'band' | 'shown' | 'screen' | 'turn' | 'crop';
  /** For a screenshot's photograph: its width ÷ height, across the screenshot's width. */
  readonly aspect?: number;
  /** Odd-u coefficients negated: mirrored left to right. */
  readonly mirrorX?: boolean;
  /** Odd-v coefficients negated: upside down. */
  readonly mirrorY?: boolean;
  /** Rows and columns swapped: a quarter turn with one of the mirrors. */
  readonly transpose?: boolean;
  /** For crops: the part of the picture kept. */
  readonly region?: Region;
}

/** The share of the rows a band leaves out at the top and at the bottom: a phone's bars. */
export const BandCut = 3 / GridSide;

/**
 * The shares of each side a crop keeps, and at how many places along each side (from one edge to
 * the other): a crop found keeps about as much, at most half a step away.
 */
const Crops: readonly { share: number; stops: number }[] = [
  { share: 0.9, stops: 3 },
  { share: 0.8, stops: 5 },
];

/**
 * The shares of a side a crop cut from its sides or corners keeps, the picture's shape changed or
 * not: each side kept whole or cut to one of these, from either end or from both alike.
 */
const SideCuts = [0.85, 0.7];

/** Where a cut keeping `share` of a side starts: at the side's start, in the middle, at its end. */
const anchored = (share: number) => [0, (1 - share) / 2, 1 - share];

function crops(): FormHash[] {
  const out: FormHash[] = [];
  const crop = (left: number, top: number, width: number, height: number) =>
    out.push({ form: 'crop', region: { left, top, width, height } });
  for (const { share, stops } of Crops) {
    for (let y = 0; y < stops; y++) {
      for (let x = 0; x < stops; x++) {
        const step = (1 - share) / (stops - 1);
        crop(x * step, y * step, share, share);
      }
    }
  }
  for (const share of SideCuts) {
    // One side's length cut, the other's kept whole: the shape changes.
    for (const at of anchored(share)) crop(at, 0, share, 1);
    for (const at of anchored(share)) crop(0, at, 1, share);
    // Both cut alike from a corner, a side or all round.
    for (const top of anchored(share))
      for (const left of anchored(share)) crop(left, top, share, share);
  }
  return out;
}

/** Every hash a print holds, in order: its place here is its place in FormPrint.hashes. */
export const FormHashes: readonly FormHash[] = [
  { form: 'content' },
  { form: 'band' },
  { form: 'shown' },
  ...[4 / 3, 3 / 2, 16 / 9, 1, 3 / 4].map((aspect): FormHash => ({ form: 'screen', aspect })),
  { form: 'turn', mirrorX: true },
  { form: 'turn', mirrorY: true },
  { form: 'turn', mirrorX: true, mirrorY: true },
  { form: 'turn', transpose: true },
  { form: 'turn', transpose: true, mirrorX: true },
  { form: 'turn', transpose: true, mirrorY: true },
  { form: 'turn', transpose: true, mirrorX: true, mirrorY: true },
  ...crops(),
];

export const FormWords = 2 * FormHashes.length;
export const ContentIndex = 0;
export const BandIndex = 1;
export const ShownIndex = 2;

/** Height ÷ width of the usual phone screen, portrait: a screenshot of a photo shows it so. */
export const PhoneScreen = 19.5 / 9;

const N = GridSide;

/** cos((2x + 1) u π / 2N) for the lowest 8 frequencies u. */
const Cosines = (() => {
  const table = new Float64Array(8 * N);
  for (let u = 0; u < 8; u++) {
    for (let x = 0; x < N; x++) table[u * N + x] = Math.cos(((2 * x + 1) * u * Math.PI) / (2 * N));
  }
  return table;
})();

/**
 * The low DCT coefficients of a part of the grid spread over a whole grid, without spreading it:
 * the spreading is linear, so each axis has a basis (the cosines of the spread cells carried
 * back onto the grid's own cells), and the coefficients are down · grid · acrossᵀ. The whole
 * grid's basis is the cosines themselves: its coefficients are the signature's.
 */
function basisOf(from: number, to: number, cells = N): Float64Array {
  const { first, weights } = axisWeights(from, to, cells);
  const basis = new Float64Array(8 * cells);
  for (let u = 0; u < 8; u++) {
    for (let t = 0; t < N; t++) {
      const c = Cosines[u * N + t];
      const w = weights[t];
      for (let k = 0; k < w.length; k++) basis[u * cells + first[t] + k] += c * w[k];
    }
  }
  return basis;
}

/** Bases of the parts every picture hashes (band, crops), made once. */
const fixedBases = new Map<string, Float64Array>();
function fixedBasis(from: number, to: number, cells = N): Float64Array {
  const key = `${from}:${to}:${cells}`;
  let basis = fixedBases.get(key);
  if (basis === undefined) fixedBases.set(key, (basis = basisOf(from, to, cells)));
  return basis;
}

/** Each row's coefficients along x in a basis, [y * 8 + u], over a grid of `cells` a side. */
function acrossOf(grey: Float32Array | Float64Array, basis: Float64Array, cells = N): Float64Array {
  const rows = new Float64Array(cells * 8);
  for (let y = 0; y < cells; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < cells; x++) sum += grey[y * cells + x] * basis[u * cells + x];
      rows[y * 8 + u] = sum;
    }
  }
  return rows;
}

/** The 8×8 coefficients, [v * 8 + u], of rows' coefficients along x in a basis down. */
function downOf(rows: Float64Array, basis: Float64Array, cells = N): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < cells; y++) sum += rows[y * 8 + u] * basis[v * cells + y];
      out[v * 8 + u] = sum;
    }
  }
  return out;
}

/**
 * The grid at half its side, each cell the mean of four: a crop's hash takes frequencies up to
 * four cycles across the picture, which 16 cells still hold, for a quarter of the work.
 */
const Half = N / 2;
function halved(grey: Float32Array): Float64Array {
  const out = new Float64Array(Half * Half);
  for (let y = 0; y < N; y++) {
    for (let x = 0; x < N; x++) out[(y >> 1) * Half + (x >> 1)] += grey[y * N + x] / 4;
  }
  return out;
}

/** Bits set where values lie above their median, first value in the highest bit. */
function hashOf(values: Float64Array, words: Uint32Array, at: number): void {
  const sorted = values.slice().sort();
  const median = (sorted[31] + sorted[32]) / 2;
  for (let i = 0; i < 64; i++) {
    if (values[i] > median) words[at + (i >>> 5)] |= 1 << (31 - (i & 31));
  }
}

/**
 * The coefficients of the grid mirrored or turned, from its own: reversing x negates the odd
 * frequencies along x, swapping the axes swaps u and v.
 */
function turned(c: Float64Array, how: FormHash): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let value = how.transpose ? c[u * 8 + v] : c[v * 8 + u];
      if (how.mirrorX && u & 1) value = -value;
      if (how.mirrorY && v & 1) value = -value;
      out[v * 8 + u] = value;
    }
  }
  return out;
}

/**
 * Weights by which the cells of [from, to) of a side of `cells` cells fall into each of N new
 * cells.
 */
function axisWeights(
  from: number,
  to: number,
  cells = N,
): { first: Int32Array; weights: Float64Array[] } {
  const scale = (to - from) / N;
  const first = new Int32Array(N);
  const weights: Float64Array[] = [];
  for (let t = 0; t < N; t++) {
    const start = from + t * scale;
    const end = start + scale;
    const lo = Math.min(cells - 1, Math.floor(start));
    const hi = Math.max(lo + 1, Math.min(cells, Math.ceil(end)));
    first[t] = lo;
    const w = new Float64Array(hi - lo);
    for (let s = lo; s < hi; s++)
      w[s - lo] = Math.max(0, Math.min(end, s + 1) - Math.max(start, s));
    let sum = 0;
    for (let k = 0; k < w.length; k++) sum += w[k];
    for (let k = 0; k < w.length; k++) w[k] /= sum;
    weights.push(w);
  }
  return { first, weights };
}

/** Greys within this of a line's median are of its colour... */
const FlatTolerance = 8;
/** ...and a line with at least this share of them is flat: a border, a bar with a few icons. */
const FlatShare = 0.7;
/** Lines from an edge within which flat ones of any colour go: a phone's bars. */
const BarLines = 3;
/** A content region keeps at least this many cells on each side, or none is trimmed. */
const MinContent = 6;

/** The grid's line `k` along an axis: a row (`rows`) or a column within [from, to) of rows. */
function line(grey: Float32Array, rows: boolean, k: number, from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i < to; i++) out.push(rows ? grey[k * N + i] : grey[i * N + k]);
  return out;
}

function medianOf(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length & 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function flatColour(values: number[]): number | undefined {
  const m = medianOf(values);
  let near = 0;
  for (const v of values) if (Math.abs(v - m) <= FlatTolerance) near++;
  return near >= FlatShare * values.length ? m : undefined;
}

/**
 * How far the border reaches in from one edge, in cells: flat lines of any colour within the
 * bars, then flat lines of the colour before them; the first line of content counts by the
 * share of it the border's colour explains (the line after it standing for the content).
 */
function borderDepth(
  grey: Float32Array,
  rows: boolean,
  inward: (k: number) => number,
  from: number,
  to: number,
  most: number,
): number {
  let depth = 0;
  let colour: number | undefined;
  while (depth < most) {
    const c = flatColour(line(grey, rows, inward(depth), from, to));
    if (c === undefined) break;
    if (depth >= BarLines && colour !== undefined && Math.abs(c - colour) > FlatTolerance) break;
    colour = c;
    depth++;
  }
  if (depth === 0 || colour === undefined || depth >= most) return depth;
  const edge = line(grey, rows, inward(depth), from, to);
  const next = line(grey, rows, inward(depth + 1), from, to);
  return depth + (borderShare(edge, next, colour) ?? 0);
}

/** The share of the line at an edge of content that the border's colour explains. */
function borderShare(edge: number[], next: number[], colour: number): number | undefined {
  const shares: number[] = [];
  for (let i = 0; i < edge.length; i++) {
    const gap = colour - next[i];
    if (Math.abs(gap) > 24) shares.push(Math.max(0, Math.min(1, (edge[i] - next[i]) / gap)));
  }
  return shares.length >= 4 ? medianOf(shares) : undefined;
}

/** A row with at least this share of its cells within tolerance of two colours is drawn. */
const TwoToneShare = 0.85;

/** Whether a row is drawn in one or two flat colours (a bar, a bubble on a background). */
function drawn(values: number[]): boolean {
  const m = medianOf(values);
  const rest = values.filter((v) => Math.abs(v - m) > FlatTolerance);
  if (rest.length <= (1 - FlatShare) * values.length) return true;
  const other = medianOf(rest);
  const near = rest.filter((v) => Math.abs(v - other) <= FlatTolerance).length;
  return values.length - rest.length + near >= TwoToneShare * values.length;
}

/**
 * The rows of a screenshot that show a photograph: from the first to the last row, within the
 * bars, not drawn in one or two flat colours (an app's bars, bubbles and backgrounds; a smooth
 * sky inside the photograph is spanned), its ends counted by the share of them the flat row
 * beyond explains. Undefined when too few rows are left.
 */
function photoRows(grey: Float32Array): [number, number] | undefined {
  const span = photoSpan(grey);
  if (span === undefined) return undefined;
  const [first, end] = span;
  const above = outsideColour(grey, first - 1);
  const below = outsideColour(grey, end);
  const topShare =
    above === undefined ? 0 : (borderShare(row(grey, first), row(grey, first + 1), above) ?? 0);
  const bottomShare =
    below === undefined ? 0 : (borderShare(row(grey, end - 1), row(grey, end - 2), below) ?? 0);
  return [first + topShare, end - bottomShare];
}

const row = (grey: Float32Array, y: number) => line(grey, true, y, 0, N);

/** The colour of row y when it is flat (and in the grid). */
function outsideColour(grey: Float32Array, y: number): number | undefined {
  return y >= 0 && y < N ? flatColour(row(grey, y)) : undefined;
}

/** The first and after the last row, within the bars, not drawn in flat colours. */
function photoSpan(grey: Float32Array): [number, number] | undefined {
  let first = N;
  let end = 0;
  for (let y = BarLines; y < N - BarLines; y++) {
    if (drawn(row(grey, y))) continue;
    first = Math.min(first, y);
    end = y + 1;
  }
  return end - first < MinContent ? undefined : [first, end];
}

/** How sharply the rows change across y: the rows on either side of the one y falls in. */
function edgeAt(grey: Float32Array, y: number): number {
  const m = Math.floor(y);
  const above = Math.max(0, m - 1);
  const below = Math.min(N - 1, m + 1);
  let sum = 0;
  for (let x = 0; x < N; x++) sum += Math.abs(grey[below * N + x] - grey[above * N + x]);
  return sum / N;
}

/**
 * Where a photograph of width ÷ height `aspect` across a screenshot's width lies: the rows it
 * must fill, placed over the rows not drawn in flat colours (a clear sky in it looks drawn) where
 * the rows change most at both its ends. Undefined when it cannot hold those rows.
 */
function placedRows(grid: GreyGrid, aspect: number): [number, number] | undefined {
  const grey = grid.grey;
  const rows = (N * grid.width) / (aspect * grid.height);
  // Between the bars: their edges are the sharpest in a screenshot, and no photograph's.
  if (rows > N - 2 * BarLines) return undefined;
  // A smooth photograph may look drawn throughout: then it may lie anywhere between them.
  const span = photoSpan(grey) ?? [N - BarLines, BarLines];
  const from = Math.max(BarLines, span[1] - rows - 0.5);
  const to = Math.min(N - BarLines - rows, span[0] + 0.5);
  if (from > to) return undefined;
  let best = from;
  let score = -1;
  for (let t = from; t <= to; t += 0.125) {
    const here = edgeAt(grey, t) + edgeAt(grey, t + rows);
    if (here > score) [best, score] = [t, here];
  }
  // The first row of the photograph, by the share of it the flat row above explains.
  const m = Math.floor(best);
  const colour = outsideColour(grey, m - 1);
  const share =
    colour === undefined ? undefined : borderShare(row(grey, m), row(grey, m + 1), colour);
  const top = share === undefined ? best : Math.min(N - rows, m + share);
  return [top, top + rows];
}

/** The content region of the grid in cells: left, top, right, bottom. */
export function contentOf(grey: Float32Array): Float32Array {
  const most = (N - MinContent) >> 1;
  const top = borderDepth(grey, true, (k) => k, 0, N, most);
  const bottom = N - borderDepth(grey, true, (k) => N - 1 - k, 0, N, most);
  const from = Math.ceil(top);
  const to = Math.floor(bottom);
  const left = to - from >= MinContent ? borderDepth(grey, false, (k) => k, from, to, most) : 0;
  const right =
    to - from >= MinContent ? N - borderDepth(grey, false, (k) => N - 1 - k, from, to, most) : N;
  if (right - left < MinContent || bottom - top < MinContent) return Float32Array.of(0, 0, N, N);
  return Float32Array.of(left, top, right, bottom);
}

/**
 * The basis down the grid as a screenshot's photograph would give it back: squeezed into the
 * rows it fills across a phone's screen (centred, a third of them for a 4:3 photo), then spread
 * over a whole grid again as the screenshot's content is. What that loses of the detail, both
 * then lack.
 */
function shownBasis(grid: GreyGrid): Float64Array {
  const rows = (N * grid.height) / (grid.width * PhoneScreen);
  const top = (N - rows) / 2;
  const spread = basisOf(top, top + rows); // over the screen's rows
  const basis = new Float64Array(8 * N); // over the photo's rows
  for (let y = 0; y < N; y++) {
    // Photo row k covers [top + k·rows/N, top + (k + 1)·rows/N) of the screen's grid.
    let covered = 0;
    const carry = (k: number, weight: number) => {
      for (let v = 0; v < 8; v++) basis[v * N + k] += weight * spread[v * N + y];
    };
    for (let k = 0; k < N; k++) {
      const from = top + (k * rows) / N;
      const overlap = Math.min(y + 1, from + rows / N) - Math.max(y, from);
      if (overlap <= 0) continue;
      covered += overlap;
      carry(k, overlap);
    }
    // Beyond the photo, its own edge row: the border's colour is set apart from it anyway.
    if (covered < 1) carry(y < N / 2 ? 0 : N - 1, 1 - covered);
  }
  return basis;
}

/**
 * Where the picture's content lies: in a screenshot, the photograph it shows (when one fills
 * its width); elsewhere what uniform borders leave.
 */
function regionOf(grid: GreyGrid): Float32Array {
  if (isScreenShaped(grid.width, grid.height)) {
    const rows = photoRows(grid.grey);
    if (rows !== undefined) return Float32Array.of(0, rows[0], N, rows[1]);
  }
  return contentOf(grid.grey);
}

/** Whether a content region leaves out more than a line's width: content worth its own hash. */
export function isTrimmed(content: Float32Array): boolean {
  return (content[2] - content[0]) * (content[3] - content[1]) <= (N - 1) * N;
}

export function formPrintOf(grid: GreyGrid): FormPrint {
  const grey = grid.grey;
  const content = regionOf(grid);
  const screenShaped = isScreenShaped(grid.width, grid.height);
  // Parts that share their columns share the rows' coefficients along x.
  const across = new Map<Float64Array, Float64Array>();
  const coefficients = (alongX: Float64Array, down: Float64Array) => {
    let rows = across.get(alongX);
    if (rows === undefined) across.set(alongX, (rows = acrossOf(grey, alongX)));
    return downOf(rows, down);
  };
  const whole = coefficients(Cosines, Cosines);
  const half = halved(grey);
  const halfAcross = new Map<Float64Array, Float64Array>();
  const cropCoefficients = (alongX: Float64Array, down: Float64Array) => {
    let rows = halfAcross.get(alongX);
    if (rows === undefined) halfAcross.set(alongX, (rows = acrossOf(half, alongX, Half)));
    return downOf(rows, down, Half);
  };
  const hashes = new Uint32Array(FormWords);
  FormHashes.forEach((how, k) => {
    let values: Float64Array;
    // A screenshot is matched by its photograph alone; content that is the whole grid, by the
    // signature's own hash: neither needs hashes of its own.
    if (screenShaped && (how.form === 'band' || how.form === 'turn' || how.form === 'crop')) return;
    if (how.form === 'content') {
      if (!isTrimmed(content)) return;
      values = coefficients(basisOf(content[0], content[2]), basisOf(content[1], content[3]));
    } else if (how.form === 'band') {
      values = coefficients(Cosines, fixedBasis(BandCut * N, N - BandCut * N));
    } else if (how.form === 'shown') {
      if (screenShaped || grid.height * PhoneScreen > grid.width * 3) {
        return; // a screen, or a picture too tall to fill a screen's width: left at no hash
      }
      values = coefficients(Cosines, shownBasis(grid));
    } else if (how.form === 'screen') {
      const rows = screenShaped ? placedRows(grid, how.aspect!) : undefined;
      if (rows === undefined) return; // left at no hash
      values = coefficients(Cosines, basisOf(rows[0], rows[1]));
    } else if (how.form === 'turn') {
      values = turned(whole, how);
    } else {
      const r = how.region!;
      values = cropCoefficients(
        fixedBasis(r.left * Half, (r.left + r.width) * Half, Half),
        fixedBasis(r.top * Half, (r.top + r.height) * Half, Half),
      );
    }
    hashOf(values, hashes, 2 * k);
  });
  return { content, hashes };
}
