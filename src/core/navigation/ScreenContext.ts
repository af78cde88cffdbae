import type { ReactNode } from 'react';

import type { Phrase } from '../i18n/phrase';
import type { AppRoutes, RouteName } from './routeTable';
import type { SnackBarContent } from './SnackBarHost';

/** Sizes of the modal bottom sheets: as tall as the content, up to this limit. */
export type SheetHeightLimit = 'fullScreen' | 'default';

export interface SheetOptions {
  readonly backgroundColor: string;
  readonly topRadius: number;
  readonly heightLimit: SheetHeightLimit;
}

export interface SheetControl {
  readonly isOpen: boolean;
  /** Closes this sheet (and nothing else); nothing happens when it is already closed. */
  close(): void;
  /** Redraws the sheet from the current state. */
  rebuild(): void;
}

export interface ProgressHandle {
  readonly isOpen: boolean;
  /** Closes this progress dialog and nothing else; nothing happens when it is gone. */
  close(): void;
}

/** The result a pushed screen closes with; undefined after a back navigation. */
export type ScreenResult = boolean | undefined;

/**
 * What a screen and the operations it starts may do to the screen flow. Every operation that
 * waits checks `isShown` afterwards before it touches any of the rest. `Routes` is the route
 * table that `push` is checked against: the app's, unless a test brings its own.
 */
export interface ScreenContext<Routes extends object = AppRoutes> {
  /** False once the screen has left the stack (or is leaving it). */
  readonly isShown: boolean;
  /** Pushes a full screen over this one and resolves with the value it closes with. */
  push<R extends RouteName<Routes>>(route: R, args: Routes[R]): Promise<ScreenResult>;
  /** Closes this screen with a result. */
  close(result?: boolean): void;
  /** Opens a modal bottom sheet over this screen and returns at once. */
  showSheet(render: (sheet: SheetControl) => ReactNode, options: SheetOptions): SheetControl;
  /** A question dialog: the value its buttons answer, undefined when it is dismissed. */
  ask<T>(render: (answer: (value: T) => void) => ReactNode): Promise<T | undefined>;
  /** A notice dialog; it closes by its buttons (through `close`) or by dismissal. */
  showDialog(render: (close: () => void) => ReactNode): void;
  /** A blocking progress dialog on the root stack, over every screen. */
  showProgress(text: Phrase, indicatorColor?: string): ProgressHandle;
  /** A snack bar on the application's host, 4 seconds; a phrase follows the language. */
  showSnackBar(content: SnackBarContent, options?: { backgroundColor?: string }): void;
}
