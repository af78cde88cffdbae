import { ColourSide } from '../../platform/pictureAnalyzer';
import type { Signature } from './pictureSignature';

/** Below this mean chroma (of 255) a picture is grey: it has no colour to disagree with. */
export const GreyChroma = 5;
/** Where the grids line up, one's colourfulness at most this many times the other's (vivid). */
export const MaxChromaRatio = 1.8;
/**
 * Highest change of the colour cast (the mean chroma over the mean chroma's size, 0–2): where
 * the grids line up, and through a form (a frame or a phone's screen around it changes more).
 */
export const MaxCastChange = { aligned: 0.3, form: 0.55 };
/** Highest mean change of a cell's chroma, over the mean chroma's size, where cells line up. */
export const MaxCellChange = 0.6;

const Cells = ColourSide * ColourSide;

/** The chroma of each cell (blue and red against the cell's luma) and their mean size. */
interface Chroma {
  readonly u: Float64Array;
  readonly v: Float64Array;
  /** Mean size of the cells' chroma: how colourful the picture is. */
  readonly size: number;
  /** The mean chroma, over `size`: the picture's colour cast, 0 when its colours balance. */
  readonly castU: number;
  readonly castV: number;
}

/** Each colour grid's chroma, made once: a picture meets many others in one search. */
const chromas = new WeakMap<Uint8Array, Chroma>();

function chromaOf(colour: Uint8Array): Chroma {
  let chroma = chromas.get(colour);
  if (chroma === undefined) {
    chroma = chromaOfGrid(colour);
    chromas.set(colour, chroma);
  }
  return chroma;
}

function chromaOfGrid(colour: Uint8Array): Chroma {
  const u = new Float64Array(Cells);
  const v = new Float64Array(Cells);
  let size = 0;
  let sumU = 0;
  let sumV = 0;
  for (let c = 0; c < Cells; c++) {
    const r = colour[3 * c];
    const g = colour[3 * c + 1];
    const b = colour[3 * c + 2];
    const luma = 0.299 * r + 0.587 * g + 0.114 * b;
    u[c] = b - luma;
    v[c] = r - luma;
    size += Math.hypot(u[c], v[c]);
    sumU += u[c];
    sumV += v[c];
  }
  size /= Cells;
  const scale = size > 0 ? 1 / (Cells * size) : 0;
  return { u, v, size, castU: sumU * scale, castV: sumV * scale };
}

/** How far apart two pictures' colours lie (see the limits above); undefined where either is grey. */
export function colourChange(
  a: Uint8Array,
  b: Uint8Array,
): { ratio: number; cast: number; cells: number } | undefined {
  const ca = chromaOf(a);
  const cb = chromaOf(b);
  if (ca.size < GreyChroma || cb.size < GreyChroma) return undefined;
  return { ratio: ratioOf(ca, cb), cast: castChange(ca, cb), cells: cellChange(ca, cb) };
}

const ratioOf = (ca: Chroma, cb: Chroma) => Math.max(ca.size, cb.size) / Math.min(ca.size, cb.size);

const castChange = (ca: Chroma, cb: Chroma) => Math.hypot(ca.castU - cb.castU, ca.castV - cb.castV);

/** The mean change of a cell's chroma (per pair of pictures: the square root, not Math.hypot). */
function cellChange(ca: Chroma, cb: Chroma): number {
  let cells = 0;
  for (let c = 0; c < Cells; c++) {
    const du = ca.u[c] / ca.size - cb.u[c] / cb.size;
    const dv = ca.v[c] / ca.size - cb.v[c] / cb.size;
    cells += Math.sqrt(du * du + dv * dv);
  }
  return cells / Cells;
}

/** Whether either picture is grey (or has no colour grid): colour cannot tell them apart. */
export function eitherGrey(a: Signature, b: Signature): boolean {
  return a.colour === undefined || b.colour === undefined || !colourChange(a.colour, b.colour);
}

/**
 * Whether two pictures the hashes matched agree in colour, as a person sees it at a glance: as
 * colourful within a vivid or faded copy's change, with the same cast, cell by cell where their
 * grids line up (`aligned`: matched by their own hashes); through a crop, a mirror, a turn or a
 * frame, by their cast alone, which none of these changes. A grey picture agrees with any: a black-and-white copy of a colour photo is a copy.
 * Records made before pictures had a colour grid agree too.
 */
export function coloursAgree(a: Signature, b: Signature, aligned: boolean): boolean {
  if (a.colour === undefined || b.colour === undefined) return true;
  const ca = chromaOf(a.colour);
  const cb = chromaOf(b.colour);
  if (ca.size < GreyChroma || cb.size < GreyChroma) return true;
  if (!aligned) return castChange(ca, cb) <= MaxCastChange.form;
  return (
    ratioOf(ca, cb) <= MaxChromaRatio &&
    castChange(ca, cb) <= MaxCastChange.aligned &&
    cellChange(ca, cb) <= MaxCellChange
  );
}
