import { distance256, distance64, type Signature } from './pictureSignature';
import { isScreenShaped } from './screenShape';

export { ScreenAspect, isScreenShaped } from './screenShape';

/** Highest 64-bit and 256-bit hash distances at which two pictures still match. */
export interface HashLimits {
  readonly d64: number;
  readonly d256: number;
}

/** "Misma foto": one picture in another form, anywhere in the library. */
export const SameLimits: HashLimits = { d64: 10, d256: 70 };
/** "Ráfaga": a camera's shots of one moment, in one folder, close in time. */
export const BurstLimits: HashLimits = { d64: 20, d256: 110 };
/**
 * Screen-shaped pictures: screenshots of one app share its frame and sit as close as copies of
 * a photo do, so only near-identical hashes count (and they never form bursts).
 */
export const ScreenLimits: HashLimits = { d64: 3, d256: 24 };
/** Frames of one burst are at most this far apart in capture time. */
export const BurstWindowMs = 10_000;
/** Grids that vary less than this (flat colours, blank pages) never join a group. */
export const MinSpread = 6;
/** Pictures whose aspect ratios differ by more than this factor are never one picture. */
export const MaxAspectChange = 1.15;

/** What the rules read of a picture besides its hashes. */
export interface RuleInput {
  readonly signature: Signature;
  /** The folder's path: bursts stay within one. */
  readonly folder: string;
  /** Modification time in ms. */
  readonly time: number;
  /**
   * When the photo was taken (EXIF, captureInstant), in ms; undefined where the file does not
   * say. Bursts go by this alone: a folder copied at once gives every file one modification time.
   */
  readonly taken?: number;
  /** A camera's own file (bestShot.isCameraOriginal). */
  readonly camera: boolean;
  /** The file is incomplete: it may be grouped, never a group's centre or best shot. */
  readonly damaged?: boolean;
}

/** Both taken at known times close enough for one burst, in one folder. */
export function inBurstWindow(a: RuleInput, b: RuleInput): boolean {
  return (
    a.folder === b.folder &&
    a.taken !== undefined &&
    b.taken !== undefined &&
    Math.abs(a.taken - b.taken) <= BurstWindowMs
  );
}

/** The moment `a` stands for beside `b`: their capture times where both have one. */
function momentOf(a: RuleInput, b: RuleInput): number {
  return a.taken !== undefined && b.taken !== undefined ? a.taken : a.time;
}

export function within(a: Signature, b: Signature, limits: HashLimits): boolean {
  return distance64(a.bits, b.bits) <= limits.d64 && distance256(a.bits, b.bits) <= limits.d256;
}

function aspectsAgree(a: Signature, b: Signature): boolean {
  const ratio = (a.width * b.height) / (a.height * b.width);
  return ratio <= MaxAspectChange && ratio >= 1 / MaxAspectChange;
}

/**
 * Which rule two pictures meet: "burst" for frames of one moment, "same" for one picture in
 * another form, undefined for neither. The same-rule match of a pair still needs its close look
 * where the hashes alone cannot tell (SimilarFinder).
 */
export function pairKind(a: RuleInput, b: RuleInput): 'same' | 'burst' | undefined {
  const sa = a.signature;
  const sb = b.signature;
  if (sa.spread < MinSpread || sb.spread < MinSpread || !aspectsAgree(sa, sb)) return undefined;
  const screen = isScreenShaped(sa.width, sa.height) || isScreenShaped(sb.width, sb.height);
  if (screen) return within(sa, sb, ScreenLimits) && !(a.camera && b.camera) ? 'same' : undefined;
  if (a.camera && b.camera && inBurstWindow(a, b) && within(sa, sb, BurstLimits)) return 'burst';
  // A camera never takes one picture twice: two of its own files from different moments are two
  // shots (the scene again, the next page on the table), whatever their hashes say.
  if (a.camera && b.camera && momentOf(a, b) !== momentOf(b, a)) return undefined;
  return within(sa, sb, SameLimits) ? 'same' : undefined;
}
