import { platform } from '../../platform';
import { isStopped, stoppedError, type StopSignal } from '../../platform/contentHasher';
import { ConcurrencyLimit } from '../../platform/shared/ConcurrencyLimit';
import { codeUnitOrder } from '../keeping/keepRule';
import type { MediaItem } from '../models/MediaItem';
import { PictureAnalysis } from '../library/PictureAnalysis';
import { fileKeyOf } from '../similar/fileRecords';
import { picturesOf } from '../similar/SimilarFinder';
import { BlurMeasures, type MeasureEntry } from './BlurMeasures';
import { blurMeasureOf, isBlurry, type BlurMeasure } from './blurRule';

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
 * yet gets its signature on the way (and its close look is kept beside it for that search). The
 * measures are kept in the app's own storage: a second search over unchanged files decodes
 * nothing.
 */
export async function findBlurry(
  items: readonly MediaItem[],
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
  const measure = async (item: MediaItem): Promise<MeasureEntry> => {
    const key = fileKeyOf(item);
    let found: BlurMeasure | null = null;
    try {
      // Left out (and logged) by the analysis: no decode, or none this time.
      const entry = await analysis.entryOf(item);
      if (entry?.signature == null) return { ...key, measure: null };
      // A cut-off picture's grey filler says nothing of its focus.
      if (entry.damaged) return { ...key, measure: null };
      found = blurMeasureOf((await analysis.closeLook(item, entry)).look);
    } catch (error) {
      if (isStopped(error)) throw error;
      log.log(`Skipping picture ${item.path}: ${String(error)}`);
    }
    return { ...key, measure: found };
  };

  const settled = await Promise.allSettled(
    pictures.map(async (item) => {
      let entry = measures.get(item.path, fileKeyOf(item));
      if (entry === undefined) {
        entry = await limit.run(async () => {
          check();
          const made = await measure(item);
          measures.set(item.path, made);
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
  const entries = settled.map((s) => (s as PromiseFulfilledResult<MeasureEntry>).value);
  if (signal?.aborted) {
    await keep();
    throw stoppedError();
  }
  measures.keepOnly(new Set(pictures.map((item) => item.path)));
  await keep();

  const blurry: { item: MediaItem; sharpness: number }[] = [];
  pictures.forEach((item, i) => {
    const found = entries[i].measure;
    if (found !== null && isBlurry(found)) blurry.push({ item, sharpness: found.sharpness });
  });
  blurry.sort((a, b) => a.sharpness - b.sharpness || codeUnitOrder(a.item.path, b.item.path));
  return blurry.map((b) => b.item);
}
