import { MediaItem } from '../../data/models/MediaItem';
import { SelectionState } from '../selection/SelectionState';
import type { FrameClock } from './EdgeScroll';
import { gridGeometry } from './gridGeometry';
import { GridPicking } from './GridPicking';

/** Frames that come when the test says so. */
class StepFrames implements FrameClock {
  private next = 1;
  readonly pending = new Map<number, () => void>();
  request(run: () => void): number {
    this.pending.set(this.next, run);
    return this.next++;
  }
  cancel(id: number): void {
    this.pending.delete(id);
  }
  /** Runs the frames due now; true when there were any. */
  step(): boolean {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const run of due) run();
    return due.length > 0;
  }
}

// 30 items at 400 wide: ten rows 131 2/3 apart, 1315 tall; a view of 400 shows three rows.
const items = Array.from(
  { length: 30 },
  (_, i) => new MediaItem(`/s/${i}.jpg`, `${i}.jpg`, 1, new Date(100 - i), false, 's'),
);
const ViewHeight = 400;

function grid() {
  const frames = new StepFrames();
  const selection = new SelectionState(items);
  const picking = new GridPicking(frames);
  const scrolls: number[] = [];
  const geometry = gridGeometry(400, items.length);
  picking.update({
    geometry,
    items,
    onOpen: () => undefined,
    selection,
    viewHeight: ViewHeight,
    contentHeight: geometry.contentHeight,
    scrollTo: (y) => {
      scrolls.push(y);
      // The scroller's own event follows, as on the phone.
      picking.scrolled(y);
    },
  });
  const picked = () => selection.selectedItems.map((item) => Number(item.name.split('.')[0]));
  return { frames, selection, picking, scrolls, geometry, picked };
}

describe('a picking drag held near an edge', () => {
  test('scrolls down to the end, picking the rows it brings under the pointer, then stops', () => {
    const { frames, picking, scrolls, geometry, picked } = grid();
    picking.holdAt(10, 10);
    picking.dragTo(10, ViewHeight - 2); // in the bottom band, first column
    expect(picked()).toEqual([0, 1, 2, 3, 4, 5, 6]);

    let steps = 0;
    while (frames.step() && steps < 1000) steps++;
    const end = geometry.contentHeight - ViewHeight;
    expect(scrolls.at(-1)).toBe(end);
    expect(scrolls.every((y, i) => i === 0 || y > scrolls[i - 1])).toBe(true);
    // Under the pointer now: the last row's first cell, so every cell up to it is picked.
    expect(picked()).toEqual(Array.from({ length: 28 }, (_, i) => i));
    expect(picking.edge.scrolling).toBe(false);
  });

  test('scrolls faster the nearer the edge, and not at all away from it or once released', () => {
    const { frames, picking, scrolls } = grid();
    picking.scrolled(500);
    picking.holdAt(10, 700);
    picking.dragTo(10, 500 + 40); // 40 from the top: inside the band
    frames.step();
    picking.dragTo(10, 500 + 2); // nearer the edge
    frames.step();
    const [slow, fast] = [500 - scrolls[0], scrolls[0] - scrolls[1]];
    expect(slow).toBeGreaterThan(0);
    expect(fast).toBeGreaterThan(slow);

    picking.dragTo(10, scrolls[1] + ViewHeight / 2);
    expect(frames.step()).toBe(false);
    picking.dragTo(10, scrolls[1] + ViewHeight - 1);
    expect(picking.edge.scrolling).toBe(true);
    picking.release();
    expect(frames.step()).toBe(false);
  });

  test('a drag that never held (no selection started) moves nothing', () => {
    const { frames, picking, scrolls, selection } = grid();
    picking.dragTo(10, ViewHeight - 2);
    expect(frames.step()).toBe(false);
    expect([scrolls, selection.active]).toEqual([[], false]);
  });
});
