/*
 * Drives multi-selection in the photo grid through long press, drag, modifier clicks and a
 * category's pick mode, checking what gets marked, counted and deleted. The helpers turn file
 * names into cell positions, start a held press and compare the marks with an exact list. Expected
 * ranges and totals follow the newest-first layout sketched below, so they depend on the seeded
 * sizes and, for drags, on three cells to a row. Deletions are checked against the storage listing
 * taken beforehand as well as on screen. A selection started by pressing ends when its last cell
 * is un-ticked, while one started from a category begins with nothing picked.
 */
import { expect, test, type Page } from '@playwright/test';

import { grantAccess, gridCell, openApp, tab } from './support/app';
import { counts, library } from './support/library';
import { readmeScreenshot } from './support/screenshots';
import { KB, listStorage, type SeedFile } from './support/storage';

// Newest first, three to a row at phone width:
//   IMG_0004 (16 KB)      IMG_0003 (24 KB)   trailer.webm (30 KB)
//   Screenshot_2 (48 KB)  VID_0002 (100 KB)  Screenshot_1 (32 KB)
//   IMG_0001 (20 KB)      clip.mkv (50 KB)   old_meme.png (40 KB)

const countText = (page: Page) => page.getByTestId('selection-count');
/**
 * The exact match matters: the summary's "Eliminar 3 archivos permanentemente" also contains
 * "Eliminar".
 */
const barButton = (page: Page, name: 'Seleccionar todo' | 'Eliminar' | 'Cancelar') =>
  page.getByRole('button', { name, exact: true });

/**
 * Gives window coordinates as they are now, the same ones `page.mouse` takes. Scrolling makes them
 * stale, so measure just before use. The box is null for a cell that is not visible, so the cell
 * must be on show.
 */
async function centreOf(page: Page, name: string) {
  const box = (await gridCell(page, name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses on a cell and holds it until the selection has started. */
async function holdOn(page: Page, name: string) {
  // The button is still down on return, so that the caller can either release or go on to drag.
  // Each caller has to end with `page.mouse.up()`.
  const { x, y } = await centreOf(page, name);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Waiting for the counter holds the press exactly as long as the app needs, with no fixed delay
  // to keep in step with it.
  await expect(countText(page)).toBeVisible();
}

/**
 * Checks for exactly this set: each name must carry a mark, and the total number of marks must
 * equal the list's length, so an extra picked cell fails too. Names must not repeat, or the count
 * cannot match.
 */
async function expectPicked(page: Page, names: readonly string[]) {
  for (const name of names) {
    await expect(gridCell(page, name).getByTestId('selected-mark')).toBeVisible();
  }
  await expect(page.getByTestId('selected-mark')).toHaveCount(names.length);
}

test('a long press starts a selection; taps pick three across two rows, and exactly those are deleted', async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  // Taken before anything is picked, so the final comparison can show that no other file was
  // touched.
  const before = await listStorage(page);

  await holdOn(page, 'IMG_0003.jpg');
  await page.mouse.up();
  await expect(countText(page)).toHaveText('1 seleccionado · 24.0 KB');
  // The bar took the app bar's place, and the release was no tap: still one picked.
  await expect(page.getByText('Quorvia', { exact: true })).toHaveCount(0);
  await gridCell(page, 'trailer.webm').click();
  await gridCell(page, 'Screenshot_2.png').click();
  // 24 + 30 + 48 = 102 KB, over the end of the first row and the start of the second.
  await expect(countText(page)).toHaveText('3 seleccionados · 102.0 KB');
  await expectPicked(page, ['IMG_0003.jpg', 'trailer.webm', 'Screenshot_2.png']);
  await readmeScreenshot(page, 'selection');
  // A tap while picking toggles rather than opening the viewer.
  await gridCell(page, 'IMG_0004.jpg').click();
  await gridCell(page, 'IMG_0004.jpg').click();
  await expect(countText(page)).toHaveText('3 seleccionados · 102.0 KB');

  // The bar's button deletes nothing yet; it opens the summary, and the files go only after the
  // confirmation there.
  await barButton(page, 'Eliminar').click();
  await expect(page.getByText('Resumen de Limpieza', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Eliminar 3 archivos permanentemente' }).click();
  await expect(page.getByText('✅ Se eliminaron 3 archivos (102.0 KB liberados)')).toBeVisible();
  await expect(tab(page, 'Fotos & Videos', counts.all - 3)).toBeVisible();
  await expect(countText(page)).toHaveCount(0);
  const deleted = [
    'DCIM/Camera/IMG_0003.jpg',
    'Download/trailer.webm',
    'Pictures/Screenshots/Screenshot_2.png',
  ];
  // Filtering keeps the listing's order, so this demands that the three paths are gone and every
  // other one remains in its place.
  expect(await listStorage(page)).toEqual(before.filter((path) => !deleted.includes(path)));
});

test('a long press then a drag across rows picks every cell passed; back cancels', async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);

  await holdOn(page, 'IMG_0004.jpg');
  const to = await centreOf(page, 'Screenshot_1.png');
  // The steps send moves along the way, as a real drag does. The straight line crosses neither
  // trailer.webm nor Screenshot_2.png, yet both must be picked: the range runs in grid order from
  // the first cell to the one under the pointer.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await expect(countText(page)).toHaveText('6 seleccionados · 250.0 KB');
  // Back over a cell already passed: the range shrinks with the pointer.
  const back = await centreOf(page, 'VID_0002.mp4');
  await page.mouse.move(back.x, back.y, { steps: 4 });
  await page.mouse.up();
  // Moving back one cell drops Screenshot_1.png again: 250 - 32 = 218 KB.
  await expect(countText(page)).toHaveText('5 seleccionados · 218.0 KB');
  await expectPicked(page, [
    'IMG_0004.jpg',
    'IMG_0003.jpg',
    'trailer.webm',
    'Screenshot_2.png',
    'VID_0002.mp4',
  ]);

  // Back is used up by ending the selection: the gallery stays on show with its normal bar and no
  // marks.
  await page.goBack();
  await expect(countText(page)).toHaveCount(0);
  await expect(page.getByText('Quorvia', { exact: true })).toBeVisible();
  await expect(page.getByTestId('selected-mark')).toHaveCount(0);
});

test('a drag held at the bottom edge scrolls on, picking every row it brings under the pointer', async ({
  page,
}) => {
  // Thirty files make ten rows of three, more than fit in the window, so the grid has to scroll.
  // The highest number is the newest, which puts IMG_29 first and IMG_02, IMG_01 and IMG_00 in the
  // last row.
  const camera: SeedFile[] = Array.from({ length: 30 }, (_, i) => ({
    path: `DCIM/Camera/IMG_${String(i).padStart(2, '0')}.png`,
    kind: 'png',
    size: 16 * KB,
  }));
  await openApp(page, camera);
  await grantAccess(page, 30);

  await holdOn(page, 'IMG_29.png'); // the newest, first cell
  const grid = (await page.getByTestId('photo-grid').boundingBox())!;
  const { x } = await centreOf(page, 'IMG_29.png');
  // Stays in the first column and 4 pixels inside the grid's lower edge. No further move follows,
  // so any growth of the range after this comes from scrolling alone.
  await page.mouse.move(x, grid.y + grid.height - 4, { steps: 6 });
  // Held still at the edge: the grid scrolls to its end, and the last row's first cell is under
  // the pointer.
  await expect(countText(page)).toHaveText('28 seleccionados · 448.0 KB');
  await page.mouse.up();
  await expect(gridCell(page, 'IMG_02.png').getByTestId('selected-mark')).toBeVisible();
  // The range ends at the pointer's cell, not at the row's end: IMG_29 down to IMG_02 is 28 files,
  // 28 × 16 = 448 KB, and the last two stay out.
  await expect(gridCell(page, 'IMG_01.png').getByTestId('selected-mark')).toHaveCount(0);
});

test.describe('on the desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('Ctrl+click toggles, Shift+click selects a range, "Seleccionar todo", Escape cancels', async ({
    page,
  }) => {
    await openApp(page, library);
    await grantAccess(page, counts.all);

    await gridCell(page, 'IMG_0003.jpg').click({ modifiers: ['Control'] });
    await expect(countText(page)).toHaveText('1 seleccionado · 24.0 KB');
    // The range starts at the cell toggled before it and includes both ends: 24 + 30 + 48 + 100 +
    // 32 = 234 KB.
    await gridCell(page, 'Screenshot_1.png').click({ modifiers: ['Shift'] });
    await expectPicked(page, [
      'IMG_0003.jpg',
      'trailer.webm',
      'Screenshot_2.png',
      'VID_0002.mp4',
      'Screenshot_1.png',
    ]);
    await expect(countText(page)).toHaveText('5 seleccionados · 234.0 KB');
    await readmeScreenshot(page, 'selection-desktop');
    // Meta has to toggle just as Control does. It takes one cell out of the middle of the range,
    // 234 - 100 = 134 KB, and leaves the rest picked.
    await gridCell(page, 'VID_0002.mp4').click({ modifiers: ['Meta'] });
    await expect(countText(page)).toHaveText('4 seleccionados · 134.0 KB');

    await barButton(page, 'Seleccionar todo').click();
    await expect(countText(page)).toHaveText('9 seleccionados · 360.0 KB');

    await page.keyboard.press('Escape');
    await expect(countText(page)).toHaveCount(0);
    await expect(page.getByTestId('selected-mark')).toHaveCount(0);
    // Without a selection a click opens the viewer again.
    await gridCell(page, 'IMG_0004.jpg').click();
    await expect(page.getByTestId('viewer-image')).toBeVisible();
  });
});

for (const size of [
  { width: 412, height: 915 },
  { width: 1440, height: 900 },
]) {
  test.describe(`${size.width}×${size.height}`, () => {
    // Playwright's `tap()` needs a context with touch turned on, so this limit of 600 has to match
    // the one in `press`.
    test.use({ viewport: size, hasTouch: size.width < 600 });
    const press = (page: Page, name: string) =>
      size.width < 600 ? gridCell(page, name).tap() : gridCell(page, name).click();

    test('a category\'s "Seleccionar" picks with taps from the start and deletes exactly what was picked', async ({
      page,
    }) => {
      await openApp(page, library);
      await grantAccess(page, counts.all);
      const before = await listStorage(page);
      await page.getByRole('button', { name: 'Liberar espacio', exact: true }).click();
      await page.getByRole('button', { name: 'Seleccionar Capturas de pantalla' }).click();

      // Picking from the start: the count at none, "Seleccionar todo" at hand, nothing to delete.
      await expect(countText(page)).toHaveText('0 seleccionados');
      // With nothing picked the bar is already there, but deleting must stay disabled until the
      // first pick.
      await expect(barButton(page, 'Seleccionar todo')).toBeEnabled();
      await expect(barButton(page, 'Eliminar')).toBeDisabled();
      await press(page, 'Screenshot_1.png');
      await expect(countText(page)).toHaveText('1 seleccionado · 32.0 KB');
      await expectPicked(page, ['Screenshot_1.png']);
      await readmeScreenshot(page, size.width < 600 ? 'pick' : 'pick-desktop');

      // The cell's own button opens the viewer, and back from it the pick stands.
      await page.getByRole('button', { name: 'Ampliar Screenshot_2.png' }).click();
      await expect(page.getByTestId('viewer-image')).toBeVisible();
      await page.goBack();
      await expect(countText(page)).toHaveText('1 seleccionado · 32.0 KB');
      if (size.width >= 600) {
        // A double-click opens it too, and leaves the pick as it was.
        await gridCell(page, 'Screenshot_2.png').dblclick();
        await expect(page.getByTestId('viewer-image')).toBeVisible();
        await page.goBack();
        // The two clicks inside a double-click must not leave a toggle behind: Screenshot_2.png
        // stays unpicked and the total remains 32 KB.
        await expect(countText(page)).toHaveText('1 seleccionado · 32.0 KB');
      }

      await barButton(page, 'Eliminar').click();
      await page.getByRole('button', { name: 'Eliminar 1 archivo permanentemente' }).click();
      await expect(page.getByText(/✅ Se eliminó 1 archivo /)).toBeVisible();
      expect(await listStorage(page)).toEqual(
        before.filter((path) => path !== 'Pictures/Screenshots/Screenshot_1.png'),
      );
    });

    test('in the photos grid, un-ticking the last picked cell ends the selection', async ({
      page,
    }) => {
      await openApp(page, library);
      await grantAccess(page, counts.all);
      await holdOn(page, 'IMG_0003.jpg');
      await page.mouse.up();
      await press(page, 'trailer.webm');
      await expect(countText(page)).toHaveText('2 seleccionados · 54.0 KB');
      // Every cell has its own button for opening the viewer while picking, since a tap then
      // toggles. The buttons go away with the selection.
      await expect(page.getByRole('button', { name: /^Ampliar / })).toHaveCount(counts.all);
      await press(page, 'IMG_0003.jpg');
      await press(page, 'trailer.webm');
      // Un-ticking the last cell removes the counter altogether, rather than showing zero as the
      // category's pick mode does.
      await expect(countText(page)).toHaveCount(0);
      await expect(page.getByText('Quorvia', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Ampliar / })).toHaveCount(0);
      // Nothing picked any more: a tap opens the viewer again.
      await press(page, 'IMG_0004.jpg');
      await expect(page.getByTestId('viewer-image')).toBeVisible();
    });
  });
}
