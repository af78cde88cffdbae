/** What the "Liberar espacio" screen works with; screens take it as an argument, so tests bring their own. */
import { findBlurry, type BlurOptions } from '../../data/blurry/findBlurry';
import {
  findDuplicates,
  type DuplicateGroup,
  type SearchOptions,
} from '../../data/duplicates/DuplicateFinder';
import type { PictureAnalysis } from '../../data/library/PictureAnalysis';
import { openAnalysis } from '../../data/similar/SimilarFinder';
import type { MediaItem } from '../../data/models/MediaItem';
import { platform } from '../../platform';
import type { MediaLibrary } from '../../data/library/MediaLibrary';
import {
  similarEngine,
  type SimilarEngine,
  type SimilarGroup,
} from '../duplicates/similar/similarEngine';

export interface SpaceEngine {
  /** The library as it is on disk now. */
  scan(): Promise<MediaItem[]>;
  findDuplicates(items: readonly MediaItem[], options?: SearchOptions): Promise<DuplicateGroup[]>;
  readonly similar: SimilarEngine;
  /** `groups`: the similar search's, so that no group is offered whole. */
  findBlurry(
    items: readonly MediaItem[],
    groups: readonly SimilarGroup[],
    options?: BlurOptions,
  ): Promise<MediaItem[]>;
  /** One analysis of the pictures for the similar and blurry searches to share. */
  openAnalysis?(): Promise<PictureAnalysis>;
  now(): Date;
}

/** The app's searches, scanning through `library`. */
export function spaceEngine(library: MediaLibrary): SpaceEngine {
  return {
    scan: () => library.scanAllMedia(),
    findDuplicates: (items, options) => findDuplicates(items, platform(), options),
    similar: similarEngine,
    findBlurry,
    openAnalysis,
    now: () => new Date(),
  };
}
