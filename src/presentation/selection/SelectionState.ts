import { ObservableState } from '../../core/state/ObservableState';
import type { MediaItem } from '../../data/models/MediaItem';
import { formatBytes } from '../pass/formatBytes';

/** A drag under way: where it started and what it did to the cells it passes. */
interface DragSweep {
  readonly from: number;
  /** True when the first cell was picked by the drag, false when the drag un-picks. */
  readonly picks: boolean;
  /** The selection as it stood when the drag started. */
  readonly before: ReadonlySet<string>;
}

/**
 * Several items of a grid picked at once. The selection is held by path, so that a new list
 * from a rescan keeps what is still in it; the grid's order gives every range and the order of
 * what is handed on. One notify after each change.
 */
export class SelectionState extends ObservableState {
  private list: readonly MediaItem[];
  private picked = new Set<string>();
  private selecting = false;
  /** Where the last tap or click was: Shift+click extends from here. */
  private anchor: number | undefined;
  private sweep: DragSweep | undefined;
  private sweepAt = 0;

  constructor(items: readonly MediaItem[] = []) {
    super();
    this.list = items;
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
    const present = new Set(items.map((item) => item.path));
    const kept = [...this.picked].filter((path) => present.has(path));
    if (kept.length === this.picked.size) return;
    this.picked = new Set(kept);
    this.notify();
  }

  get items(): readonly MediaItem[] {
    return this.list;
  }

  /** True from the first pick until "Cancelar" (or the end of a deletion). */
  get active(): boolean {
    return this.selecting;
  }

  isSelected(item: MediaItem): boolean {
    return this.picked.has(item.path);
  }

  get count(): number {
    return this.picked.size;
  }

  /** The picked items in the grid's order. */
  get selectedItems(): MediaItem[] {
    return this.list.filter((item) => this.picked.has(item.path));
  }

  get bytes(): number {
    let sum = 0;
    for (const item of this.list) if (this.picked.has(item.path)) sum += item.size;
    return sum;
  }

  /** "{n} seleccionados · {size}". */
  get text(): string {
    return `${this.count} seleccionados · ${formatBytes(this.bytes)}`;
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
    this.picked = new Set([item.path]);
    this.anchor = index;
    this.notify();
  }

  /** A tap while selecting, or Ctrl/⌘+click at any time. */
  toggle(index: number): void {
    const item = this.list[index];
    if (item === undefined) return;
    this.selecting = true;
    if (!this.picked.delete(item.path)) this.picked.add(item.path);
    this.anchor = index;
    this.notify();
  }

  /** Shift+click: every cell from the last one tapped to this one is picked. */
  extendTo(index: number): void {
    if (this.list[index] === undefined) return;
    const from = this.anchor ?? index;
    this.selecting = true;
    const [low, high] = from <= index ? [from, index] : [index, from];
    for (let i = low; i <= high; i++) this.picked.add(this.list[i].path);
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
      this.sweep = { from: index, picks: true, before: new Set() };
      this.sweepAt = index;
      return;
    }
    const before = new Set(this.picked);
    const picks = !before.has(item.path);
    this.sweep = { from: index, picks, before };
    this.sweepTo(index);
  }

  /** The drag is over cell `index` now. Cheap enough for every pointer move over a new cell. */
  sweepTo(index: number): void {
    const sweep = this.sweep;
    if (sweep === undefined || this.list.length === 0) return;
    const at = Math.min(this.list.length - 1, Math.max(0, index));
    const [low, high] = sweep.from <= at ? [sweep.from, at] : [at, sweep.from];
    const next = new Set(sweep.before);
    for (let i = low; i <= high; i++) {
      const path = this.list[i].path;
      if (sweep.picks) next.add(path);
      else next.delete(path);
    }
    this.picked = next;
    this.anchor = at;
    this.sweepAt = at;
    this.notify();
  }

  /** The cell the drag is over, undefined when no drag is under way. */
  get sweepIndex(): number | undefined {
    return this.sweep === undefined ? undefined : this.sweepAt;
  }

  endSweep(): void {
    this.sweep = undefined;
  }

  get sweeping(): boolean {
    return this.sweep !== undefined;
  }

  /** "Seleccionar todo": every item of the grid. */
  selectAll(): void {
    this.selecting = true;
    this.picked = new Set(this.list.map((item) => item.path));
    this.notify();
  }

  /** "Cancelar", Escape and the back action: nothing picked, the app bar back. */
  cancel(): void {
    if (!this.selecting) return;
    this.selecting = false;
    this.picked = new Set();
    this.anchor = undefined;
    this.sweep = undefined;
    this.notify();
  }
}
