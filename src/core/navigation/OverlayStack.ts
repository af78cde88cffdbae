import type { ReactNode } from 'react';

import { Listeners } from '../state/Listeners';

export type OverlayKind = 'sheet' | 'dialog' | 'progress';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Called at every rebuild of the entry; sheets draw from the state of that moment. */
  readonly render: () => ReactNode;
  /** Whether a scrim tap, a drag down or the back action may close it. */
  readonly dismissible: boolean;
  readonly options: Readonly<Record<string, unknown>>;
}

/**
 * Sheets and dialogs lying over one screen (or, for the root, progress dialogs over every
 * screen), newest on top. Plain state; an outlet view draws it.
 */
export class OverlayStack extends Listeners {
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
  push(
    kind: OverlayKind,
    render: () => ReactNode,
    options: { dismissible: boolean; onClosed?: () => void; [key: string]: unknown },
  ): number {
    const { dismissible, onClosed, ...rest } = options;
    const id = this.nextId++;
    this.items = [...this.items, { id, kind, render, dismissible, options: rest }];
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
