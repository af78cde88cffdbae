import { GridSide } from '../../platform/pictureAnalyzer';
import { BandIndex, ContentIndex, FormHashes, ShownIndex, isTrimmed } from './pictureForms';
import { bitsApart } from './pictureSignature';
import { MaxAspectChange, MinSpread, isScreenShaped, type RuleInput } from './similarRules';

/**
 * Highest distance at which a form hash of one picture (its content, band, turn or crop) still
 * meets the other's 64-bit hash. Tighter than SameLimits: a picture offers many form hashes and
 * only 64 bits each are compared.
 */
export const FormLimit = 8;

/** A crop may have this many times the pixels of the part it keeps (rounding, a re-encode). */
const CropSlack = 1.1;

/** The content region's width ÷ height, in pixels of the picture. */
function contentAspect(input: RuleInput): number {
  const { width, height, forms } = input.signature;
  if (forms === undefined) return width / height;
  const c = forms.content;
  return ((c[2] - c[0]) * width) / ((c[3] - c[1]) * height);
}

function near(a: number, b: number): boolean {
  const ratio = a / b;
  return ratio <= MaxAspectChange && ratio >= 1 / MaxAspectChange;
}

const screen = (input: RuleInput) => isScreenShaped(input.signature.width, input.signature.height);

/**
 * Whether form hash `k` of `query` may stand for `other` at all (before any distance): the
 * region or turn it was made from has the other's shape. A camera never makes another form of
 * its own picture, and screens of one app share their frames: only a photograph in a screenshot
 * meets a picture that is no screen.
 */
export function formMayMatch(query: RuleInput, k: number, other: RuleInput): boolean {
  const print = query.signature.forms;
  if (print === undefined || other.signature.forms === undefined) return false;
  if (query.signature.spread < MinSpread || other.signature.spread < MinSpread) return false;
  if (query.camera && other.camera) return false;
  if (print.hashes[2 * k] === 0 && print.hashes[2 * k + 1] === 0) return false; // none made
  const how = FormHashes[k];
  // A photo cut to a screen's shape (a 4:3 one to 70 % of its height) is shaped as a screen.
  if (screen(other) && !(how.form === 'crop' && isScreenShaped(...cropSides(query, k)))) {
    return false;
  }
  const shaped = near(formAspect(query, k), other.signature.width / other.signature.height);
  if (how.form === 'content') return isTrimmed(print.content) && shaped;
  if (how.form === 'screen') return shaped;
  if (screen(query)) return false;
  // A crop has the pixels of the part it keeps at most: the original is the larger one.
  if (
    how.form === 'crop' &&
    other.signature.width * other.signature.height > mostPixelsMet(query, k)
  ) {
    return false;
  }
  return shaped;
}

/**
 * The width ÷ height of the pictures form hash `k` of `query` may stand for: formMayMatch takes
 * no other shape beyond MaxAspectChange of it.
 */
export function formAspect(query: RuleInput, k: number): number {
  const how = FormHashes[k];
  if (how.form === 'content') return contentAspect(query);
  if (how.form === 'screen') return how.aspect!;
  const own = query.signature.width / query.signature.height;
  if (how.form === 'turn') return how.transpose ? 1 / own : own;
  if (how.form === 'crop') {
    const [width, height] = cropSides(query, k);
    return width / height;
  }
  return own;
}

/** Whether a picture of width ÷ height `aspect` has the shape a form stands for (formAspect). */
export function shapedAs(aspect: number, formShape: number): boolean {
  return near(formShape, aspect);
}

/** The sides of the part crop `k` of `query` keeps, in its pixels. */
function cropSides(query: RuleInput, k: number): [number, number] {
  const { width, height } = FormHashes[k].region!;
  return [width * query.signature.width, height * query.signature.height];
}

/** The forms whose hashes a screenshot is matched by: its photograph (content or placed). */
const ScreenForms = FormHashes.map((how) => how.form === 'content' || how.form === 'screen');

const AllForms = FormHashes.map((_, k) => k);

/**
 * What of formMayMatch the query alone decides: the forms (of `among`, ascending) whose hashes
 * may stand for some other picture (a hash made, something to hold it against, a picture that
 * may have forms), into `into`; how many.
 */
export function formsToQuery(
  query: RuleInput,
  into: Int32Array,
  among: ArrayLike<number> = AllForms,
): number {
  const print = query.signature.forms;
  if (print === undefined || query.signature.spread < MinSpread) return 0;
  const hashes = print.hashes;
  const ofScreen = screen(query);
  const trimmed = isTrimmed(print.content);
  let count = 0;
  for (let f = 0; f < among.length; f++) {
    const k = among[f];
    if (k === ShownIndex || (hashes[2 * k] === 0 && hashes[2 * k + 1] === 0)) continue;
    if (k === ContentIndex ? !trimmed : ofScreen && !ScreenForms[k]) continue;
    into[count++] = k;
  }
  return count;
}

/**
 * The most pixels another picture may have for form hash `k` of `query` to stand for it: a crop
 * has the pixels of the part it keeps at most. Infinity for the other forms.
 */
export function mostPixelsMet(query: RuleInput, k: number): number {
  const region = FormHashes[k].region;
  if (region === undefined) return Infinity;
  return CropSlack * region.width * region.height * query.signature.width * query.signature.height;
}

/**
 * What of formMayMatch the other alone decides: whether any form of another (`crops`: a crop)
 * may stand for it.
 */
export function formMayBeMet(other: RuleInput, crops: boolean): boolean {
  const { forms, spread } = other.signature;
  return forms !== undefined && spread >= MinSpread && (crops || !screen(other));
}

/**
 * Which of the other's hashes form hash `k` of `query` is held against: its band for a band, its
 * grid as a screenshot shows it for a screenshot's content (ShownIndex), else its 64-bit hash
 * (-1). Undefined for a hash nothing is held against.
 */
export function formTarget(query: RuleInput, k: number): number | undefined {
  if (k === ShownIndex) return undefined;
  if (k === BandIndex) return BandIndex;
  const screenContent = FormHashes[k].form === 'screen' || (k === ContentIndex && screen(query));
  return screenContent ? ShownIndex : -1;
}

/** Bits in which form hash `k` of `query` differs from the other's hash it is held against. */
export function formDistance(query: RuleInput, k: number, other: RuleInput): number {
  const q = query.signature.forms!.hashes;
  const target = formTarget(query, k) ?? -1;
  const o = target >= 0 ? other.signature.forms!.hashes : other.signature.bits;
  const at = target >= 0 ? 2 * target : 0;
  return bitsApart(q[2 * k] ^ o[at], q[2 * k + 1] ^ o[at + 1]);
}

/**
 * The share of a picture's area that is its content, for choosing the picture to keep: a
 * screenshot's photograph, or what a frame on two opposite sides leaves (a border on one side
 * only is as likely a clear sky as a border).
 */
export function contentShare(input: Pick<RuleInput, 'signature'>): number {
  const { width, height, forms } = input.signature;
  if (forms === undefined) return 1;
  const [left, top, right, bottom] = forms.content;
  const framed = (from: number, to: number) => from > 0.5 && GridSide - to > 0.5;
  if (!isScreenShaped(width, height) && !framed(top, bottom) && !framed(left, right)) return 1;
  return ((right - left) * (bottom - top)) / (GridSide * GridSide);
}
