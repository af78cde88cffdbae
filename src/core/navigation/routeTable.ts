import type { ComponentType } from 'react';

/**
 * The app's route table: the name of each screen pushed over home, and the type of the
 * arguments it is pushed with. Empty here: the screens' own layer fills it in by declaration
 * merging, so that `push` and `useScreenArgs` are checked against the app's screens while this
 * layer knows none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}

/** A route name of a table (the app's by default). */
export type RouteName<Routes extends object = AppRoutes> = keyof Routes & string;

/** One component per route of a table. */
export type ScreenTable<Routes extends object = AppRoutes> = {
  readonly [R in RouteName<Routes>]: ComponentType;
};
