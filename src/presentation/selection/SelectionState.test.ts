/*
 * Drives SelectionState directly, without rendering a grid, and reads the outcome back as a string
 * of letters. The eight shared items have one-letter names, so a cell's index and its letter tell
 * the same position: 0 is a, 7 is h. A table covers single gestures and short runs of them by what
 * ends up picked. The tests after it follow what the table does not read: when selecting starts
 * and ends, how often subscribers are told, and what a new list does.
 */
import { MediaItem } from '../../data/models/MediaItem';
import { SelectionState } from './SelectionState';

const KB = 1024;
/**
 * Sizes grow by position, so a sum tells which items are in it: a is 1 KB, c is 3 KB. The path
 * comes from the letter alone, so two calls give separate records that match by path.
 */
const make = (names: string) =>
  names
    .split('')
    .map(
      (n, i) =>
        new MediaItem(`/s/${n}.jpg`, `${n}.jpg`, (i + 1) * KB, new Date(100 - i), false, 's'),
    );
const items = make('abcdefgh');
/**
 * selectedItems filters the grid's list, so the letters come out in grid order whatever order they
 * were picked in.
 */
const picked = (selection: SelectionState) =>
  selection.selectedItems.map((item) => item.name[0]).join('');

describe('selection', () => {
  // The arrays in the second column only run their calls from left to right; what they return is
  // ignored. In the drag across its start, 4 to 7 picks efgh, then moving to 2 gives f, g and h
  // back and picks c and d, leaving cde. In the un-picking drag, d is already picked, so the cells
  // from 3 back to 1 are cleared and only a and g stay.
  test.each([
    ['a long press starts it with the cell', (s: SelectionState) => s.begin(2), 'c'],
    [
      'then taps toggle',
      (s: SelectionState) => [s.begin(2), s.toggle(5), s.toggle(0), s.toggle(2)],
      'af',
    ],
    ['a second long press toggles too', (s: SelectionState) => [s.begin(2), s.begin(2)], ''],
    [
      'Shift+click extends from the last tap, either way',
      (s: SelectionState) => [s.toggle(5), s.extendTo(2)],
      'cdef',
    ],
    [
      'Shift+click adds to what is picked',
      (s: SelectionState) => [s.begin(0), s.toggle(6), s.extendTo(4)],
      'aefg',
    ],
    [
      'Shift+click with nothing tapped picks the one cell',
      (s: SelectionState) => s.extendTo(3),
      'd',
    ],
    [
      'a drag picks every cell passed, in the grid order',
      (s: SelectionState) => [s.startSweep(1), s.sweepTo(3), s.sweepTo(6)],
      'bcdefg',
    ],
    [
      'a drag that comes back gives the cells up again',
      (s: SelectionState) => [s.startSweep(1), s.sweepTo(6), s.sweepTo(2)],
      'bc',
    ],
    [
      'a drag across the start goes the other way',
      (s: SelectionState) => [s.startSweep(4), s.sweepTo(7), s.sweepTo(2)],
      'cde',
    ],
    [
      'a drag from a picked cell un-picks, and leaves the rest as it was',
      (s: SelectionState) => [
        s.begin(0),
        s.toggle(2),
        s.toggle(3),
        s.toggle(6),
        s.endSweep(),
        s.startSweep(3),
        s.sweepTo(1),
      ],
      'ag',
    ],
    [
      'a drag past the end stops at the last cell',
      (s: SelectionState) => [s.startSweep(6), s.sweepTo(40)],
      'gh',
    ],
    ['"Seleccionar todo"', (s: SelectionState) => [s.begin(1), s.selectAll()], 'abcdefgh'],
  ])('%s', (_, act, expected) => {
    const selection = new SelectionState(items);
    act(selection);
    expect(picked(selection)).toBe(expected);
  });

  test('counts, sizes and its text follow what is picked; un-picking the last one ends it', () => {
    const selection = new SelectionState(items);
    const changes = jest.fn();
    selection.subscribe(changes);
    expect([selection.active, selection.text]).toEqual([false, '0 seleccionados']);
    selection.begin(0); // 1 KB
    selection.toggle(2); // 3 KB
    expect([selection.active, selection.count, selection.bytes]).toEqual([true, 2, 4 * KB]);
    expect(selection.text).toBe('2 seleccionados · 4.0 KB');
    // c is still picked, so selecting goes on; only the next toggle empties the selection and ends
    // it.
    selection.toggle(0);
    expect(selection.active).toBe(true);
    selection.toggle(2);
    expect([selection.active, selection.count]).toEqual([false, 0]);
    selection.begin(3);
    selection.cancel();
    expect([selection.active, selection.count]).toEqual([false, 0]);
    // Two picks, two un-picks, the new begin and the cancel make six. Ending by the last un-pick
    // shares that toggle's notify instead of adding one.
    expect(changes).toHaveBeenCalledTimes(6);
  });

  test('a drag that un-picks the last cells ends the selection as it is released, not before', () => {
    const selection = new SelectionState(items);
    selection.begin(2);
    selection.endSweep();
    selection.startSweep(2);
    expect([selection.active, selection.count]).toEqual([true, 0]);
    // Still under way: it may come back over a cell and pick again.
    selection.sweepTo(4);
    // Coming back gives d and e the state they had before the drag, which was not picked, so the
    // count is still 0 when the drag is released.
    selection.sweepTo(2);
    expect(selection.active).toBe(true);
    selection.endSweep();
    expect(selection.active).toBe(false);
  });

  test('a screen opened to pick picks from the start and goes on at none picked', () => {
    const selection = new SelectionState(items, { picksFromStart: true });
    expect([selection.active, selection.text]).toEqual([true, '0 seleccionados']);
    selection.toggle(1);
    selection.toggle(4);
    expect(picked(selection)).toBe('be');
    selection.toggle(1);
    selection.toggle(4);
    expect([selection.active, selection.count]).toEqual([true, 0]);
    // A long press and a drag toggle and sweep as taps do.
    selection.begin(3);
    selection.startSweep(5);
    selection.sweepTo(6);
    selection.endSweep();
    expect(picked(selection)).toBe('dfg');
    selection.cancel();
    expect([selection.active, selection.count]).toEqual([true, 0]);
  });

  test('a new list keeps what is still in it, by path; the same items again change nothing', () => {
    const selection = new SelectionState(items);
    selection.begin(1);
    selection.toggle(4);
    const changes = jest.fn();
    selection.subscribe(changes);
    // A copy is another array, so this gets past the identity check and relies on the comparison
    // item by item.
    selection.setItems(items.slice());
    expect(changes).not.toHaveBeenCalled();

    // A rescan: new records for the same files, one of them gone.
    const rescanned = make('abcdfgh');
    // Without e, the later files move up one place: f is now at index 4 with 5 KB.
    selection.setItems(rescanned);
    expect(picked(selection)).toBe('b');
    expect(selection.selectedItems[0]).toBe(rescanned[1]);
    expect(changes).toHaveBeenCalledTimes(1);
    // A range no longer starts where the old list's last tap was.
    selection.extendTo(3);
    // With no anchor the range is cell 3 alone. Had the old anchor 4 been kept, f would be picked
    // as well.
    expect(picked(selection)).toBe('bd');
  });
});
