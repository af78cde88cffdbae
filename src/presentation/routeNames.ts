import type { MediaItem } from '../data/models/MediaItem';

/** Route names of the screens pushed over the home screen. */
export const Routes = {
  cleaner: 'SwipeCleaner',
  viewer: 'MediaViewer',
} as const;

export interface CleanerArgs {
  /** The caller's list object itself; the pass makes its own copy. */
  readonly items: readonly MediaItem[];
  readonly title: string;
}

export interface ViewerArgs {
  readonly item: MediaItem;
}
