import { platform } from '../../platform';
import { isStopped, stoppedError, type StopSignal } from '../../platform/contentHasher';
import { isUndecodable } from '../../platform/pictureAnalyzer';
import { ConcurrencyLimit } from '../../platform/shared/ConcurrencyLimit';
import { codeUnitOrder } from '../keeping/keepRule';
import type { MediaItem } from '../models/MediaItem';
import { summarizeLook } from '../similar/closeLookRule';
import { signatureOf } from '../similar/pictureSignature';
import { fileKeyOf } from '../similar/fileRecords';
import { SignatureCache } from '../similar/signatureCache';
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
 * Pictures decoded at once where the analyzer does not say: the decodes run off the JavaScript
 * thread on every target.
 */
const DecodesAtOnce = 6;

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
  const [signatures, measures] = await Promise.all([
    SignatureCache.load(signatureStore),
    BlurMeasures.load(blurStore),
  ]);
  check();
  const keep = async () => {
    await Promise.all([signatures.save(signatureStore), measures.save(blurStore)]).catch(
      (error: unknown) => log.log(`Could not keep the blur measures: ${String(error)}`),
    );
  };

  const total = pictures.length;
  let done = 0;
  onProgress?.({ done, total });
  const limit = new ConcurrencyLimit(pictureAnalyzer.atOnce ?? DecodesAtOnce);
  const measure = async (item: MediaItem): Promise<MeasureEntry> => {
    const key = fileKeyOf(item);
    let entry = signatures.get(item.path, fileKeyOf(item));
    if (entry?.signature === null) return { ...key, measure: null };
    let found: BlurMeasure | null = null;
    try {
      if (entry === undefined) {
        const grid = await pictureAnalyzer.grid(item.path, signal).catch((error: unknown) => {
          // Kept as the similar search keeps it: only content that cannot be decoded is
          // remembered, a failure to read is tried again next time.
          if (isUndecodable(error))
            signatures.set(item.path, { ...fileKeyOf(item), signature: null });
          throw error;
        });
        entry = {
          ...fileKeyOf(item),
          signature: signatureOf(grid),
          ...(grid.capture ? { capture: grid.capture } : {}),
          ...(grid.damaged ? { damaged: true } : {}),
        };
        signatures.set(item.path, entry);
      }
      // A cut-off picture's grey filler says nothing of its focus.
      if (entry.damaged) return { ...key, measure: null };
      const look = await pictureAnalyzer.closeLook(item.path, signal);
      if (entry.look === undefined) {
        signatures.setLook(entry, summarizeLook(look.sharpness, look.fine));
      }
      found = blurMeasureOf(look);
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
