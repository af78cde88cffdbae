import { useScreenArgs } from '../../core/navigation/screen';
import type { ViewerArgs } from '../routeNames';
import { MediaViewerScreen } from './MediaViewerScreen';

/** The viewer as a pushed route: its item comes by reference from the pushing screen. */
export function MediaViewerRoute() {
  const { item } = useScreenArgs<ViewerArgs>();
  return <MediaViewerScreen item={item} />;
}
