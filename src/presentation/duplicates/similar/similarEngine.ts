/** The similar-picture search as the screens use it; they take it as an argument, so tests bring their own. */
import type { MediaItem } from '../../../data/models/MediaItem';
import type { DeleteCheck } from '../../../data/models/DeleteCheck';
import { similarGuard } from '../../../data/similar/similarGuard';
import {
  findSimilar,
  similarRecoverableBytes,
  type SimilarGroup,
  type SimilarOptions,
} from '../../../data/similar/SimilarFinder';

export {
  similarRecoverableBytes,
  type SimilarGroup,
  type SimilarKind,
  type SimilarMember,
  type SimilarProgress,
} from '../../../data/similar/SimilarFinder';

export interface SimilarEngine {
  findSimilar(items: readonly MediaItem[], options?: SimilarOptions): Promise<SimilarGroup[]>;
  /** May this member go: not the last kept one of its group, unchanged since analysed. */
  similarGuard(groups: readonly SimilarGroup[]): DeleteCheck;
  /** The sizes of every member but the best. */
  similarRecoverableBytes(group: SimilarGroup): number;
}

export const similarEngine: SimilarEngine = { findSimilar, similarGuard, similarRecoverableBytes };
