import { useScreenArgs } from '../../core/navigation/screen';
import { Routes } from '../routeTable';
import { SwipeCleanerScreen } from './SwipeCleanerScreen';
import type { MediaItem } from '../../data/models/MediaItem';
import type { DeleteCheck } from '../../data/models/DeleteCheck';
import type { PassSession } from './PassSession';
import type { Phrase } from '../../core/i18n/phrase';

export interface CleanerArgs {
  /** The caller's list object itself; the pass makes its own copy. */
  readonly items: readonly MediaItem[];
  readonly title: Phrase;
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
  /** Told which files the deletion removed (a selection drops them from the reviewed record). */
  readonly onDeleted?: (deleted: readonly MediaItem[]) => void;
}

declare module '../../core/navigation/routeTable' {
  interface AppRoutes {
    SwipeCleaner: CleanerArgs;
  }
}

/** The cleaner as a pushed route: its arguments come by reference from the pushing screen. */
export function SwipeCleanerRoute() {
  const { items, title, mayDelete, startMarked, keeperOf, session, onDeleted } = useScreenArgs(
    Routes.cleaner,
  );
  return (
    <SwipeCleanerScreen
      items={items}
      title={title}
      mayDelete={mayDelete}
      startMarked={startMarked}
      keeperOf={keeperOf}
      session={session}
      onDeleted={onDeleted}
    />
  );
}
