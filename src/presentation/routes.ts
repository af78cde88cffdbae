import type { ComponentType } from 'react';

import { GalleryHomeScreen } from './home/GalleryHomeScreen';

/** Route names of the screens pushed over the home screen. */
export const Routes = {
  cleaner: 'SwipeCleaner',
  viewer: 'MediaViewer',
} as const;

export const HomeScreen: ComponentType = GalleryHomeScreen;

/** Filled in as the pushed screens land. */
export const appScreens: Record<string, ComponentType> = {};
