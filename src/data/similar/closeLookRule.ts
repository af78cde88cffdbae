import { FineSide } from '../../platform/pictureAnalyzer';
import { lookSummaryOf, type LookSummary } from '../../platform/shared/lookSummary';
import { popcount } from './pictureSignature';
import { isScreenShaped, type RuleInput } from './similarRules';

export type { LookSummary } from '../../platform/shared/lookSummary';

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
 * The summary of a close look at a picture of `sharpness` by its FineSide × FineSide greys
 * (platform/shared/lookSummary.ts, where its page, flat and smooth limits are written out: the
 * picture workers and the Kotlin core work it out beside the decode).
 */
export function summarizeLook(sharpness: number, fine: Float32Array): LookSummary {
  return lookSummaryOf(sharpness, fine, FineSide);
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
