/*
 * Drives picking on the home screen as a user would: a hold and drag over the grid, taps on cells,
 * then the buttons of the selection bar. The real GalleryHomeScreen is rendered while the screens
 * it opens are stubs that record their arguments and context, so a test can inspect what was
 * passed and close the opened screen itself. Files are created in the test storage before each
 * test, and the window width is fixed because the drag depends on where the cells lie.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setWindowWidth } from '../../../test/cleanerTestKit';
import { day, homeForEachTest, press, untilLoaded } from '../../../test/homeTestKit';
import { renderWithShell } from '../../../test/renderApp';
import { useScreen, useScreenArgs } from '../../core/navigation/screen';
import type { ScreenContext } from '../../core/navigation/ScreenContext';
import { Routes } from '../routeTable';
import type { SelectionArgs } from '../selection/SelectionRoute';
import { GalleryHomeScreen } from './GalleryHomeScreen';

const home = homeForEachTest();
const selections: { args: SelectionArgs; context: ScreenContext }[] = [];

/**
 * Stands in for the selection screen: draws nothing and records what it was opened with. The
 * effect depends on both values, so a plain re-render adds no second entry. `void` discards the
 * number `push` returns, as React expects an effect to return a cleanup function or nothing.
 */
function StubSelection() {
  const context = useScreen();
  const args = useScreenArgs(Routes.select);
  useEffect(() => void selections.push({ args, context }), [args, context]);
  return null;
}

afterEach(() => setWindowWidth(750, 1334));

// The files go from day 6 down to day 3, and the tests rely on the grid showing them in that
// order: a.jpg, b.jpg, s1.png, then c.jpg alone on the second row. The array is emptied in place
// because the stub keeps pushing to the same one.
beforeEach(() => {
  setWindowWidth(400);
  selections.length = 0;
  for (const [name, d, album] of [
    ['a.jpg', 6, 'Camera'],
    ['b.jpg', 5, 'Camera'],
    ['s1.png', 4, 'Screenshots'],
    ['c.jpg', 3, 'Camera'],
  ] as const)
    home.storage.file(
      `${album === 'Camera' ? 'DCIM/Camera' : 'Pictures/Screenshots'}/${name}`,
      day(d),
    );
});

async function showHome() {
  renderWithShell(GalleryHomeScreen, { ...home.stubs.screens, [Routes.select]: StubSelection });
  await untilLoaded();
}

const names = (list: readonly { name: string }[]) => list.map((item) => item.name);
/**
 * Null when nothing is being picked, so it also tells whether a selection is under way.
 */
const bar = () => screen.queryByTestId('selection-count');
// 400 wide, three columns: from the first cell to the second row's first (c.jpg).
const holdAndDrag = () =>
  act(() =>
    fireGestureHandler(getByGestureTestId('selection-sweep'), [
      { x: 10, y: 10 },
      { x: 10, y: 200 },
    ]),
  );

test('picking in the photos grid: the bar takes the app bar and the clean button, "Eliminar" opens the marked pass, true reloads', async () => {
  await showHome();
  await holdAndDrag();
  expect(bar()?.props.children).toMatch(/^4 seleccionados · /);
  expect(screen.queryByText('Quorvia')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Limpiar con Swipe' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'b.jpg' }));
  expect(bar()?.props.children).toMatch(/^3 seleccionados · /);

  await press(screen.getByRole('button', { name: 'Eliminar' }));
  const [cleaner] = home.stubs.cleaners;
  // The un-picked b.jpg is left out and the rest keep the order of the grid.
  expect(names(cleaner.args.items)).toEqual(['a.jpg', 's1.png', 'c.jpg']);
  // A pass of its own: every item marked, nothing written as a remembered pass.
  expect(cleaner.args.startMarked).toBe(true);
  expect(cleaner.args.session).toBeUndefined();
  expect(cleaner.args.onDeleted).toBeDefined();

  // Back from the pass: the selection stands.
  await act(async () => cleaner.context.close());
  expect(bar()?.props.children).toMatch(/^3 seleccionados · /);
  await press(screen.getByRole('button', { name: 'Eliminar' }));
  // The stub cleaner deletes nothing, so the test removes the file itself before closing with
  // `true`; the reload then has a change to find.
  fs.rmSync(path.join(home.storage.dir, 'DCIM/Camera/a.jpg'));
  await act(async () => home.stubs.cleaners[1].context.close(true));
  await untilLoaded();
  expect(bar()).toBeNull();
  expect(screen.getByText('Quorvia')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'a.jpg' })).toBeNull();
});

test('the albums tab ends a selection; a long press on an album card opens its own grid to pick from', async () => {
  await showHome();
  await holdAndDrag();
  expect(bar()).not.toBeNull();
  await press(screen.getByRole('tab', { name: 'Álbumes (2)' }));
  expect(bar()).toBeNull();

  fireEvent(screen.getByRole('button', { name: 'Camera' }), 'longPress');
  // Lets the opened screen mount and its effect run before `selections` is read.
  await act(async () => {});
  const [opened] = selections;
  expect(opened.args.title).toBe('Camera');
  // Only the pressed album's items are handed over: s1.png belongs to the other one.
  expect(names(opened.args.items)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  expect(opened.args.reviews).toBeDefined();
});

test('un-picking the last cell ends the selection: the bar leaves, and the next tap opens the viewer', async () => {
  await showHome();
  await holdAndDrag();
  // While picking, each cell has its own way into the viewer.
  expect(screen.getAllByRole('button', { name: /^Ampliar / })).toHaveLength(4);
  for (const name of ['a.jpg', 'b.jpg', 's1.png']) {
    fireEvent.press(screen.getByRole('button', { name }));
  }
  expect(bar()?.props.children).toMatch(/^1 seleccionado · /);
  fireEvent.press(screen.getByRole('button', { name: 'c.jpg' }));
  expect(bar()).toBeNull();
  expect(screen.getByText('Quorvia')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Limpiar con Swipe' })).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: /^Ampliar / })).toHaveLength(0);

  await press(screen.getByRole('button', { name: 'b.jpg' }));
  // One viewer in the whole test: the taps made while picking changed the selection and opened
  // none.
  expect(home.stubs.viewers.map((viewer) => viewer.args.item.name)).toEqual(['b.jpg']);
});
