import { useScreenArgs } from '../../core/navigation/screen';
import { Routes } from '../routeTable';
import { MediaViewerScreen } from './MediaViewerScreen';
import type { MediaItem } from '../../data/models/MediaItem';

export interface ViewerArgs {
  readonly item: MediaItem;
  /** The list the viewer was opened from, by reference: next and previous walk through it. */
  readonly items?: readonly MediaItem[];
}

declare module '../../core/navigation/routeTable' {
  interface AppRoutes {
    MediaViewer: ViewerArgs;
  }
}

/** The viewer as a pushed route: its item and its list come by reference from the pushing screen. */
export function MediaViewerRoute() {
  const { item, items } = useScreenArgs(Routes.viewer);
  return <MediaViewerScreen item={item} items={items} />;
}
