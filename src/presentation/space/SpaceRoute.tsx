import { useScreenArgs } from '../../core/navigation/screen';
import type { MediaItem } from '../../data/models/MediaItem';
import { Routes } from '../routeTable';
import type { SelectionReviews } from '../selection/deleteSelection';
import { SpaceScreen } from './SpaceScreen';

export interface SpaceArgs {
  /** The media list as home last scanned it, by reference. */
  readonly items: readonly MediaItem[];
  /** Told after a deletion made from the screen (its own figures are then scanned again). */
  readonly onDeleted?: () => void;
  /** The app's review memory, for the selections made from here. */
  readonly reviews?: SelectionReviews;
}

declare module '../../core/navigation/routeTable' {
  interface AppRoutes {
    Space: SpaceArgs;
  }
}

/** "Liberar espacio" as a pushed route: the media list comes by reference from home. */
export function SpaceRoute() {
  const { items, onDeleted, reviews } = useScreenArgs(Routes.space);
  return <SpaceScreen items={items} onDeleted={onDeleted} reviews={reviews} />;
}
