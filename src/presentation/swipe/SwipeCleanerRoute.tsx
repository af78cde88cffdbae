import { useScreenArgs } from '../../core/navigation/screen';
import { Routes } from '../routeTable';
import { SwipeCleanerScreen } from './SwipeCleanerScreen';

/** The cleaner as a pushed route: its arguments come by reference from the pushing screen. */
export function SwipeCleanerRoute() {
  const { items, title, mayDelete, startMarked, keeperOf, session } = useScreenArgs(Routes.cleaner);
  return (
    <SwipeCleanerScreen
      items={items}
      title={title}
      mayDelete={mayDelete}
      startMarked={startMarked}
      keeperOf={keeperOf}
      session={session}
    />
  );
}
