import { useScreenArgs } from '../../core/navigation/screen';
import { Routes } from '../routeTable';
import { DuplicatesScreen } from './DuplicatesScreen';

/** The duplicates screen as a pushed route: the media list comes by reference from home. */
export function DuplicatesRoute() {
  const { items } = useScreenArgs(Routes.duplicates);
  return <DuplicatesScreen items={items} />;
}
