import type { Phrase } from '../i18n/phrase';
import type { ReactNode } from 'react';

import { ObservableState } from '../state/ObservableState';
import type { SheetOptions } from './ScreenContext';

export interface ProgressOptions {
  readonly text: Phrase;
  readonly indicatorColor?: string;
}

/** What each kind of overlay is drawn with. */
export interface OverlayOptions {
  readonly sheet: SheetOptions;
  readonly dialog: Readonly<Record<never, never>>;
  readonly progress: ProgressOptions;
}

export type OverlayKind = keyof OverlayOptions;

interface EntryOf<K extends OverlayKind> {
  readonly id: number;
  readonly kind: K;
  /** Called at every rebuild of the entry; sheets draw from the state of that moment. */
  readonly render: () => ReactNode;
  /** Whether a scrim tap, a drag down or the back action may close it. */
  readonly dismissible: boolean;
  readonly options: OverlayOptions[K];
}

/** One overlay; its kind tells which options it carries. */
export type OverlayEntry = { [K in OverlayKind]: EntryOf<K> }[OverlayKind];

/**
 * Sheets and dialogs lying over one screen (or, for the root, progress dialogs over every
 * screen), newest on top. Plain state; an outlet view draws it.
 */
export class OverlayStack extends ObservableState {
  private nextId = 1;
  private items: OverlayEntry[] = [];
  private readonly closers = new Map<number, () => void>();

  get entries(): readonly OverlayEntry[] {
    return this.items;
  }

  get top(): OverlayEntry | undefined {
    return this.items[this.items.length - 1];
  }

  /** Adds an entry; onClosed runs once when it leaves, whoever removes it. */
  push<K extends OverlayKind>(
    kind: K,
    render: () => ReactNode,
    settings: {
      readonly options: OverlayOptions[K];
      readonly dismissible: boolean;
      readonly onClosed?: () => void;
    },
  ): number {
    const { options, dismissible, onClosed } = settings;
    const id = this.nextId++;
    const entry: EntryOf<K> = { id, kind, render, dismissible, options };
    // An entry of one kind K is one member of the union; the compiler cannot pick which.
    this.items = [...this.items, entry as OverlayEntry];
    if (onClosed) this.closers.set(id, onClosed);
    this.notify();
    return id;
  }

  isOpen(id: number): boolean {
    return this.items.some((entry) => entry.id === id);
  }

  /** Removes that entry and nothing else; does nothing when it is no longer open. */
  remove(id: number): void {
    if (!this.isOpen(id)) return;
    this.items = this.items.filter((entry) => entry.id !== id);
    this.notify();
    const onClosed = this.closers.get(id);
    this.closers.delete(id);
    onClosed?.();
  }

  /** The user's way out (scrim tap, drag down, back): closes the top entry if it allows it. */
  dismissTop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.dismissible) this.remove(top.id);
    return true;
  }

  /** Redraws the entries from the current state. */
  rebuild(): void {
    this.notify();
  }

  /** The screen is gone: everything over it goes too. */
  clear(): void {
    for (const entry of [...this.items].reverse()) this.remove(entry.id);
  }
}
