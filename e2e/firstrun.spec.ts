/*
 * Checks what a visitor meets before and after a folder is picked: the first-run screen at two
 * window sizes, then what a reload does with the folder picked earlier. The reload tests share one
 * path: seed the library, grant access, change the state of the kept folder, reload, and look at
 * which screen comes up. The picker and permission records tell whether the app asked for anything
 * on the way.
 */
import { expect, test, type Page } from '@playwright/test';

import { BannerText, ChooseFolderText, grantAccess, openApp, tab } from './support/app';
import { forgetPickedFolder, keptFoldersAskAgain, permissionRequests } from './support/keptFolder';
import { counts, library } from './support/library';
import { readmeScreenshot } from './support/screenshots';
import { PickedFolderName, pickerCalls, seedStorage } from './support/storage';

/**
 * The last field is the name handed to the screenshot helper, so the two sizes must not share one.
 */
const sizes = [
  { label: 'phone', width: 412, height: 915, shot: 'first-run' },
  { label: 'desktop', width: 1440, height: 900, shot: 'first-run-desktop' },
] as const;

const WrongFolderText = 'Esta carpeta no contiene DCIM, Pictures, Movies ni Download.';

/**
 * boundingBox gives null for an element that is not visible; throwing here lets callers do
 * arithmetic on the result without checking.
 */
async function box(page: Page, locator: ReturnType<Page['getByText']>) {
  const at = await locator.boundingBox();
  if (!at) throw new Error('not laid out');
  return at;
}

/** Both ways into a search or a pass, enabled or not. */
async function expectActions(page: Page, enabled: boolean) {
  for (const name of ['Buscar duplicados', 'Limpiar con Swipe']) {
    const action = page.getByRole('button', { name, exact: true });
    if (enabled) await expect(action).toBeEnabled();
    else await expect(action).toBeDisabled();
  }
}

for (const size of sizes) {
  test.describe(`${size.label} ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the first-run screen leads with one centred call to action, its explanation under it', async ({
      page,
    }) => {
      await openApp(page, library);
      const action = page.getByRole('button', { name: ChooseFolderText, exact: true });
      await expect(action).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Conceder', exact: true })).toHaveCount(0);
      await expect(page.getByText(BannerText)).toHaveCount(1);
      await expect(page.getByText('No se encontraron fotos ni videos')).toHaveCount(0);
      await expectActions(page, false);

      const button = await box(page, action);
      const text = await box(page, page.getByText(BannerText));
      expect(text.y).toBeGreaterThan(button.y + button.height);
      // Centred in the window, across and (roughly) down.
      expect(Math.abs(button.x + button.width / 2 - size.width / 2)).toBeLessThan(2);
      // Compares middles, not left edges: on the 412 wide window the text's middle must lie within
      // 2 px of 206.
      expect(Math.abs(text.x + text.width / 2 - size.width / 2)).toBeLessThan(2);
      // A loose band, measured from the button's top edge: at height 900 it may lie between 225
      // and 675.
      expect(Math.abs(button.y - size.height / 2)).toBeLessThan(size.height / 4);
      await readmeScreenshot(page, size.shot);

      // The same two actions that were disabled above must come alive once the folder is scanned.
      await grantAccess(page, counts.all);
      await expectActions(page, true);
    });
  });
}

test('a reload with a folder picked scans it again at once, without the picker', async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  await page.reload();
  await expect(tab(page, 'Fotos & Videos', counts.all)).toBeVisible();
  await expect(page.getByTestId('grid-cell')).toHaveCount(counts.all);
  await expect(page.getByText(BannerText)).toHaveCount(0);
  // Granting access went through the picker, so an empty list here also relies on the record
  // starting anew with the reloaded page.
  expect(await pickerCalls(page)).toEqual([]);
});

test('a kept folder the browser asks about again: "Continuar con" asks within the press, then scans', async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  // Set between the grant and the reload, so that the first scan succeeds and only the next load
  // finds a folder that needs asking.
  await keptFoldersAskAgain(page);
  await page.reload();

  const resume = page.getByRole('button', { name: `Continuar con ${PickedFolderName}` });
  await expect(resume).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Elegir otra carpeta', exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: ChooseFolderText, exact: true })).toHaveCount(0);
  await expectActions(page, false);
  // Nothing is asked at load: only a press may.
  expect(await permissionRequests(page)).toEqual([]);

  await resume.click();
  await expect(tab(page, 'Fotos & Videos', counts.all)).toBeVisible();
  // A single entry: the press leads to one request, and the scan that follows does not ask a
  // second time.
  expect(await permissionRequests(page)).toEqual([true]);
  expect(await pickerCalls(page)).toEqual([]);
  await expect(resume).toHaveCount(0);
});

test('a kept folder that is gone leads back to the first-run screen, with no error', async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  // The picked folder lives in the origin's private file system, so the test can delete it there.
  // Without recursive, removeEntry rejects for a directory that still has files in it.
  await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(name, { recursive: true });
  }, PickedFolderName);
  await page.reload();

  await expect(page.getByRole('button', { name: ChooseFolderText, exact: true })).toBeVisible();
  await expect(page.getByText(BannerText)).toHaveCount(1);
  // A missing folder must not be reported as a folder of the wrong kind, nor as an error, nor
  // offered for resuming.
  await expect(page.getByText(WrongFolderText)).toHaveCount(0);
  await expect(page.getByText(/^Error/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Continuar con/ })).toHaveCount(0);

  // Picked again, and kept again.
  await seedStorage(page, library);
  await grantAccess(page, counts.all);
  await page.reload();
  await expect(tab(page, 'Fotos & Videos', counts.all)).toBeVisible();

  // This time the files stay in place, unlike the deletion above, and the first-run screen must
  // still return.
  await forgetPickedFolder(page);
  await page.reload();
  await expect(page.getByRole('button', { name: ChooseFolderText, exact: true })).toBeVisible();
});
