import type { StopSignal } from '../../platform/contentHasher';
import { codeUnitOrder } from '../keeping/keepRule';
import type { PictureAnalysis } from '../library/PictureAnalysis';
import type { MediaItem } from '../models/MediaItem';
import { openAnalysis, picturesOf, type SimilarGroup } from '../similar/SimilarFinder';
import { isBlurry, sharpnessScore, type BlurMeasure } from './blurRule';

/** `total` counts the pictures; `done` those measured (or found measured) so far. */
export interface BlurProgress {
  readonly done: number;
  readonly total: number;
}

export interface BlurOptions {
  onProgress?: (progress: BlurProgress) => void;
  /** Once aborted, the search rejects with an AbortError; what was measured is kept. */
  signal?: StopSignal;
  /** The analysis to ask, shared with another search; one of the search's own otherwise. */
  analysis?: PictureAnalysis;
}

/**
 * The blurry pictures among `items` (videos left out), least sharp first. It goes by the
 * pictures' analysis, the similar search's too: a picture either search has analysed is not
 * decoded again, one neither has is decoded once for both, and judged by the blur profile of
 * that decode. A picture that cannot be decoded, or is cut off, is never blurry; one that could
 * not be read this time (a passing failure) is left out and tried again next time.
 *
 * `groups` are the similar search's: a blurry member of one is offered only beside a sharper
 * best shot, which stays, so that no group is ever offered whole.
 */
export async function findBlurry(
  items: readonly MediaItem[],
  groups: readonly SimilarGroup[],
  options: BlurOptions = {},
): Promise<MediaItem[]> {
  const pictures = picturesOf(items);
  const analysis = options.analysis ?? (await openAnalysis());
  const entries = await analysis.entriesOf(pictures, options);
  await analysis.keep(pictures);

  const found = new Map<string, BlurMeasure>();
  pictures.forEach((item, i) => {
    // None for a picture without a decode, a cut-off one, or one not read this time.
    const profile = entries[i]?.blur;
    if (profile) found.set(item.path, { profile });
  });
  const offered = offeredBlurry(found, groups);
  const blurry = pictures
    .filter((item) => offered.has(item.path))
    .map((item) => ({ item, score: sharpnessScore(found.get(item.path)!) }));
  blurry.sort((a, b) => a.score - b.score || codeUnitOrder(a.item.path, b.item.path));
  return blurry.map((b) => b.item);
}

/**
 * The paths to offer among the measured pictures: the blurry ones, but in a similar group only
 * those beside a best shot that is measured and sharper than they are. The best shot stays, so
 * a group is never offered whole; a picture in two groups must pass in both.
 */
export function offeredBlurry(
  measures: ReadonlyMap<string, BlurMeasure>,
  groups: readonly SimilarGroup[],
): Set<string> {
  const offered = new Set<string>();
  for (const [path, measure] of measures) if (isBlurry(measure)) offered.add(path);
  for (const group of groups) {
    const best = measures.get(group.members[0].item.path);
    offered.delete(group.members[0].item.path);
    for (const { item } of group.members.slice(1)) {
      const measure = measures.get(item.path);
      const sharper =
        best !== undefined &&
        measure !== undefined &&
        sharpnessScore(best) > sharpnessScore(measure);
      if (!sharper) offered.delete(item.path);
    }
  }
  return offered;
}
