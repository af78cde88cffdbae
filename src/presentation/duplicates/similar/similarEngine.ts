/**
 * The similar-picture search as the screens use it. Until the engine lands this holds its agreed
 * shape and a stand-in that finds nothing; the screens take the engine as an argument, so their
 * tests bring their own.
 */
import type { MediaItem } from '../../../data/models/MediaItem';
import type { DeleteCheck } from '../../../data/services/copyGuard';
import { stoppedError, type StopSignal } from '../../../platform/contentHasher';

export type SimilarKind = 'same' | 'burst';

export interface SimilarMember {
  readonly item: MediaItem;
  readonly width: number;
  readonly height: number;
}

export interface SimilarGroup {
  readonly kind: SimilarKind;
  /** members[0] is the suggested best shot; the rest in the order the screen lists them. */
  readonly members: readonly SimilarMember[];
}

export interface SimilarProgress {
  readonly done: number;
  readonly total: number;
}

export interface SimilarEngine {
  findSimilar(
    items: readonly MediaItem[],
    options?: { onProgress?: (p: SimilarProgress) => void; signal?: StopSignal },
  ): Promise<SimilarGroup[]>;
  /** May this member go: not the last kept one of its group, unchanged since analysed. */
  similarGuard(groups: readonly SimilarGroup[]): DeleteCheck;
  /** The sizes of every member but the best. */
  similarRecoverableBytes(group: SimilarGroup): number;
}

export function similarRecoverableBytes(group: SimilarGroup): number {
  let bytes = 0;
  for (let i = 1; i < group.members.length; i++) bytes += group.members[i].item.size;
  return bytes;
}

export const similarEngine: SimilarEngine = {
  async findSimilar(items, options = {}) {
    if (options.signal?.aborted) throw stoppedError();
    options.onProgress?.({ done: items.length, total: items.length });
    return [];
  },
  similarGuard: () => () => Promise.resolve(false),
  similarRecoverableBytes,
};
