import { platform } from '../../platform';
import { isStopped, stoppedError, type StopSignal } from '../../platform/contentHasher';
import { isUndecodable } from '../../platform/pictureAnalyzer';
import { ConcurrencyLimit } from '../../platform/shared/ConcurrencyLimit';
import { codeUnitOrder } from '../keeping/keepRule';
import type { MediaItem } from '../models/MediaItem';
import { PictureAnalysis } from '../library/PictureAnalysis';
import { fileKeyOf } from '../similar/fileRecords';
import { picturesOf, type SimilarGroup } from '../similar/SimilarFinder';
import { BlurMeasures, type MeasureEntry } from './BlurMeasures';
import { blurMeasureOfLook, isBlurry, sharpnessScore, type BlurMeasure } from './blurRule';

/** `total` counts the pictures; `done` those measured (or found measured) so far. */
export interface BlurProgress {
  readonly done: number;
  readonly total: number;
}

export interface BlurOptions {
  onProgress?: (progress: BlurProgress) => void;
  /** Once aborted, the search rejects with an AbortError; what was measured is kept. */
  signal?: StopSignal;
}

/**
 * The blurry pictures among `items` (videos left out), least sharp first. It goes by the similar
 * search's analysis: a picture that analysis could not decode is not tried, one it has not seen
 * yet gets its signature on the way. A picture is judged by the blur profile of that decode; a
 * target that makes none yet has it judged by a close look (kept beside the signature for the
 * similar search). The measures are kept in the app's own storage: a second search over
 * unchanged files decodes nothing. A picture that could not be read this time (a passing
 * failure) is left out and tried again next time.
 *
 * `groups` are the similar search's: a blurry member of one is offered only beside a sharper
 * best shot, which stays, so that no group is ever offered whole.
 */
export async function findBlurry(
  items: readonly MediaItem[],
  groups: readonly SimilarGroup[],
  options: BlurOptions = {},
): Promise<MediaItem[]> {
  const { pictureAnalyzer, signatureStore, blurStore, log } = platform();
  const { onProgress, signal } = options;
  const check = () => {
    if (signal?.aborted) throw stoppedError();
  };

  const pictures = picturesOf(items);
  const [analysis, measures] = await Promise.all([
    PictureAnalysis.open({ analyzer: pictureAnalyzer, store: signatureStore, log }, signal),
    BlurMeasures.load(blurStore),
  ]);
  check();
  const keep = async () => {
    await Promise.all([analysis.save(), measures.save(blurStore)]).catch((error: unknown) =>
      log.log(`Could not keep the blur measures: ${String(error)}`),
    );
  };

  const total = pictures.length;
  let done = 0;
  onProgress?.({ done, total });
  const limit = new ConcurrencyLimit(analysis.atOnce);
  /** The picture's measure; undefined after a passing failure, which is not kept. */
  const measure = async (item: MediaItem): Promise<MeasureEntry | undefined> => {
    const key = fileKeyOf(item);
    // Left out (and logged) by the analysis: undefined for a passing failure.
    const entry = await analysis.entryOf(item);
    if (entry === undefined) return undefined;
    // No decode, or a cut-off picture whose grey filler says nothing of its focus.
    if (entry.signature === null || entry.damaged) return { ...key, measure: null };
    if (entry.blur) return { ...key, measure: { profile: entry.blur } };
    try {
      return { ...key, measure: blurMeasureOfLook((await analysis.closeLook(item, entry)).look) };
    } catch (error) {
      if (isStopped(error)) throw error;
      log.log(`Skipping picture ${item.path}: ${String(error)}`);
      // Only content that cannot be decoded is remembered, as the analysis remembers it.
      return isUndecodable(error) ? { ...key, measure: null } : undefined;
    }
  };

  const settled = await Promise.allSettled(
    pictures.map(async (item) => {
      let entry = measures.get(item.path, fileKeyOf(item));
      // Judged by a close look before its target made profiles: by the profile once it has one.
      const blur = entry?.measure && !('profile' in entry.measure) && analysis.cached(item)?.blur;
      if (blur) {
        entry = { ...fileKeyOf(item), measure: { profile: blur } };
        measures.set(item.path, entry);
      }
      if (entry === undefined) {
        entry = await limit.run(async () => {
          check();
          const made = await measure(item);
          if (made) measures.set(item.path, made);
          return made;
        });
      }
      done++;
      onProgress?.({ done, total });
      return entry;
    }),
  );
  // Every decode under way is waited for: what was measured before a stop is kept.
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) {
    await keep();
    throw failed.reason;
  }
  const entries = settled.map((s) => (s as PromiseFulfilledResult<MeasureEntry | undefined>).value);
  if (signal?.aborted) {
    await keep();
    throw stoppedError();
  }
  measures.keepOnly(new Set(pictures.map((item) => item.path)));
  await keep();

  const found = new Map<string, BlurMeasure>();
  pictures.forEach((item, i) => {
    const measured = entries[i]?.measure;
    if (measured) found.set(item.path, measured);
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
        'profile' in best === 'profile' in measure &&
        sharpnessScore(best) > sharpnessScore(measure);
      if (!sharper) offered.delete(item.path);
    }
  }
  return offered;
}
