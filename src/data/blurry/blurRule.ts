import { BlurProfileAt } from '../../platform/shared/blurProfile';

/** What a picture's focus is judged by: the blur profile of its one decode (its sharpest tiles). */
export interface BlurMeasure {
  readonly profile: Float32Array;
}

/**
 * Below this coarse sharpness (8 × 8 means) the picture holds no shapes to judge by: sky, fog, a
 * plain wall are as smooth sharp as blurred (the labelled set: 0.014 at most; blurred busy
 * scenes 0.30 and more).
 */
export const ShapesFloor = 0.1;
/**
 * A picture is judged only where this share of its tiles has contrast to judge by (blurred busy
 * scenes of the labelled set: 0.40 and more): a dark frame with a few lights, a drop on a bare
 * surface, say too little of their focus to suggest deleting them.
 */
export const JudgedFloor = 0.2;
/**
 * A sharp picture has at least two tiles this sharp: its subject, its lights, its edges. Blurred
 * ones: 0.45 at most (Gaussian σ 2.5 px at 1200 px); sharp ones 1.1 and more (a noisy night
 * street), a face in focus over a city in bokeh 1.5 and more.
 */
export const SharpTile = 0.8;
/**
 * A shake leaves the edges along its path sharp: a picture whose gradients point one way
 * (evenness under ShakenEvenness) is blurry while its second-sharpest tile stays under
 * ShakenTile. Grass in focus points one way too (0.22–0.30), but its blades are sharper (1.7
 * and more).
 */
export const ShakenEvenness = 0.3;
export const ShakenTile = 1.3;

/** How sharp the picture's sharp parts are (its second-sharpest tile): lower is blurrier. */
export function sharpnessScore(measure: BlurMeasure): number {
  return measure.profile[BlurProfileAt.sharpest + 1];
}

/**
 * Blurry: no part of the picture is sharp. It holds shapes in enough of its tiles, and neither two are
 * sharp nor, where its gradients point one way as a shake leaves them, is any tile far sharper.
 */
export function isBlurry(measure: BlurMeasure): boolean {
  const { profile } = measure;
  if (profile[BlurProfileAt.coarse] < ShapesFloor) return false;
  if (profile[BlurProfileAt.judged] < JudgedFloor) return false;
  const second = profile[BlurProfileAt.sharpest + 1];
  if (second < SharpTile) return true;
  return profile[BlurProfileAt.evenness] < ShakenEvenness && second < ShakenTile;
}
