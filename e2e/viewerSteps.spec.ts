/*
 * Checks how the viewer moves between items, by keys, arrow buttons and swipes, and what Escape,
 * sharing and tooltips do in it. The expected neighbours come from newestFirst, the order of the
 * unfiltered grid, and the item on view is recognised by its name. openViewerOn is the usual way
 * in; the filter test goes its own way because the chip must be pressed before the viewer opens.
 * The window size is set per group, since the arrow buttons are expected on the desktop and absent
 * on the phone.
 */
import { expect, test, type Page } from '@playwright/test';

import { chip, grantAccess, gridCell, openApp, tab } from './support/app';
import { counts, library, newestFirst } from './support/library';
import { readmeScreenshot } from './support/screenshots';

/** The viewer shows this item: its name in the app bar. */
const showing = (page: Page, name: string) =>
  expect(page.getByText(name, { exact: true }).first()).toBeVisible();
/**
 * A locator and not an element, so the same call can also assert that the button is absent.
 */
const arrow = (page: Page, name: 'Anterior' | 'Siguiente') =>
  page.getByRole('button', { name, exact: true });

/**
 * Returns only once the item's name shows, so that the caller's next key or drag does not run
 * ahead of the click.
 */
async function openViewerOn(page: Page, name: string) {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  await gridCell(page, name).click();
  await showing(page, name);
}

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('← and → and the arrows step through the grid list, and stop at its ends', async ({
    page,
  }) => {
    // This walk needs IMG_0003.jpg to be second in the list: "Anterior" must be there at the
    // start, and three steps back from at + 2 must end at index 0.
    const at = newestFirst.indexOf('IMG_0003.jpg');
    await openViewerOn(page, newestFirst[at]);
    await expect(page.getByTestId('viewer-image')).toBeVisible();
    await expect(arrow(page, 'Anterior')).toBeVisible();
    await expect(arrow(page, 'Siguiente')).toBeVisible();
    await readmeScreenshot(page, 'viewer-desktop');

    await page.keyboard.press('ArrowRight');
    await showing(page, newestFirst[at + 1]);
    await page.keyboard.press('ArrowRight');
    await showing(page, newestFirst[at + 2]);
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await showing(page, newestFirst[0]);
    // One press too many: the first item must stay, without wrapping round to the last.
    await page.keyboard.press('ArrowLeft');
    await showing(page, newestFirst[0]);
    await expect(arrow(page, 'Anterior')).toHaveCount(0);

    await arrow(page, 'Siguiente').click();
    await showing(page, newestFirst[1]);
    await arrow(page, 'Anterior').click();
    await showing(page, newestFirst[0]);
    // From index 0, length - 1 presses end exactly on the last item.
    for (let i = 1; i < newestFirst.length; i++) await page.keyboard.press('ArrowRight');
    await showing(page, newestFirst[newestFirst.length - 1]);
    await expect(arrow(page, 'Siguiente')).toHaveCount(0);
    await expect(arrow(page, 'Anterior')).toBeVisible();
  });

  test('with the grid filtered, the steps go through what the grid shows', async ({ page }) => {
    await openApp(page, library);
    await grantAccess(page, counts.all);
    // Filtered before the viewer opens, so that the viewer is entered from the shortened grid.
    await chip(page, `Fotos (${counts.photos})`).click();
    await gridCell(page, 'IMG_0003.jpg').click();
    await showing(page, 'IMG_0003.jpg');
    // trailer.webm, next in the whole list, is not a photo.
    await page.keyboard.press('ArrowRight');
    await showing(page, 'Screenshot_2.png');
  });

  test('Escape closes what lies over the viewer first, then the viewer', async ({ page }) => {
    await openViewerOn(page, 'IMG_0003.jpg');

    await page.getByRole('button', { name: 'Detalles' }).click();
    await expect(page.getByText('Detalles del Archivo')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Detalles del Archivo')).toHaveCount(0);
    // The first Escape may close the sheet only; the viewer needs a press of its own, further
    // down.
    await expect(page.getByTestId('viewer-image')).toBeVisible();

    await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
    await expect(page.getByText('¿Eliminar archivo?')).toBeVisible();
    // Under the dialog the arrows keys leave the viewer where it is.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await expect(page.getByText('¿Eliminar archivo?')).toHaveCount(0);
    // Had the arrow key reached the viewer under the dialog, another name would show here.
    await showing(page, 'IMG_0003.jpg');

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('viewer-image')).toHaveCount(0);
    await expect(tab(page, 'Fotos & Videos', counts.all)).toBeVisible();
    await expect(gridCell(page, 'IMG_0003.jpg')).toBeVisible();
  });

  test('"Compartir" without a share sheet downloads the file; tooltips go with the press', async ({
    page,
  }) => {
    // Both methods live on the prototype, so they are deleted there, and before the app's scripts
    // can look for them.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
    await openViewerOn(page, 'IMG_0003.jpg');
    const tooltips = page.getByTestId('tooltip-container');

    const share = page.getByRole('button', { name: 'Compartir', exact: true });
    await share.hover();
    await expect(tooltips.getByText('Compartir', { exact: true })).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const saved = page.waitForEvent('download');
    await share.click();
    expect((await saved).suggestedFilename()).toBe('IMG_0003.jpg');
    // Counted once, without retrying: a retrying check would also pass for a tooltip that lingers
    // and goes away by itself.
    expect(await tooltips.count()).toBe(0);

    const remove = page.getByRole('button', { name: 'Eliminar', exact: true });
    await remove.hover();
    await expect(tooltips.getByText('Eliminar', { exact: true })).toBeVisible();
    await remove.click();
    await expect(page.getByText('¿Eliminar archivo?')).toBeVisible();
    expect(await tooltips.count()).toBe(0);

    await page.getByRole('button', { name: 'Cancelar' }).click();
    // After two presses have taken tooltips away, a new hover must still bring one up.
    await page.getByRole('button', { name: 'Atrás', exact: true }).hover();
    await expect(tooltips.getByText('Atrás', { exact: true })).toBeVisible();
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a swipe at fit zoom turns to the next item; zoomed in, a drag pans', async ({ page }) => {
    await openViewerOn(page, 'IMG_0004.jpg');
    await expect(arrow(page, 'Siguiente')).toHaveCount(0);
    await readmeScreenshot(page, 'viewer');
    const frame = (await page.getByTestId('viewer-zoom-frame').boundingBox())!;
    const cx = frame.x + frame.width / 2;
    const cy = frame.y + frame.height / 2;
    // Drags sideways from the frame's centre in ten small moves, so the page sees a movement and
    // not a jump. A negative dx goes left, towards the next item.
    const drag = async (dx: number) => {
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(cx + (dx * i) / 10, cy);
      await page.mouse.up();
    };

    await drag(-200);
    await showing(page, 'IMG_0003.jpg');
    await drag(200);
    await showing(page, 'IMG_0004.jpg');

    await page
      .getByTestId('viewer-zoom-frame')
      .dblclick({ position: { x: frame.width / 2, y: frame.height / 2 } });
    const scale = () =>
      page
        .getByTestId('viewer-zoom')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    // Waits for the zoom to settle at 2, since a drag begun earlier could still count as a swipe
    // at fit zoom.
    await expect.poll(scale).toBe(2);
    // The same drag that turned the page above; at this scale the item has to stay.
    await drag(-200);
    await showing(page, 'IMG_0004.jpg');
    await expect(page.getByText('IMG_0003.jpg', { exact: true })).toHaveCount(0);
  });
});
