import { useScreenArgs } from '../../core/navigation/screen';
import { Routes } from '../routeTable';
import { DuplicatesScreen } from './DuplicatesScreen';
import type { MediaItem } from '../../data/models/MediaItem';

export interface DuplicatesArgs {
  /** The media list to search, by reference. */
  readonly items: readonly MediaItem[];
  /** The tab it opens at: the exact copies unless told. */
  readonly tab?: 'exact' | 'similar';
}

declare module '../../core/navigation/routeTable' {
  interface AppRoutes {
    Duplicates: DuplicatesArgs;
  }
}

/** The duplicates screen as a pushed route: the media list comes by reference from home. */
export function DuplicatesRoute() {
  const { items, tab } = useScreenArgs(Routes.duplicates);
  return <DuplicatesScreen items={items} tab={tab} />;
}
