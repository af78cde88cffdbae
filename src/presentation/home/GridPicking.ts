import type { GestureResponderEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { DoubleTapMs } from '../../core/ui/ZoomAction';
import type { MediaItem } from '../../data/models/MediaItem';
import { pressModifiers } from '../selection/pressModifiers';
import type { SelectionState } from '../selection/SelectionState';
import { EdgeScroll, type FrameClock } from './EdgeScroll';
import { cellAt, gridGeometry, type GridGeometry } from './gridGeometry';

/** How long a press is held before it starts a selection (and a drag from it picks). */
export const HoldToSelectMs = 400;

/** What the grid's latest rebuild knows of itself. */
export interface GridShape {
  readonly geometry: GridGeometry;
  readonly items: readonly MediaItem[];
  readonly onOpen: (item: MediaItem) => void;
  readonly selection: SelectionState | undefined;
  /** The view's height and the content's, bottom space included. */
  readonly viewHeight: number;
  readonly contentHeight: number;
  /** Moves the scroller, without animation. */
  readonly scrollTo: (y: number) => void;
}

/**
 * The taps, the long press and the drag of a grid, over its latest rebuild: the handlers stay
 * the same objects across rebuilds, so a cell redraws only when it changes. The drag's point is
 * in the content's coordinates, so the geometry alone names the cell under it.
 */
export class GridPicking {
  private scrollY = 0;
  /** The last tap that toggled a cell, for a second one on it that makes a double tap. */
  private lastTap: { index: number; at: number } | undefined;
  /** The drag's pointer: across the content, and down from the view's top. */
  private pointer = { x: 0, y: 0 };
  readonly edge: EdgeScroll;

  /** Set after each rebuild, before any event can come. */
  private shape: GridShape = {
    geometry: gridGeometry(0, 0),
    items: [],
    onOpen: () => undefined,
    selection: undefined,
    viewHeight: 0,
    contentHeight: 0,
    scrollTo: () => undefined,
  };

  constructor(frames?: FrameClock) {
    this.edge = new EdgeScroll((dy) => this.scrollBy(dy), frames);
  }

  update(shape: GridShape): void {
    this.shape = shape;
  }

  /** Where the scroller stands, as its events tell. */
  scrolled(y: number): void {
    this.scrollY = y;
  }

  /**
   * A tap opens the item, unless a selection takes it (a tap while picking, or a key held).
   * While picking, a double tap (or click) on a cell opens it: its first tap's toggle undone.
   */
  readonly press = (index: number, event: GestureResponderEvent): void => {
    const { items, selection, onOpen } = this.shape;
    const item = items[index];
    if (item === undefined) return;
    if (!selection) {
      onOpen(item);
      return;
    }
    const keys = pressModifiers(event);
    const last = this.lastTap;
    this.lastTap = undefined;
    if (keys.extend) selection.extendTo(index);
    else if (keys.toggle) selection.toggle(index);
    else if (!selection.active) onOpen(item);
    else if (last?.index === index && (keys.double ?? Date.now() - last.at <= DoubleTapMs)) {
      selection.toggle(index);
      onOpen(item);
    } else {
      selection.toggle(index);
      this.lastTap = { index, at: Date.now() };
    }
  };

  /** A cell's own button, shown while picking: the item in the viewer. */
  readonly open = (index: number): void => {
    const { items, onOpen } = this.shape;
    const item = items[index];
    if (item !== undefined) onOpen(item);
  };

  /** A long press that is no drag (a screen reader's): picking starts with the cell, or it toggles. */
  readonly hold = (index: number): void => {
    this.shape.selection?.begin(index);
  };

  private indexAt(x: number, contentY: number): number | undefined {
    const { geometry, items } = this.shape;
    return cellAt(geometry, items.length, x, contentY);
  }

  /** The hold has lasted: picking starts at the cell under the pointer. */
  holdAt(x: number, contentY: number): void {
    const index = this.indexAt(x, contentY);
    this.pointer = { x, y: contentY - this.scrollY };
    if (index !== undefined) this.shape.selection?.startSweep(index);
  }

  /** The drag moved: the cells up to the one under the pointer, and a scroll near the edges. */
  dragTo(x: number, contentY: number): void {
    const selection = this.shape.selection;
    if (!selection?.sweeping) return;
    this.pointer = { x, y: contentY - this.scrollY };
    this.pickUnderPointer(selection);
    this.edge.follow(this.pointer.y, this.shape.viewHeight);
  }

  release(): void {
    this.edge.stop();
    this.shape.selection?.endSweep();
  }

  private pickUnderPointer(selection: SelectionState): void {
    const index = this.indexAt(this.pointer.x, this.pointer.y + this.scrollY);
    if (index !== undefined && index !== selection.sweepIndex) selection.sweepTo(index);
  }

  private scrollBy(dy: number): boolean {
    const { selection, viewHeight, contentHeight, scrollTo } = this.shape;
    if (!selection?.sweeping) return false;
    const end = Math.max(0, contentHeight - viewHeight);
    const next = Math.min(end, Math.max(0, this.scrollY + dy));
    if (next === this.scrollY) return false;
    this.scrollY = next;
    scrollTo(next);
    this.pickUnderPointer(selection);
    return true;
  }

  /** The long press and the drag after it, over the grid's content; none without a selection. */
  gesture(hasSelection: boolean) {
    if (!hasSelection) return undefined;
    // Plain functions to hand over: the gesture's callbacks are compiled apart from this class.
    const hold = (x: number, y: number) => this.holdAt(x, y);
    const drag = (x: number, y: number) => this.dragTo(x, y);
    const release = () => this.release();
    return Gesture.Pan()
      .withTestId('selection-sweep')
      .runOnJS(true)
      .activateAfterLongPress(HoldToSelectMs)
      .onStart((event) => hold(event.x, event.y))
      .onUpdate((event) => drag(event.x, event.y))
      .onFinalize(() => release());
  }
}
