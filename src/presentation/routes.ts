/*
 * Ties screens to navigation: one component for home itself, and a table from route name strings
 * to the components pushed over it, so that 'SwipeCleaner' leads to SwipeCleanerRoute.
 */
import type { ComponentType } from 'react';

import { DuplicatesRoute } from './duplicates/DuplicatesRoute';
import { GalleryHomeScreen } from './home/GalleryHomeScreen';
import { Routes } from './routeNames';
import { SwipeCleanerRoute } from './swipe/SwipeCleanerRoute';
import { MediaViewerRoute } from './viewer/MediaViewerRoute';

export const HomeScreen: ComponentType = GalleryHomeScreen;

/** The screens pushed over the home screen, by route name. */
export const appScreens: Record<string, ComponentType> = {
  [Routes.cleaner]: SwipeCleanerRoute,
  [Routes.viewer]: MediaViewerRoute,
  [Routes.duplicates]: DuplicatesRoute,
};
