import type { MediaItem } from '../models/MediaItem';
import { keepOrder } from '../keeping/keepRule';

/** A picture of a group with its size as shown. */
export interface Shot {
  readonly item: MediaItem;
  readonly width: number;
  readonly height: number;
  /** An incomplete file: never the best shot while an intact picture is at hand. */
  readonly damaged?: boolean;
  /** The share of the picture that is its content (formRules.contentShare): 1 when unframed. */
  readonly content?: number;
}

/** Content areas within this factor of each other are one size for the kept picture. */
export const ContentTolerance = 1.1;

/** A burst's sharpest frame is its best shot only when it leads the next by this factor. */
export const SharpLead = 1.3;

const MessengerFolder = /\/(download|whatsapp|telegram|messenger|signal|viber|line|wechat)[^/]*\//i;
const CopyName = /\(\d+\)|copia|copy|-WA\d|_edit|-edit/i;

/** A camera's own file: under DCIM, in no download or messenger folder, no copy-style name. */
export function isCameraOriginal(item: MediaItem): boolean {
  return (
    /\/DCIM\//i.test(item.path) &&
    !/screenshot/i.test(item.path) &&
    !MessengerFolder.test(item.path) &&
    !CopyName.test(item.name)
  );
}

/**
 * The order in which pictures of one group stand to be kept ("Misma foto"): intact before
 * damaged, then the most pixels, then the camera original, then the rule that keeps one of
 * exact copies. Beside a framed picture (a letterbox, a screenshot of a photo, which may show
 * it larger than it was taken) the camera original comes first, then the larger content area,
 * areas within ContentTolerance of each other being one size (the content's size is an
 * estimate).
 */
export function sameBestOrder(a: Shot, b: Shot): number {
  const intact = Number(a.damaged === true) - Number(b.damaged === true);
  if (intact !== 0) return intact;
  const framed = (a.content ?? 1) < 1 || (b.content ?? 1) < 1;
  const areaA = a.width * a.height * (a.content ?? 1);
  const areaB = b.width * b.height * (b.content ?? 1);
  if (framed) {
    const camera = Number(isCameraOriginal(b.item)) - Number(isCameraOriginal(a.item));
    if (camera !== 0) return camera;
    if (Math.max(areaA, areaB) > ContentTolerance * Math.min(areaA, areaB)) return areaB - areaA;
  } else if (areaB !== areaA) {
    return areaB - areaA;
  }
  const camera = Number(isCameraOriginal(b.item)) - Number(isCameraOriginal(a.item));
  if (camera !== 0) return camera;
  return keepOrder(a.item, b.item);
}

/**
 * The order in which pictures gather their copies into groups (starGroups' centres): intact
 * first, then camera originals, then the larger content area, then the keep rule. A total order,
 * unlike sameBestOrder, which weighs a pair with a framed picture by other rules than a pair
 * without: sorted by that, which picture gathers a group hung on the order the sort met them in,
 * and a reading a hair different (another decoder's) could split a photo's copies from their
 * original. A group's best shot is still the first by sameBestOrder (bestOf).
 */
export function centreOrder(a: Shot, b: Shot): number {
  const intact = Number(a.damaged === true) - Number(b.damaged === true);
  if (intact !== 0) return intact;
  const camera = Number(isCameraOriginal(b.item)) - Number(isCameraOriginal(a.item));
  if (camera !== 0) return camera;
  const area = (s: Shot) => s.width * s.height * (s.content ?? 1);
  if (area(a) !== area(b)) return area(b) - area(a);
  return keepOrder(a.item, b.item);
}

/** The index of the best of `shots` by sameBestOrder (the first of equals). */
export function bestOf(shots: readonly Shot[]): number {
  let best = 0;
  for (let i = 1; i < shots.length; i++) if (sameBestOrder(shots[i], shots[best]) < 0) best = i;
  return best;
}

/**
 * The index of a burst's best shot among its intact frames: of those within SharpLead of the
 * sharpest, the first by sameBestOrder. So the sharpest frame is the best shot when it leads
 * the next by SharpLead, and no frame that much sharper than the best shot is ever left to be
 * deleted. Sharpness is scaled by each frame's own contrast, so exposure alone never decides;
 * a frame without a sharpness (0) is sharp enough only when none has one.
 */
export function burstBest(shots: readonly Shot[], sharpness: readonly number[]): number {
  let frames = shots.map((_, i) => i).filter((i) => !shots[i].damaged);
  if (frames.length === 0) frames = shots.map((_, i) => i);
  const sharpest = Math.max(...frames.map((i) => sharpness[i]));
  if (sharpest > 0) frames = frames.filter((i) => sharpness[i] * SharpLead > sharpest);
  return frames[bestOf(frames.map((i) => shots[i]))];
}
