import { isStopped, stoppedError, type StopSignal } from '../../platform/contentHasher';
import type { DebugLog } from '../../platform/debugLog';
import { isUndecodable, type PictureAnalyzer } from '../../platform/pictureAnalyzer';
import { ConcurrencyLimit } from '../../platform/shared/ConcurrencyLimit';
import type { SignatureStore } from '../../platform/signatureStore';
import type { MediaItem } from '../models/MediaItem';
import { fileKeyOf } from '../similar/fileRecords';
import { signatureOf } from '../similar/pictureSignature';
import { SignatureCache, type CacheEntry } from '../similar/signatureCache';

/** What a session works with: it reaches the platform through these alone. */
export interface AnalysisParts {
  readonly analyzer: PictureAnalyzer;
  /** Where the pictures' analyses are kept between searches. */
  readonly store: SignatureStore;
  readonly log: DebugLog;
}

/** `total` counts the pictures to analyse; `done` those analysed (or found cached) so far. */
export interface AnalysisProgress {
  readonly done: number;
  readonly total: number;
}

export interface AnalysisOptions {
  onProgress?: (progress: AnalysisProgress) => void;
  /** Once aborted, the session's calls reject with an AbortError. */
  signal?: StopSignal;
}

/**
 * Pictures decoded at once where the analyzer does not say: the decodes run off the JavaScript
 * thread on every target.
 */
const DecodesAtOnce = 6;

/**
 * One pass over the library's pictures for the searches that read them: each picture's analysis
 * (signature, colour, close look's summary, blur profile) from the cache while its file is
 * unchanged, or from one decode now, kept. Content that cannot be decoded is remembered as
 * such; a passing failure (access, reading) leaves the picture out of this pass only.
 */
export class PictureAnalysis {
  readonly atOnce: number;
  private readonly decodes: ConcurrencyLimit;
  /** Decodes under way, by path: a search asking for a picture another is decoding waits for it. */
  private readonly pending = new Map<string, Promise<CacheEntry | undefined>>();

  private constructor(
    private readonly parts: AnalysisParts,
    private readonly cache: SignatureCache,
  ) {
    this.atOnce = parts.analyzer.atOnce ?? DecodesAtOnce;
    this.decodes = new ConcurrencyLimit(this.atOnce);
  }

  /** A session over what was kept last time. */
  static async open(parts: AnalysisParts): Promise<PictureAnalysis> {
    return new PictureAnalysis(parts, await SignatureCache.load(parts.store));
  }

  /** The picture's entry while its file is unchanged, without decoding. */
  cached(item: MediaItem): CacheEntry | undefined {
    return this.cache.get(item.path, fileKeyOf(item));
  }

  /**
   * Every picture's entry, in their order; undefined after a passing failure. A decode under way
   * serves every search that asks for its picture (stopped, it stops each). On a stop, the
   * decodes under way end and what was made is saved for the next pass before the rejection.
   */
  async entriesOf(
    pictures: readonly MediaItem[],
    { onProgress, signal }: AnalysisOptions = {},
  ): Promise<(CacheEntry | undefined)[]> {
    if (signal?.aborted) throw stoppedError();
    const total = pictures.length;
    let done = 0;
    onProgress?.({ done, total });
    const settled = await Promise.allSettled(
      pictures.map(async (item) => {
        const entry = this.cached(item) ?? (await this.analysed(item, signal));
        if (signal?.aborted) throw stoppedError();
        done++;
        onProgress?.({ done, total });
        return entry;
      }),
    );
    // Every decode under way is waited for: what was made before a stop is kept.
    const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failed) {
      await this.save().catch(() => undefined);
      throw failed.reason;
    }
    return settled.map((s) => (s as PromiseFulfilledResult<CacheEntry | undefined>).value);
  }

  private analysed(item: MediaItem, signal?: StopSignal): Promise<CacheEntry | undefined> {
    let pending = this.pending.get(item.path);
    if (pending === undefined) {
      pending = this.analyse(item, signal).finally(() => this.pending.delete(item.path));
      this.pending.set(item.path, pending);
    }
    return pending;
  }

  private analyse(item: MediaItem, signal?: StopSignal): Promise<CacheEntry | undefined> {
    const { analyzer, log } = this.parts;
    return this.decodes.run(async () => {
      if (signal?.aborted) throw stoppedError();
      let made: CacheEntry | undefined;
      try {
        const reading = await analyzer.analyse(item.path, signal);
        made = {
          ...fileKeyOf(item),
          signature: signatureOf(reading),
          ...(reading.capture ? { capture: reading.capture } : {}),
          // A cut-off picture's grey filler says nothing of its detail or its focus.
          ...(reading.damaged ? { damaged: true } : { look: reading.look, blur: reading.blur }),
        };
      } catch (error) {
        if (isStopped(error)) throw error;
        log.log(`Skipping picture ${item.path}: ${String(error)}`);
        if (isUndecodable(error)) made = { ...fileKeyOf(item), signature: null };
      }
      // Kept even when the pass was stopped meanwhile: the next one need not decode it.
      if (made) this.cache.set(item.path, made);
      return made;
    });
  }

  /**
   * Keeps what was made for the next pass, of `pictures` alone (those deleted or moved since are
   * dropped); a store that cannot be written costs a line, not the search.
   */
  async keep(pictures: readonly MediaItem[]): Promise<void> {
    this.cache.keepOnly(new Set(pictures.map((item) => item.path)));
    await this.save().catch((error: unknown) => {
      this.parts.log.log(`Could not keep the picture analyses: ${String(error)}`);
    });
  }

  save(): Promise<void> {
    return this.cache.save(this.parts.store);
  }
}
