import { platform } from '../../platform';
import { stoppedError, type StopSignal } from '../../platform/contentHasher';
import { breather } from '../../platform/shared/breather';
import { captureInstant, type CaptureTime } from '../../platform/shared/captureTime';
import { codeUnitOrder } from '../keeping/keepRule';
import { PictureAnalysis, type AnalysisProgress } from '../library/PictureAnalysis';
import type { MediaItem } from '../models/MediaItem';
import {
  bestOf,
  burstBest,
  centreOrder,
  isCameraOriginal,
  sameBestOrder,
  type Shot,
} from './bestShot';
import { closeLookAgrees, needsCloseLook } from './closeLookRule';
import { coloursAgree, eitherGrey } from './colourRule';
import { contentShare } from './formRules';
import type { Signature } from './pictureSignature';
import type { CacheEntry, CachedLook } from './signatureCache';
import { findMatches, starGroups, type Match } from './similarGrouping';
import type { RuleInput } from './similarRules';

export type SimilarKind = 'same' | 'burst';

export interface SimilarMember {
  readonly item: MediaItem;
  readonly width: number;
  readonly height: number;
  /** When the photo was taken, where its EXIF says. */
  readonly capture?: CaptureTime;
  /** The file is incomplete (an interrupted copy, say): never the best shot. */
  readonly damaged?: boolean;
}

export interface SimilarGroup {
  readonly kind: SimilarKind;
  /** members[0] is the suggested best shot; the rest in the order the screen lists them. */
  readonly members: readonly SimilarMember[];
}

/** The sizes of every member's file but the best shot's, each file once. */
export function similarRecoverableBytes(group: SimilarGroup): number {
  const counted = new Set([group.members[0]?.item.path]);
  let bytes = 0;
  for (const { item } of group.members) {
    if (counted.has(item.path)) continue;
    counted.add(item.path);
    bytes += item.size;
  }
  return bytes;
}

/** `total` counts the pictures to analyse; `done` those analysed (or found cached) so far. */
export type SimilarProgress = AnalysisProgress;

export interface SimilarOptions {
  onProgress?: (progress: SimilarProgress) => void;
  /** Once aborted, the search rejects with an AbortError. */
  signal?: StopSignal;
  /** The analysis to ask, shared with another search; one of the search's own otherwise. */
  analysis?: PictureAnalysis;
}

/** The matching holds the JavaScript thread for at most about this long (in ms) at a time. */
const breathe = breather(8, () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** One analysis of the pictures over the platform's analyzer and store, for searches to share. */
export function openAnalysis(): Promise<PictureAnalysis> {
  const { pictureAnalyzer, signatureStore, log } = platform();
  return PictureAnalysis.open({ analyzer: pictureAnalyzer, store: signatureStore, log });
}

/** The pictures among `items`: no videos, no empty files, each path once. */
export function picturesOf(items: readonly MediaItem[]): MediaItem[] {
  const seen = new Set<string>();
  const pictures: MediaItem[] = [];
  for (const item of items) {
    if (item.isVideo || item.size <= 0 || seen.has(item.path)) continue;
    seen.add(item.path);
    pictures.push(item);
  }
  return pictures;
}

/** A picture with a signature, and what the rules read of it. */
interface Analysed {
  readonly item: MediaItem;
  readonly entry: CacheEntry;
  readonly input: RuleInput;
}

function analysedOf(item: MediaItem, entry: CacheEntry, signature: Signature): Analysed {
  return {
    item,
    entry,
    input: {
      signature,
      folder: folderOf(item.path),
      time: item.modified.getTime(),
      taken: entry.capture ? captureInstant(entry.capture) : undefined,
      camera: isCameraOriginal(item),
      damaged: entry.damaged === true,
    },
  };
}

function memberOf({ item, entry, input }: Analysed): SimilarMember & Shot {
  return {
    item,
    width: input.signature.width,
    height: input.signature.height,
    content: contentShare(input),
    ...(entry.capture ? { capture: entry.capture } : {}),
    ...(entry.damaged ? { damaged: true } : {}),
  };
}

/** Frames of a burst after its best shot: in the order they were taken. */
function takenOrder(a: SimilarMember, b: SimilarMember): number {
  const at = (m: SimilarMember) => (m.capture ? captureInstant(m.capture) : Infinity);
  return at(a) - at(b) || codeUnitOrder(a.item.path, b.item.path);
}

/** One search: the steps of findSimilar, over one analysis session. */
class SimilarSearch {
  private analysed: Analysed[] = [];

  constructor(
    private readonly analysis: PictureAnalysis,
    private readonly options: SimilarOptions,
  ) {}

  private check(): void {
    if (this.options.signal?.aborted) throw stoppedError();
  }

  /** Every picture's entry; those with a signature are kept for the steps after. */
  async analyseAll(pictures: readonly MediaItem[]): Promise<void> {
    const entries = await this.analysis.entriesOf(pictures, this.options);
    this.analysed = [];
    pictures.forEach((item, i) => {
      const signature = entries[i]?.signature;
      if (signature) this.analysed.push(analysedOf(item, entries[i]!, signature));
    });
  }

  /** The summary of picture `i`'s close look; undefined for a damaged picture. */
  private lookAt(i: number): CachedLook | undefined {
    return this.analysed[i].entry.look;
  }

  /**
   * The pairs that meet a rule. The hashes alone cannot tell one page from the next: a pair
   * that needs it stands only if the close looks (made with each picture's analysis) agree.
   */
  async matches(): Promise<Match[]> {
    const inputs = this.analysed.map((a) => a.input);
    const signature = (i: number) => inputs[i].signature;
    // Every "Misma foto" match, by its hashes or any form, must agree in colour where a person
    // looks first (a burst's frames are one moment: its light and noise may change).
    const matches = (await findMatches(inputs, breathe)).filter(
      (m) => m.kind === 'burst' || coloursAgree(signature(m.a), signature(m.b), m.form !== true),
    );
    this.check();
    return matches.filter((m) => {
      if (!needsCloseLook(inputs[m.a], inputs[m.b])) return true;
      const a = this.lookAt(m.a);
      const b = this.lookAt(m.b);
      const grey = eitherGrey(signature(m.a), signature(m.b));
      const pair = { kind: m.kind, form: m.form === true, grey };
      return a !== undefined && b !== undefined && closeLookAgrees(a, b, pair);
    });
  }

  /** The star groups, each with its best shot first. */
  groups(matches: readonly Match[]): SimilarGroup[] {
    // A damaged frame has no look: it never stands as the sharpest.
    const sharpness = (i: number) => this.lookAt(i)?.sharpness ?? 0;
    const members = this.analysed.map(memberOf);
    const found = starGroups(
      this.analysed.map((a) => a.input),
      matches,
      {
        sameOrder: (a, b) => centreOrder(members[a], members[b]),
        burstBest: (frames) =>
          frames[
            burstBest(
              frames.map((i) => members[i]),
              frames.map(sharpness),
            )
          ],
      },
    );
    // A burst's centre is its best shot (burstBest among all the frames of its moment); copies'
    // is the first by sameBestOrder among them.
    return found.map(({ kind, members: group }) => {
      const shots = group.map((i) => members[i]);
      const [best] = shots.splice(kind === 'burst' ? 0 : bestOf(shots), 1);
      shots.sort(kind === 'burst' ? takenOrder : sameBestOrder);
      return { kind, members: [best, ...shots] };
    });
  }
}

/**
 * The similar pictures among `items` (videos are left out): copies of one picture in other
 * forms ("same") and frames of one moment ("burst"), in star groups around their best shot,
 * most recoverable bytes first. A picture that cannot be decoded is left out. What was computed
 * is kept in the app's own storage: a second search over unchanged files decodes nothing.
 */
export async function findSimilar(
  items: readonly MediaItem[],
  options: SimilarOptions = {},
): Promise<SimilarGroup[]> {
  const pictures = picturesOf(items);
  const analysis = options.analysis ?? (await openAnalysis());

  const search = new SimilarSearch(analysis, options);
  await search.analyseAll(pictures);
  const groups = search.groups(await search.matches());

  await analysis.keep(pictures);
  return groups.sort(
    (a, b) =>
      similarRecoverableBytes(b) - similarRecoverableBytes(a) ||
      codeUnitOrder(a.members[0].item.path, b.members[0].item.path),
  );
}
