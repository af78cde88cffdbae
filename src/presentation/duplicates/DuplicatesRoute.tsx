import { useScreenArgs } from '../../core/navigation/screen';
import type { DuplicatesArgs } from '../routeNames';
import { DuplicatesScreen } from './DuplicatesScreen';

/** The duplicates screen as a pushed route: the media list comes by reference from home. */
export function DuplicatesRoute() {
  const { items } = useScreenArgs<DuplicatesArgs>();
  return <DuplicatesScreen items={items} />;
}
