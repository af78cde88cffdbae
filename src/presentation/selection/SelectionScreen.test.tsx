/*
 * Runs the selection screen as a pushed route, over real temporary files and a SQLite database,
 * and checks what the user sees and what is left on disk and in the review memory. The first test
 * picks by dragging, deletes part of the picks and then reopens the memory to see what was stored.
 * The second covers the screen opened to pick: toggling, the viewer and leaving without a
 * deletion. Each test gets fresh storage and a fresh database from `beforeEach`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { BetterSqliteDatabase } from '../../../test/betterSqliteDatabase';
import { itemsIn, setWindowWidth } from '../../../test/cleanerTestKit';
import { advance, startFakeClock } from '../../../test/clock';
import { renderPushed } from '../../../test/renderApp';
import { confirmDeletion } from '../../../test/storageScreenKit';
import { captureLog, makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { useScreenArgs } from '../../core/navigation/screen';
import { DoubleTapMs } from '../../core/ui/ZoomAction';
import { ReviewMemory } from '../../data/review/ReviewMemory';
import { resetPlatform, setPlatform } from '../../platform';
import { FileUriImages } from '../../platform/android/FileUriImages';
import type { AppLifecycle } from '../../platform/appLifecycle';
import { SqlReviewStore } from '../../platform/shared/SqlReviewStore';
import { SwipeCleanerRoute } from '../pass/SwipeCleanerRoute';
import { Routes } from '../routeTable';
import { SelectionRoute } from './SelectionRoute';

let storage: TempStorage;
let database: BetterSqliteDatabase;
/**
 * Never reports that the app was hidden, so in these tests nothing is saved on that account; the
 * first test calls `flush` and `dispose` itself.
 */
const lifecycle: AppLifecycle = { onHidden: () => () => undefined };
/**
 * Every call makes a new memory over the current test's `database`, so a second one sees only what
 * the first has written there.
 */
const openMemory = async () => {
  const memory = new ReviewMemory(
    new SqlReviewStore(
      async () => database,
      async () => undefined,
    ),
    lifecycle,
    { log: () => undefined },
  );
  // Waits for the memory to be ready, so that a test never asks it too early.
  await memory.ready;
  return memory;
};

beforeEach(() => {
  storage = makeTempStorage();
  database = new BetterSqliteDatabase();
  // Needs the storage made just above, and must come before anything is rendered.
  setPlatform({ fileSystem: storage.fileSystem, images: FileUriImages, log: captureLog() });
  setWindowWidth(400);
});

afterEach(() => {
  // Undoes the second test's fake clock; it does no harm after a test that never used one.
  jest.useRealTimers();
  resetPlatform();
  BetterSqliteDatabase.closeAll();
  storage.remove();
  // Puts the window size back, so that the width of 400 does not carry over into a later test.
  setWindowWidth(750, 1334);
});

// Five items at 400 wide: a b c in the first row, d e in the second; cells 131 2/3 apart.
const fiveItems = () =>
  itemsIn(
    storage,
    ['a', 'b', 'c', 'd', 'e'].map((n) => ({ name: `${n}.jpg` })),
  );
/**
 * A string name has to match in full, so 'b.jpg' does not also find the button 'Ampliar b.jpg'.
 */
const cell = (name: string) => screen.getByRole('button', { name });
/**
 * Relies on the count's text being a single string child, as `SelectionBar` renders it.
 */
const countText = () => screen.getByTestId('selection-count').props.children as string;
const sheet = () => within(screen.getByTestId('cleanup-summary'));

/** A long press on the first cell, then a drag to the point given. */
const holdAndDrag = (x: number, y: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('selection-sweep'), [
      { x: 10, y: 10 },
      { x, y },
    ]),
  );

test('a drag and taps pick; "Eliminar" deletes what stays marked, records nothing kept and drops the deleted from the reviewed record', async () => {
  const items = fiveItems();
  const [a, b, c, d] = items;
  const memory = await openMemory();
  // Leaves e out, so that the check at the end can tell a file never reviewed from one whose
  // record was dropped.
  memory.record([a, b, c, d], []);
  // A pass left half-way elsewhere: the selection is a pass of its own and leaves it be.
  memory.writeHead({ id: 'P', plan: '{}', total: 9, updated: 1 });
  memory.putRow('P', { path: b.path, size: b.size, modified: 1, at: 0, keep: true, keptSeq: 1 });
  await memory.flush();

  const { outcome } = await renderPushed(
    Routes.select,
    SelectionRoute,
    { items, title: 'Capturas', reviews: memory },
    { [Routes.cleaner]: SwipeCleanerRoute },
  );
  expect(screen.getByText('Capturas')).toBeTruthy();
  // Both x and y lie more than one cell step of 131.67 in, but less than two: second row, second
  // column, or index 1 × 3 + 1 = 4. The sweep from a to e takes in all five.
  await holdAndDrag(200, 4 + 131.67 + 60); // over e
  expect(countText()).toBe('5 seleccionados · 5.0 KB');
  fireEvent.press(cell('b.jpg'));
  // The tap takes b out of the swept items, leaving a, c, d and e at 1.0 KB each.
  expect(countText()).toBe('4 seleccionados · 4.0 KB');
  expect(screen.getAllByTestId('selected-mark')).toHaveLength(4);

  // The async `act` lets the work started by the press settle before the sheet is searched.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Eliminar' })));
  expect(sheet().getAllByRole('button', { name: /^Quitar / })).toHaveLength(4);
  // Taking d and e off the sheet leaves a and c to be deleted, hence the 2 in the button below.
  fireEvent.press(sheet().getByRole('button', { name: 'Quitar d.jpg' }));
  fireEvent.press(sheet().getByRole('button', { name: 'Quitar e.jpg' }));
  await confirmDeletion(outcome, 'Eliminar 2 archivos permanentemente');

  expect(outcome.result).toBe(true);
  expect(storage.files()).toEqual(['DCIM/Camera/b.jpg', 'DCIM/Camera/d.jpg', 'DCIM/Camera/e.jpg']);
  // Closed before the reopening, so that the checks below read from the database and not from this
  // object.
  await memory.dispose();
  const reopened = await openMemory();
  // In order a to e: a and c lost their record with their files, b and d keep theirs though d was
  // picked for a while, and e never had one.
  expect(items.map((item) => reopened.isReviewed(item))).toEqual([false, true, false, true, false]);
  // The other pass still holds its one row, so the deletion did not replace it.
  expect(reopened.savedPass?.rows.map((row) => row.path)).toEqual([b.path]);
  await reopened.dispose();
});

test("opened to pick: taps toggle from the start, a cell's own button or a double tap opens the viewer, back leaves", async () => {
  startFakeClock();
  const items = fiveItems();
  const opened: string[] = [];
  function StubViewer() {
    const { item } = useScreenArgs(Routes.viewer);
    // `void` makes the effect return undefined; the number from `push` would otherwise be taken
    // for a cleanup function.
    useEffect(() => void opened.push(item.name), [item]);
    return null;
  }
  const { outcome } = await renderPushed(
    Routes.select,
    SelectionRoute,
    { items, title: 'Capturas' },
    { [Routes.viewer]: StubViewer },
  );
  const back = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  const enabled = (name: string) =>
    !screen.getByRole('button', { name }).props.accessibilityState?.disabled;
  expect(screen.getByText('Capturas')).toBeTruthy();
  expect(countText()).toBe('0 seleccionados');
  // With nothing picked there is still something to select, but nothing to delete.
  expect([enabled('Seleccionar todo'), enabled('Eliminar')]).toEqual([true, false]);

  fireEvent.press(cell('c.jpg'));
  expect(countText()).toBe('1 seleccionado · 1.0 KB');
  // Moves the clock past the double-tap window, so the next tap on the same cell toggles it back
  // instead of opening the viewer.
  await advance(DoubleTapMs + 1);
  fireEvent.press(cell('c.jpg'));
  // None picked: the bar stays, ready for the next tap.
  expect(countText()).toBe('0 seleccionados');
  expect(enabled('Eliminar')).toBe(false);
  await advance(DoubleTapMs + 1);

  // A screen reader's long press toggles too.
  fireEvent(cell('d.jpg'), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  expect(within(cell('d.jpg')).getByTestId('selected-mark')).toBeTruthy();

  // The cell's own button, then a double tap: the viewer, and the picks as they were.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ampliar b.jpg' })));
  expect(opened).toEqual(['b.jpg']);
  back();
  // No time passes between this tap and the next, so together they make a double tap.
  fireEvent.press(cell('e.jpg'));
  await act(async () => fireEvent.press(cell('e.jpg')));
  expect(opened).toEqual(['b.jpg', 'e.jpg']);
  back();
  // Still only d: the double tap on e opened the viewer and left no pick behind.
  expect(countText()).toBe('1 seleccionado · 1.0 KB');
  expect(within(cell('d.jpg')).getByTestId('selected-mark')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Seleccionar todo' }));
  expect(countText()).toBe('5 seleccionados · 5.0 KB');
  expect(enabled('Seleccionar todo')).toBe(false);

  back();
  await act(async () => {});
  // Leaving by back settles the route with undefined, whereas a deletion gives true.
  expect(outcome).toEqual({ settled: true, result: undefined });
});
