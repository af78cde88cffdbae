/*
 * Follows the home screen from first launch to a filtered grid. The tests open the app on the
 * shared library, grant access through the first-run button and compare tabs, chips and cells with
 * the library's known counts. Two of them replace the normal picker: one takes it away before the
 * page loads, the other makes it fail once.
 */
import { expect, test } from '@playwright/test';

import {
  BannerText,
  ChooseFolderText,
  chip,
  grantAccess,
  gridCell,
  openApp,
  tab,
} from './support/app';
import { counts, library, newestFirst } from './support/library';
import { pickerCalls, withoutFolderPicker } from './support/storage';

test('first launch shows the first-run screen without opening the picker; "Elegir carpeta" picks and scans', async ({
  page,
}) => {
  await openApp(page, library);
  await expect(tab(page, 'Fotos & Videos', 0)).toBeVisible();
  expect(await pickerCalls(page)).toEqual([]);

  await grantAccess(page, counts.all);
  // One call exactly, and with write access asked for up front.
  expect(await pickerCalls(page)).toEqual([{ mode: 'readwrite' }]);
  await expect(tab(page, 'Álbumes', counts.albums)).toBeVisible();
  await expect(page.getByTestId('grid-cell')).toHaveCount(counts.all);
});

test('a browser that cannot open folders says so and offers no button that cannot work', async ({
  page,
}) => {
  // Has to come before the page loads, which is why this test navigates by itself and does not use
  // openApp.
  await withoutFolderPicker(page);
  await page.goto('/');
  await expect(page.getByText(BannerText)).toBeVisible();
  await expect(
    page.getByText('Este navegador no puede abrir carpetas: usa Chrome, Edge o Chromium.'),
  ).toBeVisible();
  for (const name of [ChooseFolderText, 'Conceder']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  await expect(tab(page, 'Fotos & Videos', 0)).toBeVisible();
  // Nor in the settings sheet.
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await expect(page.getByText('Versión instalada')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Elegir otra carpeta' })).toHaveCount(0);
});

test('the filter chips narrow the grid; "Todos" counts what the grid shows', async ({ page }) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  const cells = page.getByTestId('grid-cell');

  await expect(chip(page, 'Todos (9)')).toBeVisible();
  await expect(chip(page, 'Fotos (6)')).toBeVisible();
  await expect(chip(page, 'Videos (3)')).toBeVisible();

  await chip(page, 'Videos (3)').click();
  await expect(chip(page, 'Todos (3)')).toBeVisible();
  await expect(cells).toHaveCount(counts.videos);
  await expect(gridCell(page, 'trailer.webm')).toBeVisible();
  await expect(gridCell(page, 'IMG_0004.jpg')).toHaveCount(0);

  await chip(page, 'Fotos (6)').click();
  await expect(chip(page, 'Todos (6)')).toBeVisible();
  await expect(chip(page, 'Videos (3)')).toBeVisible();
  await expect(cells).toHaveCount(counts.photos);
  // Newest first: the grid keeps the scanner's order.
  const names = await cells.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  // The expected order is the library's newest-first list with the videos left out, so a grid that
  // re-sorted its photos would fail.
  expect(names).toEqual(newestFirst.filter((name) => /\.(jpg|png)$/.test(name)));

  // The chip survives a reload and follows the new list.
  await page.getByRole('button', { name: 'Actualizar Galería' }).click();
  await expect(chip(page, 'Todos (6)')).toBeVisible();
  await chip(page, 'Todos (6)').click();
  await expect(chip(page, 'Todos (9)')).toBeVisible();
});

test('a cancelled folder picker leaves the first-run screen up, and the next press can still pick', async ({
  page,
}) => {
  await openApp(page, library);
  await page.evaluate(() => {
    const w = window as unknown as { showDirectoryPicker: (o: unknown) => Promise<unknown> };
    const pick = w.showDirectoryPicker;
    w.showDirectoryPicker = (options) => {
      // Put back before the rejection, so only the first press fails and the later grantAccess
      // reaches the working picker.
      w.showDirectoryPicker = pick; // the user cancels once
      // The browser's own picker rejects with an AbortError when the user dismisses it, so the app
      // sees the same kind of failure.
      return Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
    };
  });
  await page.getByRole('button', { name: ChooseFolderText, exact: true }).click();
  await expect(page.getByText(BannerText)).toBeVisible();
  await expect(tab(page, 'Fotos & Videos', 0)).toBeVisible();
  await grantAccess(page, counts.all);
});
