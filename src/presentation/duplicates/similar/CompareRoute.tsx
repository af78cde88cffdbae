import { useScreenArgs } from '../../../core/navigation/screen';
import { Routes } from '../../routeTable';
import { CompareScreen } from './CompareScreen';

/** The comparison as a pushed route: its group comes by reference from the duplicates screen. */
export function CompareRoute() {
  const { group, mayDelete } = useScreenArgs(Routes.compare);
  return <CompareScreen group={group} mayDelete={mayDelete} />;
}
