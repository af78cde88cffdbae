import { expect, test } from '@playwright/test';

import { grantAccess, gridCell, openApp, tab } from './support/app';
import { counts, library } from './support/library';
import { listStorage } from './support/storage';

const target = 'DCIM/Camera/IMG_0003.jpg';

test("the viewer's delete asks first: dismissed or cancelled keeps the file, confirmed removes it", async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  const before = await listStorage(page);

  await gridCell(page, 'IMG_0003.jpg').click();
  await expect(page.getByTestId('viewer-image')).toBeVisible();
  const picture = await page.getByTestId('viewer-image').locator('img').getAttribute('src');
  expect(picture).toMatch(/^blob:/);
  const deleteAction = page.getByRole('button', { name: 'Eliminar', exact: true });
  const dialog = page.getByRole('alert');

  await deleteAction.click();
  await expect(dialog.getByText('¿Eliminar archivo?')).toBeVisible();
  await expect(
    dialog.getByText('Se eliminará permanentemente "IMG_0003.jpg" de tu teléfono.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);

  await deleteAction.click();
  await expect(dialog).toBeVisible();
  await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  expect(await listStorage(page)).toEqual(before);
  await expect(page.getByTestId('viewer-image')).toBeVisible();

  await deleteAction.click();
  await dialog.getByRole('button', { name: 'Eliminar' }).click();
  await expect(tab(page, 'Fotos & Videos', counts.all - 1)).toBeVisible();
  await expect(gridCell(page, 'IMG_0003.jpg')).toHaveCount(0);
  expect(await listStorage(page)).toEqual(before.filter((path) => path !== target));
  // Nothing shows the file any more, so its picture's URL has been let go.
  expect(
    await page.evaluate(
      (url) =>
        fetch(url!).then(
          () => 'live',
          () => 'revoked',
        ),
      picture,
    ),
  ).toBe('revoked');
});

test('a video plays in a new tab from its own file; sharing hands the file and its name over', async ({
  page,
  context,
}) => {
  // Linux Chromium has no share sheet: this one records what it is given.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0,
      share: async (data: { files: File[]; text: string }) => {
        shared.push({
          text: data.text,
          files: data.files.map((f) => ({ name: f.name, type: f.type, size: f.size })),
        });
      },
    });
  });
  await openApp(page, library);
  await grantAccess(page, counts.all);

  await gridCell(page, 'trailer.webm').click();
  const opened = context.waitForEvent('page');
  await page.getByText('Reproducir Video', { exact: true }).click();
  const tabPage = await opened;
  expect(tabPage.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
  const played = await tabPage.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob();
    return { type: blob.type, size: blob.size };
  }, tabPage.url());
  expect(played).toEqual({ type: 'video/webm', size: 30 * 1024 });

  await page.getByRole('button', { name: 'Compartir', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([
      {
        text: 'trailer.webm',
        files: [{ name: 'trailer.webm', type: 'video/webm', size: 30 * 1024 }],
      },
    ]);
});
