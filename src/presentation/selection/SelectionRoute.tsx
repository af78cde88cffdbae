import { useScreenArgs } from '../../core/navigation/screen';
import type { MediaItem } from '../../data/models/MediaItem';
import { Routes } from '../routeTable';
import type { SelectionReviews } from './deleteSelection';
import { SelectionScreen } from './SelectionScreen';
import type { Phrase } from '../../core/i18n/phrase';

export interface SelectionArgs {
  /** The items to pick from, in the order the grid shows them; by reference. */
  readonly items: readonly MediaItem[];
  readonly title: Phrase;
  /** The app's review memory, where the files deleted from here leave the reviewed record. */
  readonly reviews?: SelectionReviews;
}

declare module '../../core/navigation/routeTable' {
  interface AppRoutes {
    Selection: SelectionArgs;
  }
}

/** The "Seleccionar" grid as a pushed route: it closes with true once it has deleted files. */
export function SelectionRoute() {
  const { items, title, reviews } = useScreenArgs(Routes.select);
  return <SelectionScreen items={items} title={title} reviews={reviews} />;
}
