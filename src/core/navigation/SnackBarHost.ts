import type { ReactNode } from 'react';

import type { Phrase } from '../i18n/phrase';
import { ObservableState } from '../state/ObservableState';

export const SnackBarDuration = 4000;

/** What a snack bar shows: a view, fixed words, or words said in the language of the moment. */
export type SnackBarContent = ReactNode | Phrase;

export interface SnackBar {
  readonly id: number;
  readonly content: SnackBarContent;
  readonly backgroundColor?: string;
}

/**
 * The application's snack bars. They belong to the app, not to a screen, so a report shown just
 * before a screen closes stays over the screen below. A new one replaces the one on show.
 */
export class SnackBarHost extends ObservableState {
  private nextId = 1;
  private shown: SnackBar | undefined;
  private shownHeight = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): SnackBar | undefined {
    return this.shown;
  }

  /** How tall the snack bar on show is as laid out (0 when none): floating buttons rise by it. */
  get height(): number {
    return this.shown ? this.shownHeight : 0;
  }

  /** The laid-out height of snack bar `id`; a report for one no longer on show is ignored. */
  setHeight(id: number, height: number): void {
    if (this.shown?.id !== id || this.shownHeight === height) return;
    this.shownHeight = height;
    this.notify();
  }

  show(content: SnackBarContent, options: { backgroundColor?: string } = {}): void {
    if (this.timer) clearTimeout(this.timer);
    const snack = { id: this.nextId++, content, backgroundColor: options.backgroundColor };
    this.shown = snack;
    this.shownHeight = 0;
    this.timer = setTimeout(() => this.hide(snack.id), SnackBarDuration);
    this.notify();
  }

  /** The app is going away: no timer of a snack bar on show may outlive it. */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = undefined;
  }

  hide(id: number): void {
    if (this.shown?.id !== id) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = undefined;
    this.notify();
  }
}
