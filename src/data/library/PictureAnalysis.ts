import { isStopped, stoppedError, type StopSignal } from '../../platform/contentHasher';
import type { DebugLog } from '../../platform/debugLog';
import {
  isUndecodable,
  type CloseLook,
  type PictureAnalyzer,
} from '../../platform/pictureAnalyzer';
import { ConcurrencyLimit } from '../../platform/shared/ConcurrencyLimit';
import type { SignatureStore } from '../../platform/signatureStore';
import type { MediaItem } from '../models/MediaItem';
import { summarizeLook } from '../similar/closeLookRule';
import { fileKeyOf } from '../similar/fileRecords';
import { signatureOf } from '../similar/pictureSignature';
import { SignatureCache, type CacheEntry, type CachedLook } from '../similar/signatureCache';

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
 * from the cache while its file is unchanged, or decoded now and kept. Content that cannot be
 * decoded is remembered as such; a passing failure (access, reading) leaves the picture out of
 * this pass only.
 */
export class PictureAnalysis {
  readonly atOnce: number;
  private readonly decodes: ConcurrencyLimit;
  private readonly looks: ConcurrencyLimit;
  private readonly looking = new Map<string, Promise<CachedLook | undefined>>();

  private constructor(
    private readonly parts: AnalysisParts,
    private readonly cache: SignatureCache,
    private readonly signal: StopSignal | undefined,
  ) {
    this.atOnce = parts.analyzer.atOnce ?? DecodesAtOnce;
    this.decodes = new ConcurrencyLimit(this.atOnce);
    this.looks = new ConcurrencyLimit(this.atOnce);
  }

  /** A session over what was kept last time. */
  static async open(parts: AnalysisParts, signal?: StopSignal): Promise<PictureAnalysis> {
    const cache = await SignatureCache.load(parts.store);
    if (signal?.aborted) throw stoppedError();
    return new PictureAnalysis(parts, cache, signal);
  }

  private check(): void {
    if (this.signal?.aborted) throw stoppedError();
  }

  /** The picture's entry while its file is unchanged, without decoding. */
  cached(item: MediaItem): CacheEntry | undefined {
    return this.cache.get(item.path, fileKeyOf(item));
  }

  /** The picture's entry, from the cache or decoded now; undefined after a passing failure. */
  entryOf(item: MediaItem): Promise<CacheEntry | undefined> {
    const cached = this.cached(item);
    return cached ? Promise.resolve(cached) : this.analyse(item);
  }

  /**
   * Every picture's entry, in their order. On a stop, what was computed is saved for the next
   * pass before the rejection.
   */
  async entriesOf(
    pictures: readonly MediaItem[],
    onProgress?: AnalysisOptions['onProgress'],
  ): Promise<(CacheEntry | undefined)[]> {
    const total = pictures.length;
    let done = 0;
    onProgress?.({ done, total });
    return Promise.all(
      pictures.map(async (item) => {
        const entry = await this.entryOf(item);
        done++;
        onProgress?.({ done, total });
        return entry;
      }),
    ).catch(async (error: unknown) => {
      await this.save().catch(() => undefined);
      throw error;
    });
  }

  private analyse(item: MediaItem): Promise<CacheEntry | undefined> {
    const { analyzer, log } = this.parts;
    return this.decodes.run(async () => {
      this.check();
      let made: CacheEntry | undefined;
      try {
        const grid = await analyzer.grid(item.path, this.signal);
        made = {
          ...fileKeyOf(item),
          signature: signatureOf(grid),
          ...(grid.capture ? { capture: grid.capture } : {}),
          ...(grid.damaged ? { damaged: true } : {}),
          ...(grid.blur ? { blur: grid.blur } : {}),
        };
      } catch (error) {
        if (isStopped(error)) throw error;
        log.log(`Skipping picture ${item.path}: ${String(error)}`);
        if (isUndecodable(error)) made = { ...fileKeyOf(item), signature: null };
      }
      // Kept even when the pass was stopped meanwhile: the next one need not decode it.
      if (made) this.cache.set(item.path, made);
      this.check();
      return made;
    });
  }

  /** The summary of a close look at the picture, kept with its entry; undefined when none. */
  lookAt(item: MediaItem, entry: CacheEntry): Promise<CachedLook | undefined> {
    if (entry.look) return Promise.resolve(entry.look);
    const pending = this.looking.get(item.path);
    if (pending) return pending;
    const look = this.looks
      .run(async () => (await this.closeLook(item, entry)).summary)
      .catch((error: unknown) => {
        if (isStopped(error)) throw error;
        this.parts.log.log(`No close look at ${item.path}: ${String(error)}`);
        return undefined;
      });
    this.looking.set(item.path, look);
    return look;
  }

  /** A close look decoded now; its summary is kept with the entry where it had none. */
  async closeLook(
    item: MediaItem,
    entry: CacheEntry,
  ): Promise<{ look: CloseLook; summary: CachedLook }> {
    this.check();
    const look = await this.parts.analyzer.closeLook(item.path, this.signal);
    if (entry.look === undefined) {
      this.cache.setLook(entry, summarizeLook(look.sharpness, look.fine));
    }
    return { look, summary: entry.look! };
  }

  /** Drops what was kept of pictures no longer in the library. */
  keepOnly(paths: ReadonlySet<string>): void {
    this.cache.keepOnly(paths);
  }

  save(): Promise<void> {
    return this.cache.save(this.parts.store);
  }
}
