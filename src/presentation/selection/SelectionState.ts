import { ObservableState } from '../../core/state/ObservableState';
import type { MediaItem } from '../../data/models/MediaItem';
import { formatBytes } from '../pass/formatBytes';
import { texts } from '../../core/i18n/LanguageSetting';

/** A drag under way: where it started and what it did to the cells it passes. */
interface DragSweep {
  readonly from: number;
  /** True when the first cell was picked by the drag, false when the drag un-picks. */
  readonly picks: boolean;
  /** The selection as it stood when the drag started. */
  readonly before: Picked;
  /** The cells the drag has set so far, first and last; empty (1, 0) before its first step. */
  range: [low: number, high: number];
}

/** Picked items by path, with their bytes summed as they come and go. */
class Picked {
  readonly byPath: Map<string, MediaItem>;
  private sum = 0;

  constructor(items: Iterable<MediaItem> = []) {
    this.byPath = new Map();
    for (const item of items) this.add(item);
  }

  get size(): number {
    return this.byPath.size;
  }

  get bytes(): number {
    return this.sum;
  }

  has(item: MediaItem): boolean {
    return this.byPath.has(item.path);
  }

  add(item: MediaItem): void {
    const old = this.byPath.get(item.path);
    if (old !== undefined) this.sum -= old.size;
    this.byPath.set(item.path, item);
    this.sum += item.size;
  }

  delete(item: MediaItem): boolean {
    const old = this.byPath.get(item.path);
    if (old === undefined) return false;
    this.byPath.delete(item.path);
    this.sum -= old.size;
    return true;
  }

  copy(): Picked {
    return new Picked(this.byPath.values());
  }
}

/**
 * Several items of a grid picked at once. The selection is held by path, so that a new list
 * from a rescan keeps what is still in it; the grid's order gives every range and the order of
 * what is handed on. One notify after each change.
 *
 * A grid that also opens its items (the photos tab) picks from a long press until nothing is
 * picked any more; a screen opened to pick (`picksFromStart`) picks from the start and to the
 * end, at none picked too.
 */
export class SelectionState extends ObservableState {
  private list: readonly MediaItem[];
  private picked = new Picked();
  private selecting: boolean;
  private readonly picksFromStart: boolean;
  /** Where the last tap or click was: Shift+click extends from here. */
  private anchor: number | undefined;
  private sweep: DragSweep | undefined;
  private sweepAt = 0;

  constructor(items: readonly MediaItem[] = [], options: { picksFromStart?: boolean } = {}) {
    super();
    this.list = items;
    this.picksFromStart = options.picksFromStart ?? false;
    this.selecting = this.picksFromStart;
  }

  /**
   * The grid shows another list (a rescan, another filter): what is no longer in it leaves the
   * selection. Told only when that changes what is picked, as a new list of the same items comes
   * with every rebuild of a filtered grid.
   */
  setItems(items: readonly MediaItem[]): void {
    if (items === this.list) return;
    const moved =
      this.list.length !== items.length || this.list.some((item, i) => item !== items[i]);
    this.list = items;
    if (!moved) return;
    this.anchor = undefined;
    this.sweep = undefined;
    // The new list's records: a rescan's sizes are the ones to count.
    const before = this.picked.size;
    this.picked = new Picked(items.filter((item) => this.picked.has(item)));
    if (this.picked.size === before) return;
    this.endIfEmpty();
    this.notify();
  }

  get items(): readonly MediaItem[] {
    return this.list;
  }

  /**
   * True from the first pick until "Cancelar", the end of a deletion or the last pick undone;
   * always, on a screen opened to pick.
   */
  get active(): boolean {
    return this.selecting;
  }

  isSelected(item: MediaItem): boolean {
    return this.picked.has(item);
  }

  get count(): number {
    return this.picked.size;
  }

  /** The picked items in the grid's order. */
  get selectedItems(): MediaItem[] {
    return this.list.filter((item) => this.picked.has(item));
  }

  get bytes(): number {
    return this.picked.bytes;
  }

  /** "{n} seleccionados · {size}", without a size while nothing is picked. */
  get text(): string {
    const count = texts().count('selected', this.count);
    return this.count === 0 ? count : `${count} · ${formatBytes(this.bytes)}`;
  }

  /** A long press: the selection starts with the cell (or, already under way, toggles it). */
  begin(index: number): void {
    const item = this.list[index];
    if (item === undefined) return;
    if (this.selecting) {
      this.toggle(index);
      return;
    }
    this.selecting = true;
    this.picked = new Picked([item]);
    this.anchor = index;
    this.notify();
  }

  /** A tap while selecting, or Ctrl/⌘+click at any time. */
  toggle(index: number): void {
    const item = this.list[index];
    if (item === undefined) return;
    this.selecting = true;
    if (!this.picked.delete(item)) this.picked.add(item);
    this.anchor = index;
    this.endIfEmpty();
    this.notify();
  }

  /** Shift+click: every cell from the last one tapped to this one is picked. */
  extendTo(index: number): void {
    if (this.list[index] === undefined) return;
    const from = this.anchor ?? index;
    this.selecting = true;
    const [low, high] = from <= index ? [from, index] : [index, from];
    for (let i = low; i <= high; i++) this.picked.add(this.list[i]);
    this.notify();
  }

  /**
   * A drag after a long press starts at `index`: the cells it passes take the state the first
   * one took, and those it leaves again go back to how they were.
   */
  startSweep(index: number): void {
    const item = this.list[index];
    if (item === undefined) return;
    if (!this.selecting) {
      this.begin(index);
      this.sweep = { from: index, picks: true, before: new Picked(), range: [index, index] };
      this.sweepAt = index;
      return;
    }
    const before = this.picked.copy();
    const picks = !before.has(item);
    this.sweep = { from: index, picks, before, range: [1, 0] };
    this.sweepTo(index);
  }

  /** The drag is over cell `index` now. Cheap enough for every pointer move over a new cell. */
  sweepTo(index: number): void {
    const sweep = this.sweep;
    if (sweep === undefined || this.list.length === 0) return;
    const at = Math.min(this.list.length - 1, Math.max(0, index));
    const [low, high] = sweep.from <= at ? [sweep.from, at] : [at, sweep.from];
    // Only the cells that enter or leave the range change: a step costs what it moved.
    const [oldLow, oldHigh] = sweep.range;
    for (let i = oldLow; i <= oldHigh; i++) {
      if (i >= low && i <= high) continue;
      const item = this.list[i];
      if (sweep.before.has(item)) this.picked.add(item);
      else this.picked.delete(item);
    }
    for (let i = low; i <= high; i++) {
      if (i >= oldLow && i <= oldHigh) continue;
      if (sweep.picks) this.picked.add(this.list[i]);
      else this.picked.delete(this.list[i]);
    }
    sweep.range = [low, high];
    this.anchor = at;
    this.sweepAt = at;
    this.notify();
  }

  /** The cell the drag is over, undefined when no drag is under way. */
  get sweepIndex(): number | undefined {
    return this.sweep === undefined ? undefined : this.sweepAt;
  }

  endSweep(): void {
    if (this.sweep === undefined) return;
    this.sweep = undefined;
    if (!this.endIfEmpty()) return;
    this.notify();
  }

  get sweeping(): boolean {
    return this.sweep !== undefined;
  }

  /** "Seleccionar todo": every item of the grid. */
  selectAll(): void {
    this.selecting = true;
    this.picked = new Picked(this.list);
    this.notify();
  }

  /**
   * "Cancelar", Escape and the back action: nothing picked, the app bar back. On a screen opened
   * to pick, picking goes on from none.
   */
  cancel(): void {
    if (!this.selecting || (this.picksFromStart && this.picked.size === 0)) return;
    this.selecting = this.picksFromStart;
    this.picked = new Picked();
    this.anchor = undefined;
    this.sweep = undefined;
    this.notify();
  }

  /**
   * A grid that opens its items stops picking once nothing is picked, unless a drag is still
   * under way (it may pick again before it ends). True when it stopped.
   */
  private endIfEmpty(): boolean {
    if (this.picksFromStart || !this.selecting || this.picked.size > 0 || this.sweep) return false;
    this.selecting = false;
    this.anchor = undefined;
    return true;
  }
}
