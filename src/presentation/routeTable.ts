import type { RouteName } from '../core/navigation/routeTable';

/**
 * Route names of the screens pushed over the home screen. Each route's file declares what it is
 * pushed with, into the core's route table, so that this table imports none of the screens.
 */
export const Routes = {
  cleaner: 'SwipeCleaner',
  viewer: 'MediaViewer',
  duplicates: 'Duplicates',
  compare: 'Compare',
  select: 'Selection',
  space: 'Space',
} as const satisfies Record<string, RouteName>;
