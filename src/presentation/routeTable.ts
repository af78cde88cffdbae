import type { RouteName } from '../core/navigation/routeTable';
import type { MediaItem } from '../data/models/MediaItem';
import type { DeleteCheck } from '../data/services/copyGuard';
import type { SimilarGroup } from './duplicates/similar/similarEngine';
import type { PassSession } from './swipe/PassSession';

export interface CleanerArgs {
  /** The caller's list object itself; the pass makes its own copy. */
  readonly items: readonly MediaItem[];
  readonly title: string;
  /** Asked before each deletion; a file it refuses stays on disk. */
  readonly mayDelete?: DeleteCheck;
  /**
   * Every item starts marked for deletion, in list order (undo takes them back newest first),
   * and the summary opens at once.
   */
  readonly startMarked?: boolean;
  /** The file that stays for a card's item; the card shows its small thumbnail in a corner. */
  readonly keeperOf?: (item: MediaItem) => MediaItem | undefined;
  /**
   * A pass the app remembers (the quick clean, an album): it builds its list from `items` (the
   * whole scope, in the scanner's order) and offers the order and the reviewed-items toggle.
   */
  readonly session?: PassSession;
}

export interface ViewerArgs {
  readonly item: MediaItem;
  /** The list the viewer was opened from, by reference: next and previous walk through it. */
  readonly items?: readonly MediaItem[];
}

export interface DuplicatesArgs {
  /** The media list to search, by reference. */
  readonly items: readonly MediaItem[];
}

export interface CompareArgs {
  /** The group of similar pictures, its best shot first. */
  readonly group: SimilarGroup;
  /** Asked before each deletion; a picture it refuses stays on disk. */
  readonly mayDelete?: DeleteCheck;
}

// The app's route table: each screen pushed over home, and what it is pushed with.
declare module '../core/navigation/routeTable' {
  interface AppRoutes {
    SwipeCleaner: CleanerArgs;
    MediaViewer: ViewerArgs;
    Duplicates: DuplicatesArgs;
    Compare: CompareArgs;
  }
}

/** Route names of the screens pushed over the home screen. */
export const Routes = {
  cleaner: 'SwipeCleaner',
  viewer: 'MediaViewer',
  duplicates: 'Duplicates',
  compare: 'Compare',
} as const satisfies Record<string, RouteName>;
