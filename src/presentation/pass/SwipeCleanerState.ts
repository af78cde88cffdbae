import { ObservableState } from '../../core/state/ObservableState';
import type { MediaItem } from '../../data/models/MediaItem';
import { formatBytes } from './formatBytes';
import { FrontQueue } from './deck/FrontQueue';

export interface DragOffset {
  readonly dx: number;
  readonly dy: number;
}

const AtRest: DragOffset = { dx: 0, dy: 0 };

/** Share of the deck's width (the screen's on a phone) past which a released drag decides. */
export const DecideFraction = 0.3;

/** One decision of a pass. An un-marking in the summary turns a mark into a keep in place. */
export interface Decision {
  readonly item: MediaItem;
  /** The item's position in the pass's list: also its turn in the history. */
  readonly at: number;
  keep: boolean;
}

/** Decisions a pass starts with, for the first `keeps.length` items of its list. */
export interface StartingDecisions {
  readonly keeps: readonly boolean[];
  /** The kept positions in the kept list's order; list order when left out. */
  readonly keptOrder?: readonly number[];
}

/** Hears every change to the history, as it happens (a store that keeps the pass). */
export interface DecisionObserver {
  decided(decision: Readonly<Decision>): void;
  undone(at: number): void;
  unmarked(decision: Readonly<Decision>): void;
  /** The summary ended the pass. */
  finished?(): void;
}

export interface PassOptions {
  /** Every item starts marked, in list order, as if swiped left one after another. */
  readonly startMarked?: boolean;
  readonly decided?: StartingDecisions;
  readonly observer?: DecisionObserver;
}

/**
 * One cleaning pass: the items still to review, those kept and those marked for deletion, and
 * the history of decisions that undo walks back. Every operation moves one item between the
 * three lists, then asks for one rebuild (one notify).
 *
 * Decisions take items from the front in list order and undo gives back the newest one, so the
 * history always holds the first `reviewedCount` items of the list, in list order.
 */
export class SwipeCleanerState extends ObservableState {
  _remainingItems: FrontQueue<MediaItem>;
  private readonly history: Decision[] = [];
  private readonly kept: MediaItem[] = [];
  /** The decision behind each kept item, index for index. */
  private readonly keptDecisions: Decision[] = [];
  private readonly marked: MediaItem[] = [];
  /** The decision behind each marked item: the marks of the history, in history order. */
  private readonly markedDecisions: Decision[] = [];
  private offset: DragOffset = AtRest;
  private deleting = false;
  private finished = false;
  private listChanges = 0;

  constructor(
    /** The caller's list; read for its length only, never changed. */
    readonly items: readonly MediaItem[],
    /** Runs once the last item has been decided: the screen opens its summary. */
    private readonly onShowSummary: () => void = () => {},
    options: PassOptions = {},
  ) {
    super();
    this._remainingItems = new FrontQueue(items);
    const decided = options.startMarked
      ? { keeps: items.map(() => false) }
      : (options.decided ?? { keeps: [] });
    this.decideAtStart(decided);
    this.observer = options.observer;
  }

  private readonly observer: DecisionObserver | undefined;

  private decideAtStart({ keeps, keptOrder }: StartingDecisions): void {
    const count = Math.min(keeps.length, this.items.length);
    for (let at = 0; at < count; at++) {
      const item = this._remainingItems.shift()!;
      const decision: Decision = { item, at, keep: keeps[at] };
      this.history.push(decision);
      if (!decision.keep) {
        this.marked.push(item);
        this.markedDecisions.push(decision);
      }
    }
    // Keeps left out of the order follow it in list order.
    const placed = new Set<Decision>();
    for (const at of [...(keptOrder ?? []), ...this.history.map((d) => d.at)]) {
      const decision = this.history[at];
      if (decision?.keep !== true || placed.has(decision)) continue;
      placed.add(decision);
      this.kept.push(decision.item);
      this.keptDecisions.push(decision);
    }
  }

  /** Oldest first. */
  get _history(): readonly Readonly<Decision>[] {
    return this.history;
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

  /** The length of `items`, or of the list the remaining items were last replaced with. */
  get total(): number {
    return this.reviewedCount + this._remainingItems.length;
  }

  get progress(): number {
    return this.total === 0 ? 1 : this.reviewedCount / this.total;
  }

  /** The marked items' bytes. The pass's own name for them, though nothing is freed until deleted. */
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

  /**
   * True once the pass has ended by its summary (its marked files deleted, or closed with none
   * to delete), or has every item decided with none marked: nothing of it is left to go on with.
   */
  get _finished(): boolean {
    return this.finished || (this._remainingItems.length === 0 && this.marked.length === 0);
  }

  _finish(): void {
    this.finished = true;
    this.observer?.finished?.();
  }

  _formatBytes(bytes: number): string {
    return formatBytes(bytes);
  }

  /** Keeps (true) or marks for deletion (false) the current item. */
  _onSwipe(keep: boolean): void {
    if (this.deleting) return;
    const item = this._remainingItems.shift();
    if (item === undefined) return;
    const decision: Decision = { item, at: this.history.length, keep };
    this.history.push(decision);
    if (keep) {
      this.kept.push(item);
      this.keptDecisions.push(decision);
    } else {
      this.marked.push(item);
      this.markedDecisions.push(decision);
    }
    this.listChanges++;
    this.observer?.decided(decision);
    this.offset = AtRest;
    this._rebuild();
    if (this._remainingItems.length === 0) this.onShowSummary();
  }

  /** Puts the item decided last back in front, from whichever list holds it now. */
  _undo(): void {
    if (this.deleting) return;
    const decision = this.history.pop();
    if (decision === undefined) return;
    if (decision.keep) {
      // Usually the last kept one; items un-marked since were appended after it.
      const at = this.keptDecisions.lastIndexOf(decision);
      this.kept.splice(at, 1);
      this.keptDecisions.splice(at, 1);
    } else {
      // The newest decision is the newest mark still standing: the end of the marked list.
      this.marked.pop();
      this.markedDecisions.pop();
    }
    this._remainingItems.unshift(decision.item);
    this.listChanges++;
    this.observer?.undone(decision.at);
    this._rebuild();
  }

  /**
   * Returns a marked item to the kept side: its decision becomes a keep where it stands in the
   * history. The caller rebuilds.
   */
  _unmarkAt(index: number): void {
    if (this.deleting || !Number.isInteger(index) || index < 0 || index >= this.marked.length)
      return;
    const [item] = this.marked.splice(index, 1);
    const [decision] = this.markedDecisions.splice(index, 1);
    decision.keep = true;
    this.kept.push(item);
    this.keptDecisions.push(decision);
    this.listChanges++;
    this.observer?.unmarked(decision);
  }

  /**
   * Replaces the items still to review (another order, reviewed items left out or taken in);
   * the decisions stand. The caller's list is copied.
   */
  _setRemaining(items: readonly MediaItem[]): void {
    if (this.deleting) return;
    this._remainingItems = new FrontQueue(items);
    this.offset = AtRest;
    this.listChanges++;
    this._rebuild();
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
