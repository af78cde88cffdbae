import type { RouteName } from '../core/navigation/routeTable';
import type { MediaItem } from '../data/models/MediaItem';

export interface CleanerArgs {
  /** The caller's list object itself; the pass makes its own copy. */
  readonly items: readonly MediaItem[];
  readonly title: string;
}

export interface ViewerArgs {
  readonly item: MediaItem;
}

// The app's route table: each screen pushed over home, and what it is pushed with.
declare module '../core/navigation/routeTable' {
  interface AppRoutes {
    SwipeCleaner: CleanerArgs;
    MediaViewer: ViewerArgs;
  }
}

/** Route names of the screens pushed over the home screen. */
export const Routes = {
  cleaner: 'SwipeCleaner',
  viewer: 'MediaViewer',
} as const satisfies Record<string, RouteName>;
