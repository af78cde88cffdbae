import { expect, test } from '@playwright/test';

import { BannerText, grantAccess, openApp, tab } from './support/app';
import { counts, library } from './support/library';
import { pickerCalls, withoutFolderPicker } from './support/storage';

test('first launch shows the banner without opening the picker; "Conceder" picks and scans', async ({
  page,
}) => {
  await openApp(page, library);
  await expect(tab(page, 'Fotos & Videos', 0)).toBeVisible();
  expect(await pickerCalls(page)).toEqual([]);

  await grantAccess(page, counts.all);
  expect(await pickerCalls(page)).toEqual([{ mode: 'readwrite' }]);
  await expect(tab(page, 'Álbumes', counts.albums)).toBeVisible();
  await expect(page.getByTestId('grid-cell')).toHaveCount(counts.all);
});

test('a browser that cannot open folders says so under the banner and stays usable', async ({
  page,
}) => {
  await withoutFolderPicker(page);
  await page.goto('/');
  await expect(page.getByText(BannerText)).toBeVisible();
  await expect(
    page.getByText('Este navegador no puede abrir carpetas: usa Chrome, Edge o Chromium.'),
  ).toBeVisible();
  await page.getByText('Conceder', { exact: true }).click();
  await expect(page.getByText(BannerText)).toBeVisible();
  await expect(tab(page, 'Fotos & Videos', 0)).toBeVisible();
});
