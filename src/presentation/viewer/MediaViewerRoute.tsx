import { useScreenArgs } from '../../core/navigation/screen';
import { Routes } from '../routeTable';
import { MediaViewerScreen } from './MediaViewerScreen';

/** The viewer as a pushed route: its item comes by reference from the pushing screen. */
export function MediaViewerRoute() {
  const { item } = useScreenArgs(Routes.viewer);
  return <MediaViewerScreen item={item} />;
}
