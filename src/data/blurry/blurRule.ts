import { FineSide, type CloseLook } from '../../platform/pictureAnalyzer';
import { sharpnessOf } from '../../platform/shared/pictureMath';

/**
 * How sharp a picture is at two scales, each per unit of its own contrast (pictureMath's
 * sharpness): `sharpness` at the close look's size (about 1000 px), `coarse` over the close
 * look's 128 × 128 grid, whose cells (some 8 px) keep what a blur takes from the pixels.
 */
export interface BlurMeasure {
  readonly sharpness: number;
  readonly coarse: number;
}

/**
 * Below this the picture holds too little at the coarse scale to be judged: sky, fog, a plain
 * wall are as smooth when sharp as when blurred, and never count as blurry.
 */
export const CoarseFloor = 0.02;
/**
 * A sharp picture keeps at least this share of its coarse sharpness at the finer scale (sharp
 * scenes of the labelled set: 0.17 and up; night scenes and soft-background portraits more).
 */
export const BlurRatio = 0.1;

export function blurMeasureOf(look: CloseLook): BlurMeasure {
  return { sharpness: look.sharpness, coarse: sharpnessOf(look.fine, FineSide, FineSide) };
}

/** How much of its coarse sharpness a picture keeps: lower is blurrier. */
export function sharpShare(measure: BlurMeasure): number {
  return measure.coarse > 0 ? measure.sharpness / measure.coarse : Infinity;
}

/**
 * Blurry: the picture has detail at the coarse scale (its contrast allows sharpness) and keeps
 * far less of it in its pixels than any sharp picture does.
 */
export function isBlurry(measure: BlurMeasure): boolean {
  return measure.coarse >= CoarseFloor && sharpShare(measure) < BlurRatio;
}
