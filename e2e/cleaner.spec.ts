/*
 * Drives the swipe cleaner in a browser by mouse, buttons and keyboard, over the fixture library.
 * The tests open the app and grant access first, then enter a cleaning pass. Decisions are checked
 * through the card's position and file name, and in places the freed total, so the expected names
 * rely on the newest-first order and the sizes on the fixture's files. The first test carries its
 * pass through to deletion and compares the storage listing with one taken beforehand.
 */
import { expect, test } from '@playwright/test';

import { grantAccess, gridCell, openApp, tab } from './support/app';
import {
  dragTopCard,
  expectCard,
  freed,
  keepButton,
  markButton,
  undoButton,
} from './support/cleaner';
import { counts, library, newestFirst } from './support/library';
import { readmeScreenshot } from './support/screenshots';
import { listStorage } from './support/storage';

const Total = counts.all;

test('one cleaning pass with the mouse: drag, buttons, undo, summary, delete, rescan', async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, Total);
  await expect(page.getByTestId('grid-image').first()).toBeVisible();
  await readmeScreenshot(page, 'gallery');
  // Taken before anything is decided, as the baseline for the storage comparison at the end.
  const before = await listStorage(page);

  await page.getByRole('button', { name: 'Limpiar con Swipe' }).click();
  await expect(page.getByText('Limpieza Rápida', { exact: true })).toBeVisible();
  await expectCard(page, 1, Total, 'IMG_0004.jpg');
  await expect(freed(page, '0.0 KB')).toBeVisible();

  // Past 0.3 of the width to the right: kept.
  await dragTopCard(page, 0.5, async () => {
    await expect(page.getByText('CONSERVAR', { exact: true })).toBeVisible();
    await readmeScreenshot(page, 'drag');
  });
  await expectCard(page, 2, Total, 'IMG_0003.jpg');

  // A short drag springs back and decides nothing.
  await dragTopCard(page, 0.15);
  // Still card 2 with the same file: the short drag neither kept nor marked it.
  await expectCard(page, 2, Total, 'IMG_0003.jpg');

  await markButton(page).click();
  await expectCard(page, 3, Total, 'trailer.webm');
  await expect(freed(page, '24.0 KB')).toBeVisible();

  // Undo has to restore both the card and the total: the 24 KB just marked come off again.
  await undoButton(page).click();
  await expectCard(page, 2, Total, 'IMG_0003.jpg');
  await expect(freed(page, '0.0 KB')).toBeVisible();

  // From here four files get marked: 24 + 48 + 100 + 20 = 192 KB, the sum the summary must show.
  // The kept files between them add nothing.
  await markButton(page).click(); // IMG_0003.jpg, 24 KB
  await keepButton(page).click(); // trailer.webm
  await expectCard(page, 4, Total, 'Screenshot_2.png');
  await dragTopCard(page, -0.5); // Screenshot_2.png, 48 KB
  await expectCard(page, 5, Total, 'VID_0002.mp4');
  await markButton(page).click(); // VID_0002.mp4, 100 KB
  await keepButton(page).click(); // Screenshot_1.png
  await markButton(page).click(); // IMG_0001.jpg, 20 KB
  await keepButton(page).click(); // clip.mkv
  await expectCard(page, 9, Total, 'old_meme.png');
  await keepButton(page).click();

  // The summary opens by itself after the last card.
  const sheet = page.getByText('Resumen de Limpieza', { exact: true });
  await expect(sheet).toBeVisible();
  await expect(page.getByText('192.0 KB', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Eliminar 4 archivos permanentemente' }),
  ).toBeVisible();
  await readmeScreenshot(page, 'summary');

  // Taking the 100 KB video out of the list leaves 192 − 100 = 92 KB and three files, and the
  // delete button's label must follow.
  await page.getByRole('button', { name: 'Quitar VID_0002.mp4' }).click();
  await expect(page.getByText('92.0 KB', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Quitar / })).toHaveCount(3);
  await page.getByRole('button', { name: 'Eliminar 3 archivos permanentemente' }).click();

  await expect(page.getByText('✅ Se eliminaron 3 archivos (92.0 KB liberados)')).toBeVisible();
  await expect(tab(page, 'Fotos & Videos', Total - 3)).toBeVisible();
  // The album count stays the same because the three deletions empty no album.
  await expect(tab(page, 'Álbumes', counts.albums)).toBeVisible();
  for (const name of ['IMG_0003.jpg', 'Screenshot_2.png', 'IMG_0001.jpg']) {
    await expect(gridCell(page, name)).toHaveCount(0);
  }
  const deleted = [
    'DCIM/Camera/IMG_0003.jpg',
    'DCIM/Camera/IMG_0001.jpg',
    'Pictures/Screenshots/Screenshot_2.png',
  ];
  // Comparing the whole listing proves more than the three files being gone: the kept files and
  // the video taken off the list must still be there.
  expect(await listStorage(page)).toEqual(before.filter((path) => !deleted.includes(path)));
});

test('an album card cleans that album only, newest first', async ({ page }) => {
  await openApp(page, library);
  await grantAccess(page, Total);
  await tab(page, 'Álbumes', counts.albums).click();
  // `and` requires one element to match both locators, so neither another album's card nor some
  // other button named Camera will do.
  const camera = page.getByTestId('album-card').and(page.getByRole('button', { name: 'Camera' }));
  await expect(camera.getByText('4 archivos', { exact: true })).toBeVisible();
  await camera.click();

  await expect(page.getByText('Limpiar Camera', { exact: true })).toBeVisible();
  // Filtering keeps the newest-first order and leaves the four camera files: IMG_0004, IMG_0003,
  // VID_0002 and IMG_0001.
  const cameraNewestFirst = newestFirst.filter((name) => /^(IMG|VID)_/.test(name));
  for (const [i, name] of cameraNewestFirst.entries()) {
    await expectCard(page, i + 1, 4, name);
    await keepButton(page).click();
  }
  // With every card kept there is nothing to delete, so the summary shows this message in place of
  // a file list.
  await expect(
    page.getByText('¡Excelente! No seleccionaste ningún archivo para eliminar.'),
  ).toBeVisible();
  await page
    .getByTestId('cleanup-summary')
    .getByRole('button', { name: 'Volver a la Galería' })
    .click();
  await expect(tab(page, 'Álbumes', counts.albums)).toBeVisible();
  await expect(page.getByText('Limpiar Camera', { exact: true })).toHaveCount(0);
});

test('keyboard: → keeps, ← marks, Ctrl+Z and ⌘Z undo; nothing while the summary is open', async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, Total);
  await page.getByRole('button', { name: 'Limpiar con Swipe' }).click();
  await expectCard(page, 1, Total, 'IMG_0004.jpg');

  // An undo with no history must change nothing: the next key still decides the first card and
  // leads to card 2.
  await page.keyboard.press('Control+z'); // nothing to undo yet
  await page.keyboard.press('ArrowRight');
  await expectCard(page, 2, Total, 'IMG_0003.jpg');
  await page.keyboard.press('ArrowLeft');
  await expectCard(page, 3, Total, 'trailer.webm');
  await expect(freed(page, '24.0 KB')).toBeVisible();
  await page.keyboard.press('Control+z');
  await expectCard(page, 2, Total, 'IMG_0003.jpg');
  await expect(freed(page, '0.0 KB')).toBeVisible();
  // The second undo goes one step further back, past the mark to the earlier keep, and so returns
  // to card 1.
  await page.keyboard.press('Meta+z');
  await expectCard(page, 1, Total, 'IMG_0004.jpg');

  await page.keyboard.press('ArrowLeft');
  // Opens the summary by hand after a single decision, with cards still left in the pass.
  await page.getByRole('button', { name: 'Finalizar y Revisar' }).click();
  await expect(page.getByText('Resumen de Limpieza', { exact: true })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Control+z');
  // Playwright clicks an element's centre by default, which the sheet may cover; the corner
  // position reaches the scrim itself.
  await page.getByTestId('sheet-scrim').click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('Resumen de Limpieza', { exact: true })).toHaveCount(0);
  await expectCard(page, 2, Total, 'IMG_0003.jpg');
  // These 16 KB are IMG_0004.jpg, marked before the summary opened. Closing the sheet returns to
  // the pass with that decision in place.
  await expect(freed(page, '16.0 KB')).toBeVisible();
});

for (const width of [360, 412]) {
  test(`on a phone ${width} wide the summary's delete button shows its whole label`, async ({
    page,
  }) => {
    // The size is set before the app opens, so the layout is built at this width from the start.
    await page.setViewportSize({ width, height: 780 });
    await openApp(page, library);
    await grantAccess(page, Total);
    await page.getByRole('button', { name: 'Limpiar con Swipe' }).click();
    // Marking every card gives the label its highest count for this library, and deciding the last
    // one opens the summary.
    for (let i = 0; i < Total; i++) await markButton(page).click();

    const label = page.getByText(`Eliminar ${Total} archivos permanentemente`, { exact: true });
    await expect(label).toBeVisible();
    // Nothing of it is cut: no ellipsis, no clipped line, and all of it inside the button.
    const fits = await label.evaluate((el) => {
      const text = el.getBoundingClientRect();
      const button = el.closest('[role="button"]')!.getBoundingClientRect();
      // An ellipsis or clipped line shows up as scroll size exceeding client size. The rectangle
      // comparisons catch the other case, a label that is whole but sticks out of its button.
      return (
        el.scrollWidth <= el.clientWidth &&
        el.scrollHeight <= el.clientHeight &&
        text.left >= button.left &&
        text.right <= button.right &&
        text.top >= button.top &&
        text.bottom <= button.bottom
      );
    });
    expect(fits).toBe(true);
  });
}
