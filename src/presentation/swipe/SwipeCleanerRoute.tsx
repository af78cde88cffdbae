import { useScreenArgs } from '../../core/navigation/screen';
import type { CleanerArgs } from '../routeNames';
import { SwipeCleanerScreen } from './SwipeCleanerScreen';

/** The cleaner as a pushed route: its arguments come by reference from the pushing screen. */
export function SwipeCleanerRoute() {
  const { items, title, mayDelete } = useScreenArgs<CleanerArgs>();
  return <SwipeCleanerScreen items={items} title={title} mayDelete={mayDelete} />;
}
