import { useScreenArgs } from '../../core/navigation/screen';
import { Routes } from '../routeTable';
import { MediaViewerScreen } from './MediaViewerScreen';

/** The viewer as a pushed route: its item and its list come by reference from the pushing screen. */
export function MediaViewerRoute() {
  const { item, items } = useScreenArgs(Routes.viewer);
  return <MediaViewerScreen item={item} items={items} />;
}
