/*
 * Exercises the state of a cleaning pass directly, without a screen: decisions, undo, un-marking,
 * dragging, the deletion lock and the size texts. Most tests go through a helper that logs
 * rebuilds and summary requests in one list, so their order can be checked as well as their
 * number. Decisions move items from the remaining list to the kept or the marked one, and undo
 * walks back through the history of those decisions.
 */
import { MediaItem } from '../../data/models/MediaItem';
import { formatBytes } from './formatBytes';
import { SwipeCleanerState } from './SwipeCleanerState';

const KB = 1024;
const item = (name: string, size = KB) =>
  new MediaItem(
    `/storage/emulated/0/DCIM/${name}`,
    name,
    size,
    new Date(2024, 0, 1),
    false,
    'DCIM',
  );
/**
 * Sizes grow from 1 KB for A to 5 KB for E, so a freed total reflects which items are marked: B
 * and C make 5 KB.
 */
const five = () => ['A', 'B', 'C', 'D', 'E'].map((n, i) => item(n, (i + 1) * KB));

type Step = 'keep' | 'mark' | 'undo';

function pass(items: readonly MediaItem[] = five()) {
  // Both callbacks write to this one array, which is what lets a test see that the rebuild comes
  // before the summary.
  const events: string[] = [];
  const state = new SwipeCleanerState(items, () => events.push('summary'));
  state.subscribe(() => events.push('rebuild'));
  const run = (...steps: Step[]) => {
    for (const step of steps) {
      if (step === 'undo') state._undo();
      else state._onSwipe(step === 'keep');
    }
  };
  // Takes any iterable, since the remaining items are not a plain array. With one-letter names the
  // result's length is also the number of items.
  const names = (list: Iterable<MediaItem>) => [...list].map((i) => i.name).join('');
  return { state, events, run, names };
}

test('a new pass over five items', () => {
  const { state } = pass();
  expect({
    position: state.position,
    total: state.total,
    progress: state.progress,
    freed: state._formatBytes(state._freedBytes),
    current: state.currentItem?.name,
    next: state.nextItem?.name,
    canDecide: state.canDecide,
    canUndo: state.canUndo,
    canFinish: state.canFinish,
  }).toEqual({
    position: 1,
    total: 5,
    progress: 0,
    freed: '0.0 KB',
    current: 'A',
    next: 'B',
    canDecide: true,
    canUndo: false,
    canFinish: false,
  });
});

describe('undo puts back the item decided last, from either list', () => {
  // For example, mark, keep, keep decides A, B and C; the undo puts C back and leaves B kept and A
  // marked.
  test.each<[Step[], string, string, string]>([
    // steps, item put back, kept after, marked after
    [['keep', 'keep', 'mark'], 'C', 'AB', ''],
    [['keep', 'mark'], 'B', 'A', ''],
    [['mark', 'mark', 'keep'], 'C', '', 'AB'],
    [['keep', 'keep'], 'B', 'A', ''],
    [['mark', 'mark'], 'B', '', 'A'],
    [['mark', 'keep', 'keep'], 'C', 'B', 'A'],
    [['keep', 'mark', 'undo', 'keep'], 'B', 'A', ''],
    [['keep', 'mark', 'keep', 'mark', 'undo', 'undo'], 'B', 'A', ''],
    [['mark', 'keep', 'mark', 'undo', 'undo', 'undo'], 'A', '', ''],
  ])('%j then undo puts back %s', (steps, back, kept, marked) => {
    const { state, run, names } = pass();
    // The undo under test is added here, after the steps of the row.
    run(...steps, 'undo');
    expect(state.currentItem?.name).toBe(back);
    expect(names(state._keptItems)).toBe(kept);
    expect(names(state._deleteItems)).toBe(marked);
    // No item is lost or doubled: the three lists together still hold all five.
    expect(state._remainingItems.length + kept.length + marked.length).toBe(5);
  });

  test('an item un-marked in the summary comes back from the kept list at its own turn', () => {
    const { state, run, names } = pass();
    run('mark', 'keep', 'mark', 'keep'); // marked [A, C], kept [B, D]
    state._unmarkAt(0); // A becomes a keep at the first turn
    expect([names(state._keptItems), names(state._deleteItems)]).toEqual(['BDA', 'C']);
    const backs: string[] = [];
    for (let i = 0; i < 4; i++) {
      run('undo');
      backs.push(
        `${state.currentItem?.name}:${names(state._keptItems)}/${names(state._deleteItems)}`,
      );
    }
    // Undo follows the order of the decisions, not of the kept list: D comes back first although A
    // stands last in "BDA", and A returns only with the first turn.
    expect(backs).toEqual(['D:BA/C', 'C:BA/', 'B:A/', 'A:/']);
  });

  test('a record listed twice: the k-th one in the marked list is its k-th marking', () => {
    const [a, b] = [item('A'), item('B')];
    const { state, run } = pass([a, b, a, a]);
    run('mark', 'keep', 'mark', 'mark'); // marked [A1, A3, A4]
    state._unmarkAt(1); // the second marking of A: the third decision turns into a keep
    // Identity cannot tell the three entries of A apart, so the un-mark must find its decision by
    // counting marks: index 1 is the third decision, not the first.
    expect(state._history.map((d) => d.keep)).toEqual([false, true, true, false]);
    run('undo'); // the fourth decision: a mark
    expect([state._deleteItems.length, state._keptItems.length]).toEqual([1, 2]);
    run('undo'); // the third: now a keep
    expect([state._deleteItems.length, state._keptItems.length]).toEqual([1, 1]);
    expect(state._remainingItems.toArray()).toEqual([a, a]);
  });

  test('with nothing decided it changes nothing and asks for nothing', () => {
    const { state, events } = pass();
    state._undo();
    // Not even a rebuild, as there is nothing new to show.
    expect(events).toEqual([]);
    expect(state.position).toBe(1);
  });
});

// Progress is decided ÷ total, so three of five give 0.6. Position is one more than the decided
// count but stops at the total, which is why it reads 5 both before and after the last item.
// Marking B and C frees 2 + 3 = 5 KB; after C is undone and kept, marking D makes it 2 + 4 = 6 KB.
test('position, progress and freed bytes follow every step', () => {
  const { state, run } = pass();
  const seen = (['keep', 'mark', 'mark', 'undo', 'keep', 'mark', 'keep', 'keep'] as Step[]).map(
    (step) => {
      run(step);
      return [step, state.position, state.progress, state._freedBytes];
    },
  );
  expect(seen).toEqual([
    ['keep', 2, 0.2, 0],
    ['mark', 3, 0.4, 2 * KB],
    ['mark', 4, 0.6, 5 * KB],
    ['undo', 3, 0.4, 2 * KB], // C back in front
    ['keep', 4, 0.6, 2 * KB],
    ['mark', 5, 0.8, 6 * KB],
    ['keep', 5, 1, 6 * KB],
    ['keep', 5, 1, 6 * KB], // nothing left: no change
  ]);
  expect(state.currentItem).toBeUndefined();
});

describe('the summary', () => {
  test('is asked for once, after the rebuild, when the last item is decided', () => {
    const { state, events, run } = pass([item('A'), item('B')]);
    run('keep');
    expect(events).toEqual(['rebuild']);
    // A drag asks for a rebuild of its own, which accounts for the second of the three rebuilds
    // below.
    state._dragBy(40, 3);
    run('mark');
    expect(events).toEqual(['rebuild', 'rebuild', 'rebuild', 'summary']);
    // The decision clears the offset, so the next card does not start where the last one was
    // dragged to.
    expect(state._dragOffset).toEqual({ dx: 0, dy: 0 });
    expect([state.position, state.total, state.progress]).toEqual([2, 2, 1]);
  });

  test('is not asked for again after an undo until the item is decided again', () => {
    const { state, events, run } = pass([item('A'), item('B')]);
    run('keep', 'mark');
    // Emptied in place, because the callbacks hold on to this same array; a new one would stay
    // empty.
    events.length = 0;
    run('undo');
    expect(events).toEqual(['rebuild']);
    expect([state.currentItem?.name, state.position]).toEqual(['B', 2]);
    run('keep');
    expect(events).toEqual(['rebuild', 'rebuild', 'summary']);
    // With nothing left to decide, a further keep causes neither a rebuild nor a second summary.
    run('keep');
    expect(events).toEqual(['rebuild', 'rebuild', 'summary']);
  });

  test('is never asked for by an empty pass', () => {
    const { state, events, run } = pass([]);
    run('keep', 'mark', 'undo');
    // Without a card there is nothing to drag, so the offset update is ignored too and asks for no
    // rebuild.
    state._dragBy(10, 0);
    state._endDrag(400);
    expect(events).toEqual([]);
    // An empty pass counts as complete: progress is 1, not the NaN of 0 ÷ 0, and position is 0,
    // not 1.
    expect({
      current: state.currentItem,
      position: state.position,
      total: state.total,
      progress: state.progress,
      enabled: [state.canDecide, state.canUndo, state.canFinish],
    }).toEqual({
      current: undefined,
      position: 0,
      total: 0,
      progress: 1,
      enabled: [false, false, false],
    });
  });
});

test('_unmarkAt moves a marked item to the end of the kept ones, without a rebuild', () => {
  const [a, b, c] = [item('A', 3 * KB), item('B', 5 * KB), item('C')];
  // C stands between A and B, so the kept list already holds an item when A joins it and "CA"
  // shows that A goes to the end.
  const { state, events, run, names } = pass([a, c, b, item('D')]);
  run('mark', 'keep', 'mark'); // marked [A, B], kept [C]
  events.length = 0;
  const before = [state.position, state.progress, state._freedBytes];

  state._unmarkAt(0);
  // Subscribers are not told, so whoever un-marks an item has to refresh its own view.
  expect(events).toEqual([]);
  expect([names(state._deleteItems), names(state._keptItems)]).toEqual(['B', 'CA']);
  // The number of decisions stays the same, so position and progress do too; only A's 3 KB leave
  // the freed total, 8 KB becoming 5 KB.
  expect([state.position, state.progress, state._freedBytes]).toEqual([
    before[0],
    before[1],
    before[2] - a.size,
  ]);

  state._unmarkAt(5); // outside the list: nothing to move
  expect([names(state._deleteItems), names(state._keptItems)]).toEqual(['B', 'CA']);
});

test("the caller's list is copied once and never changed", () => {
  // Modules run in strict mode, so writing to the frozen array would throw and fail the test at
  // once.
  const items = Object.freeze(five());
  const { state, run } = pass(items);
  run('keep', 'mark', 'undo', 'mark', 'keep');
  state._unmarkAt(0);
  expect(items.map((i) => i.name)).toEqual(['A', 'B', 'C', 'D', 'E']);
  // A, B and C are decided once the undone mark of B is made again, so only D and E remain in the
  // pass's own copy.
  expect(state._remainingItems.toArray().map((i) => i.name)).toEqual(['D', 'E']);
});

describe('dragging', () => {
  test('each update adds to the offset and asks for a rebuild', () => {
    const { state, events } = pass();
    state._dragBy(10, -4);
    state._dragBy(15.5, 2);
    // The arguments are steps since the last update, not positions: 10 + 15.5 = 25.5 and −4 + 2 =
    // −2.
    expect(state._dragOffset).toEqual({ dx: 25.5, dy: -2 });
    expect(events).toEqual(['rebuild', 'rebuild']);
  });

  // The limit is 0.3 of the width, 120 at 400 and 168 at 560, and has to be exceeded: exactly 120
  // springs back, and 168.5 decides where 167.5 does not.
  test.each([
    [121, 400, 'kept', 'A', ''],
    [-121, 400, 'marked', '', 'A'],
    [120, 400, 'springs back', '', ''],
    [-120, 400, 'springs back', '', ''],
    // A deck held at 560 wide in a wide window decides against its own width.
    [168.5, 560, 'kept', 'A', ''],
    [-168.5, 560, 'marked', '', 'A'],
    [167.5, 560, 'springs back', '', ''],
    [-167.5, 560, 'springs back', '', ''],
  ])('released at dx %d of a deck %i wide: %s', (dx, width, _, kept, marked) => {
    const { state, names } = pass();
    state._dragBy(dx, 30);
    // The width is given at the release, so the decision goes by the deck as it is at that moment.
    state._endDrag(width);
    expect([names(state._keptItems), names(state._deleteItems)]).toEqual([kept, marked]);
    expect(state._dragOffset).toEqual({ dx: 0, dy: 0 });
  });

  // Unlike a decision or a release, undo does not clear the offset, so the card put back takes
  // over the drag as it stands.
  test('undo leaves the offset as it is', () => {
    const { state, run } = pass();
    run('keep');
    state._dragBy(5, 5);
    run('undo');
    expect(state._dragOffset).toEqual({ dx: 5, dy: 5 });
  });
});

test('while the marked files are deleted, nothing changes the lists', () => {
  const { state, run, names } = pass();
  run('mark', 'keep');
  // Locks the lists: a change now could make them disagree with the files being deleted.
  state._setDeleting(true);
  run('mark', 'undo');
  // Without the lock this would move A to the kept items and give "BA".
  state._unmarkAt(0);
  expect([names(state._deleteItems), names(state._keptItems)]).toEqual(['A', 'B']);
  expect([state.canDecide, state.canUndo, state.canFinish]).toEqual([false, false, false]);
  state._setDeleting(false);
  // The lock leaves the history alone, so the earlier decisions can be undone once it is lifted.
  expect(state.canUndo).toBe(true);
});

test('subscribers hear every rebuild and the version moves on', () => {
  const { state, run } = pass();
  const heard: number[] = [];
  const unsubscribe = state.subscribe(() => heard.push(state.getVersion()));
  run('keep', 'undo');
  unsubscribe();
  run('keep');
  // Each listener already reads the new version when called, so the number rises before the
  // subscribers hear of it. The screen's useSyncExternalStore depends on that: an unchanged
  // version would look like no change.
  expect(heard).toEqual([1, 2]);
  // The third rebuild counts even though the removed listener no longer hears it.
  expect(state.getVersion()).toBe(3);
});

test.each([
  [0, '0.0 KB'],
  [500, '0.5 KB'],
  [1023, '1.0 KB'],
  [1280, '1.3 KB'],
  [1048575, '1024.0 KB'],
  [1048576, '1.0 MB'],
  [1073741823, '1024.0 MB'],
  [1073741824, '1.00 GB'],
  [1.5 * 1073741824, '1.50 GB'],
  [1.125 * 1073741824, '1.13 GB'],
])('_formatBytes(%d) is %j', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
  // The state's own method has to give the same text as the shared function, and needs no items
  // for it.
  expect(new SwipeCleanerState([])._formatBytes(bytes)).toBe(text);
});
