import { useScreenArgs } from '../../../core/navigation/screen';
import { Routes } from '../../routeTable';
import { CompareScreen } from './CompareScreen';
import type { DeleteCheck } from '../../../data/models/DeleteCheck';
import type { SimilarGroup } from '../../../data/similar/SimilarFinder';

export interface CompareArgs {
  /** The group of similar pictures, its best shot first. */
  readonly group: SimilarGroup;
  /** Asked before each deletion; a picture it refuses stays on disk. */
  readonly mayDelete?: DeleteCheck;
}

declare module '../../../core/navigation/routeTable' {
  interface AppRoutes {
    Compare: CompareArgs;
  }
}

/** The comparison as a pushed route: its group comes by reference from the duplicates screen. */
export function CompareRoute() {
  const { group, mayDelete } = useScreenArgs(Routes.compare);
  return <CompareScreen group={group} mayDelete={mayDelete} />;
}
