/*
 * Ties the home screen and each route name to the component that draws it. The keys come from
 * `Routes` and the `ScreenTable` type checks the pairs, so a new route needs its entry here before
 * it can be pushed.
 */
import type { ComponentType } from 'react';

import type { ScreenTable } from '../core/navigation/routeTable';
import { DuplicatesRoute } from './duplicates/DuplicatesRoute';
import { CompareRoute } from './duplicates/similar/CompareRoute';
import { GalleryHomeScreen } from './home/GalleryHomeScreen';
import { Routes } from './routeTable';
import { SwipeCleanerRoute } from './pass/SwipeCleanerRoute';
import { SelectionRoute } from './selection/SelectionRoute';
import { MediaViewerRoute } from './viewer/MediaViewerRoute';
import { SpaceRoute } from './space/SpaceRoute';

/**
 * Not an entry of the table, since no route name pushes it.
 */
export const HomeScreen: ComponentType = GalleryHomeScreen;

/** The screens pushed over the home screen: one for every route of the table. */
export const appScreens: ScreenTable = {
  [Routes.cleaner]: SwipeCleanerRoute,
  [Routes.viewer]: MediaViewerRoute,
  [Routes.duplicates]: DuplicatesRoute,
  [Routes.compare]: CompareRoute,
  [Routes.select]: SelectionRoute,
  [Routes.space]: SpaceRoute,
};
