/*
 * Drives the app in a browser through its viewer: deleting, a delete that is refused, a video that
 * will not play, sharing, pinch zoom and the back button. Each test opens the app over the seeded
 * library, grants access and enters the viewer by clicking a grid cell, so none depends on what
 * another left behind. The delete tests list the storage before and after and compare the two,
 * since the screen alone does not show what became of the file. Most checks wait for the screen
 * first and read the storage after, because a listing is a single read that does not retry.
 */
import { expect, test } from '@playwright/test';

import { grantAccess, gridCell, openApp, tab } from './support/app';
import { counts, library } from './support/library';
import { listStorage, seedBytes } from './support/storage';

/**
 * The storage path of the picture that the tests open by its bare name in the grid; the two must
 * go on naming the same file.
 */
const target = 'DCIM/Camera/IMG_0003.jpg';

test("the viewer's delete asks first: dismissed or cancelled keeps the file, confirmed removes it", async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  const before = await listStorage(page);

  await gridCell(page, 'IMG_0003.jpg').click();
  await expect(page.getByTestId('viewer-image')).toBeVisible();
  // Read while the image is still on screen: after the delete there is no element left to ask, and
  // the last check needs this URL.
  const picture = await page.getByTestId('viewer-image').locator('img').getAttribute('src');
  expect(picture).toMatch(/^blob:/);
  // Locators are resolved at each use, so these two serve all three rounds. This one is clicked
  // only while no dialog is up, as the dialog has a button of the same name.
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
  // A click aims at the element's centre by default, where the dialog may lie; a point near the
  // corner lands on the scrim itself.
  await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  // One listing after both refusals covers the cancel and the scrim alike.
  expect(await listStorage(page)).toEqual(before);
  await expect(page.getByTestId('viewer-image')).toBeVisible();

  await deleteAction.click();
  await dialog.getByRole('button', { name: 'Eliminar' }).click();
  // The tab's count falling by one tells that the delete has gone through, so the listing below is
  // not read too early.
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

test('a file rewritten since the viewer opened it is not deleted, and the viewer says so', async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  await gridCell(page, 'IMG_0003.jpg').click();
  await expect(page.getByTestId('viewer-image')).toBeVisible();
  // Another app writes other bytes under the name (a sync tool, an editor).
  await seedBytes(page, [{ path: target, bytes: Buffer.from('another picture altogether') }]);
  // Taken after the rewrite, so it describes the storage as the refused delete must leave it.
  const before = await listStorage(page);

  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Eliminar' }).click();
  await expect(
    page.getByText('El archivo cambió desde que se abrió; no se eliminó', { exact: true }),
  ).toBeVisible();
  expect(await listStorage(page)).toEqual(before);
  await expect(page.getByTestId('viewer-image')).toBeVisible();
});

test('a file the browser cannot play as a video says so in place; sharing hands the file and its name over', async ({
  page,
}) => {
  // Linux Chromium has no share sheet: this one records what it is given.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0,
      share: async (data: { files: File[]; text: string }) => {
        // File objects would not reach the test intact through evaluate, so plain fields are kept
        // instead.
        shared.push({
          text: data.text,
          files: data.files.map((f) => ({ name: f.name, type: f.type, size: f.size })),
        });
      },
    });
  });
  await openApp(page, library);
  await grantAccess(page, counts.all);

  // Its bytes are filler: the element refuses them, and no new tab opens.
  await gridCell(page, 'trailer.webm').click();
  await expect(
    page.getByText('Este formato no se puede reproducir en el navegador', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Descargar' })).toBeVisible();
  await expect(page.getByText('Reproducir Video', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Compartir', exact: true }).click();
  // The whole array is compared, so a second share from one click would fail too.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([
      {
        text: 'trailer.webm',
        files: [{ name: 'trailer.webm', type: 'video/webm', size: 30 * 1024 }],
      },
    ]);
});

test.describe('zoom', () => {
  test.use({ hasTouch: true });

  test('pinching zooms between half and four times; a wide picture pans only to its own edges', async ({
    page,
    context,
  }) => {
    await openApp(page, library);
    await grantAccess(page, counts.all);
    await gridCell(page, 'IMG_0003.jpg').click();
    // Decoded, so that the view knows the picture's own size before the first pinch.
    const img = page.getByTestId('viewer-image').locator('img');
    // Gives 0 until the image has loaded, which keeps the poll going.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => (el.complete ? el.naturalWidth : 0)))
      .toBe(96);

    // Playwright's own touchscreen only taps; fingers that move need Chromium's protocol.
    const cdp = await context.newCDPSession(page);
    const frame = (await page.getByTestId('viewer-zoom-frame').boundingBox())!;
    const cx = frame.x + frame.width / 2;
    const cy = frame.y + frame.height / 2;
    // A finger's id is its place in the list, so the points must keep their order from one event
    // to the next.
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: (readonly [number, number])[],
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });
    /** Two fingers on the centre line, from `from` apart to `to` apart. */
    const pinch = async (from: number, to: number) => {
      await touch('touchStart', [
        [cx - from / 2, cy],
        [cx + from / 2, cy],
      ]);
      for (let i = 1; i <= 10; i++) {
        // From 60 to 360 the first step is 90 apart, fingers 45 either side of the centre, and the
        // tenth is 360.
        const d = from + ((to - from) * i) / 10;
        await touch('touchMove', [
          [cx - d / 2, cy],
          [cx + d / 2, cy],
        ]);
      }
      await touch('touchEnd', []);
    };
    const drag = async (dx: number, dy: number) => {
      await touch('touchStart', [[cx, cy]]);
      for (let i = 1; i <= 10; i++)
        await touch('touchMove', [[cx + (dx * i) / 10, cy + (dy * i) / 10]]);
      await touch('touchEnd', []);
    };
    const shown = () =>
      page.getByTestId('viewer-zoom').evaluate((el) => {
        // In the matrix, a is the horizontal scale, e and f the shift in pixels; no transform
        // reads as scale 1, shift 0.
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return { scale: m.a, x: m.e, y: m.f };
      });

    for (let i = 0; i < 3; i++) await pinch(60, 360);
    await expect.poll(async () => (await shown()).scale).toBe(4);
    // Each pinch asks for a sixth: from 4 the first would give about 0.67, and only the next meets
    // the lower limit.
    for (let i = 0; i < 3; i++) await pinch(360, 60);
    await expect.poll(async () => (await shown()).scale).toBe(0.5);
    // Back to the largest scale, for which the room below is worked out.
    for (let i = 0; i < 3; i++) await pinch(60, 360);
    await expect.poll(async () => (await shown()).scale).toBe(4);

    // The seeded pictures are 96 x 72: fitted across the width, four times as large they stand
    // out of the view by this much above and below.
    const room = (((frame.width * 72) / 96) * 4 - frame.height) / 2;
    // In a frame of 400 x 600 the picture is 300 high, 1200 at four times, so room is (1200 - 600)
    // / 2 = 300. The drag asks for 600 and must stop at 300; the next, twice as long, must stop at
    // -300.
    await drag(0, frame.height);
    await expect.poll(async () => (await shown()).y).toBeCloseTo(room, 0);
    await drag(0, -2 * frame.height);
    await expect.poll(async () => (await shown()).y).toBeCloseTo(-room, 0);
  });
});

test("the browser's back button closes the top sheet, then the viewer, and stays in the app", async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  await gridCell(page, 'IMG_0003.jpg').click();
  await expect(page.getByTestId('viewer-image')).toBeVisible();

  await page.getByRole('button', { name: 'Detalles' }).click();
  await expect(page.getByText('Detalles del Archivo')).toBeVisible();
  // The first step back may take only the sheet; the viewer beneath has to survive it.
  await page.goBack();
  await expect(page.getByText('Detalles del Archivo')).toHaveCount(0);
  await expect(page.getByTestId('viewer-image')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('viewer-image')).toHaveCount(0);
  await expect(tab(page, 'Fotos & Videos', counts.all)).toBeVisible();
  // The viewer left with no result, and the page is still the app's.
  await expect(gridCell(page, 'IMG_0003.jpg')).toBeVisible();
});
