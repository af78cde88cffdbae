/*
 * Carries out what one screen asks of the flow. Its sheets and dialogs go on its own overlay
 * stack, while pushes, progress dialogs and snack bars go to services shared by the shell, so
 * `markGone` does not close those.
 */
import type { ReactNode } from 'react';

import type { Phrase } from '../i18n/phrase';
import type { OverlayStack } from './OverlayStack';
import type {
  ProgressHandle,
  ScreenContext,
  ScreenResult,
  SheetControl,
  SheetOptions,
} from './ScreenContext';
import type { ScreenNavigator } from './ScreenNavigator';
import type { SnackBarContent, SnackBarHost } from './SnackBarHost';

export interface ShellServices {
  readonly navigator: ScreenNavigator;
  /** Progress dialogs, over every screen. */
  readonly root: OverlayStack;
  readonly snackBars: SnackBarHost;
}

/** The screen flow as seen from one shown screen. */
export class ScreenSession implements ScreenContext {
  private shown = true;

  constructor(
    private readonly shell: ShellServices,
    /** Sheets and dialogs over this screen. */
    readonly overlays: OverlayStack,
    private readonly leave: (result: ScreenResult) => void,
  ) {}

  get isShown(): boolean {
    return this.shown;
  }

  /** The screen is leaving the stack: whatever lay over it goes with it. */
  markGone(): void {
    // Set before the overlays are cleared: clearing runs their `onClosed` callbacks, and an open
    // `ask` then resolves with undefined.
    this.shown = false;
    this.overlays.clear();
  }

  push(route: string, args: unknown): Promise<ScreenResult> {
    return this.shell.navigator.push(route, args);
  }

  close(result?: boolean): void {
    // A late close would otherwise navigate back once more and take away the screen below.
    if (!this.shown) return;
    this.leave(result);
  }

  showSheet(render: (sheet: SheetControl) => ReactNode, options: SheetOptions): SheetControl {
    const overlays = this.overlays;
    // Stack ids start at 1, so until `push` returns the control matches no entry: `isOpen` is
    // false and `close` does nothing.
    let id = 0;
    const control: SheetControl = {
      get isOpen() {
        return overlays.isOpen(id);
      },
      close: () => overlays.remove(id),
      rebuild: () => overlays.rebuild(),
    };
    id = overlays.push('sheet', () => render(control), { dismissible: true, options });
    return control;
  }

  ask<T>(render: (answer: (value: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      // Wrapped in an object so that an answer of false or undefined still counts as given.
      let answered: { value: T } | undefined;
      let id = 0;
      const answer = (value: T) => {
        if (answered || !this.overlays.isOpen(id)) return;
        // Stored before the removal, which runs `onClosed` at once and reads it there.
        answered = { value };
        this.overlays.remove(id);
      };
      id = this.overlays.push('dialog', () => render(answer), {
        options: {},
        dismissible: true,
        onClosed: () => resolve(answered?.value),
      });
    });
  }

  showDialog(render: (close: () => void) => ReactNode): void {
    let id = 0;
    const close = () => this.overlays.remove(id);
    id = this.overlays.push('dialog', () => render(close), { options: {}, dismissible: true });
  }

  showProgress(text: Phrase, indicatorColor?: string): ProgressHandle {
    const root = this.shell.root;
    // The entry renders nothing itself; its text and colour travel in the options. Not being
    // dismissible, it swallows the back action and stays until the handle closes it.
    const id = root.push('progress', () => null, {
      options: { text, indicatorColor },
      dismissible: false,
    });
    return {
      get isOpen() {
        return root.isOpen(id);
      },
      close: () => root.remove(id),
    };
  }

  showSnackBar(content: SnackBarContent, options?: { backgroundColor?: string }): void {
    this.shell.snackBars.show(content, options);
  }
}
