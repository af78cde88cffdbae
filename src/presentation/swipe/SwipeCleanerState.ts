import { Listeners } from '../../core/state/Listeners';
import type { MediaItem } from '../../data/models/MediaItem';
import { formatBytes } from './formatBytes';
import { FrontQueue } from './FrontQueue';

export interface DragOffset {
  readonly dx: number;
  readonly dy: number;
}

const AtRest: DragOffset = { dx: 0, dy: 0 };

/** Share of the deck's width (the screen's on a phone) past which a released drag decides. */
export const DecideFraction = 0.3;

/**
 * One cleaning pass: the items still to review, those kept and those marked for deletion. Every
 * operation moves one item between the three lists, then asks for one rebuild (one notify).
 */
export class SwipeCleanerState extends Listeners {
  readonly _remainingItems: FrontQueue<MediaItem>;
  private readonly kept: MediaItem[] = [];
  private readonly marked: MediaItem[] = [];
  private offset: DragOffset = AtRest;
  private deleting = false;
  private listChanges = 0;

  constructor(
    /** The caller's list; read for its length only, never changed. */
    readonly items: readonly MediaItem[],
    /** Runs once the last item has been decided: the screen opens its summary. */
    private readonly onShowSummary: () => void = () => {},
  ) {
    super();
    this._remainingItems = new FrontQueue(items);
  }

  get _keptItems(): readonly MediaItem[] {
    return this.kept;
  }

  /** The list itself, not a copy: the deletion reads it in place. */
  get _deleteItems(): readonly MediaItem[] {
    return this.marked;
  }

  /**
   * Changes whenever one of the three lists does, never on a drag update: a view can key values
   * that walk a list (the marked total) on it instead of walking at every frame of a drag.
   */
  get _listsVersion(): number {
    return this.listChanges;
  }

  get _dragOffset(): DragOffset {
    return this.offset;
  }

  get currentItem(): MediaItem | undefined {
    return this._remainingItems.first;
  }

  get nextItem(): MediaItem | undefined {
    return this._remainingItems.second;
  }

  get reviewedCount(): number {
    return this.kept.length + this.marked.length;
  }

  get position(): number {
    return this._remainingItems.length > 0 ? this.reviewedCount + 1 : this.reviewedCount;
  }

  get total(): number {
    return this.items.length;
  }

  get progress(): number {
    return this.total === 0 ? 1 : this.reviewedCount / this.total;
  }

  get _freedBytes(): number {
    let sum = 0;
    for (const item of this.marked) sum += item.size;
    return sum;
  }

  get canDecide(): boolean {
    return this._remainingItems.length > 0 && !this.deleting;
  }

  get canUndo(): boolean {
    return this.reviewedCount > 0 && !this.deleting;
  }

  get canFinish(): boolean {
    return this.reviewedCount > 0 && !this.deleting;
  }

  /** True while the marked files are being deleted; the lists must not change meanwhile. */
  get _deleting(): boolean {
    return this.deleting;
  }

  _setDeleting(deleting: boolean): void {
    this.deleting = deleting;
    this._rebuild();
  }

  _formatBytes(bytes: number): string {
    return formatBytes(bytes);
  }

  /** Keeps (true) or marks for deletion (false) the current item. */
  _onSwipe(keep: boolean): void {
    if (this.deleting) return;
    const item = this._remainingItems.shift();
    if (item === undefined) return;
    (keep ? this.kept : this.marked).push(item);
    this.listChanges++;
    this.offset = AtRest;
    this._rebuild();
    if (this._remainingItems.length === 0) this.onShowSummary();
  }

  /**
   * Puts one decided item back in front. No history is kept: the longer list gives it up, and
   * the marked list on equal lengths.
   */
  _undo(): void {
    if (this.deleting || this.reviewedCount === 0) return;
    const fromMarked =
      this.marked.length > 0 && (this.kept.length === 0 || this.marked.length >= this.kept.length);
    const item = (fromMarked ? this.marked : this.kept).pop()!;
    this._remainingItems.unshift(item);
    this.listChanges++;
    this._rebuild();
  }

  /** Returns a marked item to the kept side. The caller rebuilds. */
  _unmarkAt(index: number): void {
    if (this.deleting || !Number.isInteger(index) || index < 0 || index >= this.marked.length)
      return;
    const [item] = this.marked.splice(index, 1);
    this.kept.push(item);
    this.listChanges++;
  }

  /** Moves the current card by one drag update. */
  _dragBy(dx: number, dy: number): void {
    if (!this.canDecide) return;
    this.offset = { dx: this.offset.dx + dx, dy: this.offset.dy + dy };
    this._rebuild();
  }

  /** A released drag: decides past the threshold of the screen width, else springs back. */
  _endDrag(deckWidth: number): void {
    if (!this.canDecide) return;
    const { dx } = this.offset;
    if (dx > DecideFraction * deckWidth) this._onSwipe(true);
    else if (dx < -DecideFraction * deckWidth) this._onSwipe(false);
    else this._resetDrag();
  }

  _resetDrag(): void {
    this.offset = AtRest;
    this._rebuild();
  }

  /** Asks the view to redraw from the state. */
  _rebuild(): void {
    this.notify();
  }
}
