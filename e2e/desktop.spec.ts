import { expect, test, type Locator, type Page } from '@playwright/test';

import { BannerText, grantAccess, gridCell, openApp, tab } from './support/app';
import { expectCard, keepButton, markButton } from './support/cleaner';
import { counts, library } from './support/library';
import { readmeScreenshot } from './support/screenshots';
import {
  KB,
  pickerCalls,
  pickerNowReturns,
  seedStorage,
  untilNextStamp,
  type SeedFile,
} from './support/storage';

/** A desktop window and a phone-sized one; on the phone everything is as it always was. */
const sizes = [
  { label: 'desktop', width: 1440, height: 900, photoColumns: 8, albumColumns: 5, column: 560 },
  { label: 'phone', width: 412, height: 915, photoColumns: 3, albumColumns: 2, column: 412 },
] as const;

const Many = 300;
const manyName = (i: number) => `IMG_${String(i).padStart(4, '0')}.jpg`;

const Albums = 7;

/**
 * 300 small pictures in seven albums, oldest first: the oldest and the newest are written apart
 * from the rest, which are written in no particular order.
 */
async function seedMany(page: Page): Promise<void> {
  const files: SeedFile[] = Array.from({ length: Many }, (_, i) => ({
    path: `${i % 2 ? 'DCIM' : 'Pictures'}/Album ${i % Albums}/${manyName(i)}`,
    kind: 'jpeg',
    size: 8 * KB,
  }));
  await seedStorage(page, files.slice(0, 1), { gapMs: 20 });
  await seedStorage(page, files.slice(1, -1), { gapMs: 0 });
  await untilNextStamp(page);
  await seedStorage(page, files.slice(-1));
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** How many columns a grid has, from where its cells stand: the distinct lefts of one row. */
async function columnsOf(cells: Locator): Promise<number> {
  const boxes = await cells.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: Math.round(r.left), top: Math.round(r.top) };
    }),
  );
  const firstTop = Math.min(...boxes.map((b) => b.top));
  return new Set(boxes.filter((b) => b.top === firstTop).map((b) => b.left)).size;
}

/** Expects the box `width` wide (to a pixel) and centred in the window. */
function expectCentred(found: { x: number; width: number }, width: number, windowWidth: number) {
  expect(found.width).toBeCloseTo(width, 0);
  expect(found.x + found.width / 2).toBeCloseTo(windowWidth / 2, 0);
}

/**
 * True when grid cells fill the photos grid's view from its top to its bottom: a row of cells
 * (or the 3-px gap between two) at every height sampled. At the end of the list the bottom is
 * where the rows end: below them lies the room left for the floating button.
 */
function viewFilled(page: Page): Promise<boolean> {
  return page.getByTestId('photo-grid').evaluate((grid) => {
    const view = grid.getBoundingClientRect();
    const cells = Array.from(grid.querySelectorAll('[data-testid="grid-cell"]'), (cell) =>
      cell.getBoundingClientRect(),
    );
    // A cell's row, then the block of all the rows.
    const rows = grid.querySelector('[data-testid="grid-cell"]')?.parentElement?.parentElement;
    const bottom = Math.min(view.bottom, rows?.getBoundingClientRect().bottom ?? view.bottom);
    const samples = [view.top + 4, view.top + view.height / 2, bottom - 4];
    return (
      view.height > 0 &&
      samples.every((y) => cells.some((cell) => cell.top <= y + 3 && cell.bottom >= y - 3))
    );
  });
}

function gridScrollTop(page: Page): Promise<number> {
  return page.getByTestId('photo-grid').evaluate((grid) => grid.scrollTop);
}

/** The zoomed picture's scale and offset, as drawn. */
function zoomShown(page: Page) {
  return page.getByTestId('viewer-zoom').evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return { scale: m.a, x: m.e, y: m.f };
  });
}

for (const size of sizes) {
  test.describe(`${size.label} ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('grid and album columns follow the width; the deck, sheets and dialogs keep a column', async ({
      page,
    }) => {
      await openApp(page, seedMany);
      await grantAccess(page, Many);
      await expect(gridCell(page, manyName(Many - 1))).toBeVisible();
      expect(await columnsOf(page.getByTestId('grid-cell'))).toBe(size.photoColumns);

      // Settings sheet.
      await page.getByRole('button', { name: 'Ajustes' }).click();
      await expect(page.getByText('Versión instalada')).toBeVisible();
      expectCentred(await box(page.getByTestId('bottom-sheet')), size.column, size.width);
      await page.getByTestId('sheet-scrim').click({ position: { x: 5, y: 5 } });
      await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

      await tab(page, 'Álbumes', Albums).click();
      await expect(page.getByTestId('album-card').first()).toBeVisible();
      expect(await columnsOf(page.getByTestId('album-card'))).toBe(size.albumColumns);
      // The columns share the width between the grid's outer space and gaps of 16.
      const card = await box(page.getByTestId('album-card').first());
      const room = size.width - 2 * 16 - (size.albumColumns - 1) * 16;
      expect(card.width).toBeCloseTo(room / size.albumColumns, 0);
      await tab(page, 'Fotos & Videos', Many).click();

      // The deck, its header and buttons: one centred column.
      await page.getByRole('button', { name: 'Limpiar con Swipe' }).click();
      await expectCard(page, 1, Many, manyName(Many - 1));
      expectCentred(await box(page.getByTestId('deck-column')), size.column, size.width);
      expectCentred(await box(page.getByTestId('top-card')), size.column - 40, size.width);
      const header = await box(page.getByText(`Foto 1 de ${Many}`, { exact: true }));
      expect(header.x).toBeCloseTo((size.width - size.column) / 2 + 20, 0);
      const keep = await box(keepButton(page));
      const mark = await box(markButton(page));
      expect(mark.x).toBeGreaterThanOrEqual((size.width - size.column) / 2);
      expect(keep.x + keep.width).toBeLessThanOrEqual((size.width + size.column) / 2);

      // Summary sheet.
      await markButton(page).click();
      await page.getByRole('button', { name: 'Finalizar y Revisar' }).click();
      await expect(page.getByText('Resumen de Limpieza', { exact: true })).toBeVisible();
      expectCentred(await box(page.getByTestId('bottom-sheet')), size.column, size.width);
      const deleteButton = page.getByRole('button', {
        name: 'Eliminar 1 archivo permanentemente',
        exact: true,
      });
      expect((await box(deleteButton)).width).toBeCloseTo(size.column - 48, 0);
      await page.keyboard.press('Escape');
      await expect(page.getByText('Resumen de Limpieza', { exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: 'Atrás' }).click();

      // Details sheet and the delete dialog of the viewer.
      await gridCell(page, manyName(Many - 1)).click();
      await page.getByRole('button', { name: 'Detalles' }).click();
      await expect(page.getByText('Detalles del Archivo')).toBeVisible();
      expectCentred(await box(page.getByTestId('bottom-sheet')), size.column, size.width);
      await page.keyboard.press('Escape');
      await expect(page.getByText('Detalles del Archivo')).toHaveCount(0);
      await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
      const dialog = page.getByRole('alert');
      await expect(dialog.getByText('¿Eliminar archivo?')).toBeVisible();
      const frame = await box(dialog);
      expect(frame.width).toBeLessThanOrEqual(560);
      expect(frame.x + frame.width / 2).toBeCloseTo(size.width / 2, 0);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // Escape closed the dialog, not the viewer, and deleted nothing.
      await expect(page.getByTestId('viewer-image')).toBeVisible();
    });

    test('the card follows the pointer from the press; 0.3 of the deck width and a pixel keeps', async ({
      page,
    }) => {
      await openApp(page, library);
      await grantAccess(page, counts.all);
      await page.getByRole('button', { name: 'Limpiar con Swipe' }).click();
      await expectCard(page, 1, counts.all, 'IMG_0004.jpg');
      const deck = await box(page.getByTestId('deck-column'));
      const threshold = 0.3 * deck.width;

      const drag = async (travel: number, whileHeld?: () => Promise<void>) => {
        const card = await box(page.getByTestId('top-card'));
        const x = card.x + card.width / 2;
        const y = card.y + card.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x + travel, y, { steps: 16 });
        await whileHeld?.();
        await page.mouse.up();
      };
      const cardOffset = () =>
        page
          .getByTestId('top-card')
          .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);

      // A pixel short springs back, with the card right under the pointer all the way.
      await drag(threshold - 1, async () => {
        await expect.poll(cardOffset).toBeCloseTo(threshold - 1, 0);
        await expect(page.getByText('CONSERVAR', { exact: true })).toBeVisible();
        if (size.label === 'desktop') await readmeScreenshot(page, 'drag-desktop');
      });
      await expectCard(page, 1, counts.all, 'IMG_0004.jpg');
      await drag(threshold + 1);
      await expectCard(page, 2, counts.all, 'IMG_0003.jpg');
      await drag(-(threshold + 1));
      await expectCard(page, 3, counts.all, 'trailer.webm');
      await expect(page.getByText('Liberando: 24.0 KB', { exact: true })).toBeVisible();
    });

    test('back from the viewer shows the rows in view at once, by the app bar and the browser', async ({
      page,
    }) => {
      // The page's timers on a clock the test moves on (time still runs meanwhile).
      await page.clock.install();
      await openApp(page, seedMany);
      await grantAccess(page, Many);
      await expect(gridCell(page, manyName(Many - 1))).toBeVisible();
      const grid = await box(page.getByTestId('photo-grid'));
      await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
      await page.mouse.wheel(0, 2500);
      await expect.poll(() => gridScrollTop(page)).toBeGreaterThan(2000);
      await expect.poll(() => viewFilled(page)).toBe(true);
      const scrolled = await gridScrollTop(page);

      for (const back of ['app bar', 'browser'] as const) {
        // A cell in the middle of the view, where the user would click.
        const target = await page.getByTestId('photo-grid').evaluate((el) => {
          const view = el.getBoundingClientRect();
          const [x, y] = [view.left + view.width / 2, view.top + view.height / 2];
          const cells = Array.from(el.querySelectorAll('[data-testid="grid-cell"]'));
          const distance = (cell: Element) => {
            const r = cell.getBoundingClientRect();
            return Math.hypot(r.left + r.width / 2 - x, r.top + r.height / 2 - y);
          };
          cells.sort((a, b) => distance(a) - distance(b));
          return cells[0]?.getAttribute('aria-label') ?? '';
        });
        expect(target).toMatch(/^IMG_/);
        await gridCell(page, target).click();
        await expect(page.getByTestId('viewer-image')).toBeVisible();
        // Hidden under the viewer the scroller stands at 0 with no height; a headed Chromium
        // reports that in a scroll event (headless does not always), as this one does. The
        // user then looks at the picture for a moment: longer than the 100 ms after which the
        // scroller reports where it stands once more, still hidden.
        await page.getByTestId('photo-grid').evaluate((grid) => {
          if (grid.clientHeight !== 0) throw new Error('the grid is not hidden under the viewer');
          grid.dispatchEvent(new Event('scroll'));
        });
        await page.clock.runFor(400);
        if (back === 'app bar') await page.getByRole('button', { name: 'Atrás' }).click();
        else await page.goBack();
        await expect(page.getByTestId('viewer-image')).toHaveCount(0);
        // Without a scroll: the grid is where it was, and full.
        await expect.poll(() => viewFilled(page), { timeout: 2000 }).toBe(true);
        expect(await gridScrollTop(page)).toBe(scrolled);
        await expect(gridCell(page, target)).toBeInViewport();
      }
    });

    test('the keyboard pages through the grid; Escape closes the settings sheet', async ({
      page,
    }) => {
      await openApp(page, seedMany);
      await grantAccess(page, Many);
      await expect(gridCell(page, manyName(Many - 1))).toBeVisible();
      const view = await page.getByTestId('photo-grid').evaluate((el) => el.clientHeight);

      await page.keyboard.press('PageDown');
      await expect.poll(() => gridScrollTop(page)).toBeCloseTo(view * 0.875, 0);
      await page.keyboard.press('PageDown');
      await page.keyboard.press('PageUp');
      await expect.poll(() => gridScrollTop(page)).toBeCloseTo(view * 0.875, 0);
      await page.keyboard.press('End');
      await expect(gridCell(page, manyName(0))).toBeInViewport();
      await expect.poll(() => viewFilled(page)).toBe(true);
      await page.keyboard.press('Home');
      await expect.poll(() => gridScrollTop(page)).toBe(0);
      await expect(gridCell(page, manyName(Many - 1))).toBeInViewport();

      // Under a sheet the keys leave the grid alone; Escape closes the sheet.
      await page.getByRole('button', { name: 'Ajustes' }).click();
      await expect(page.getByText('Versión instalada')).toBeVisible();
      await page.keyboard.press('End');
      await page.keyboard.press('Escape');
      await expect(page.getByText('Versión instalada')).toHaveCount(0);
      expect(await gridScrollTop(page)).toBe(0);
    });

    test('in the viewer Ctrl+wheel zooms about the pointer, a double-click toggles 2×, a drag pans', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        // Whether the page's own zoom was refused, seen after the app's listeners.
        const w = window as unknown as { __wheels: boolean[] };
        w.__wheels = [];
        // Read once the event has been through every listener, the app's among them.
        window.addEventListener(
          'wheel',
          (e) => setTimeout(() => w.__wheels.push(e.defaultPrevented)),
          { passive: true },
        );
      });
      await openApp(page, library);
      await grantAccess(page, counts.all);
      await gridCell(page, 'IMG_0003.jpg').click();
      const img = page.getByTestId('viewer-image').locator('img');
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => (el.complete ? el.naturalWidth : 0)))
        .toBe(96);
      const frame = await box(page.getByTestId('viewer-zoom-frame'));
      // A point off the middle: it stays under the pointer while zooming.
      const px = frame.width * 0.3;
      const py = frame.height * 0.5;
      await page.mouse.move(frame.x + px, frame.y + py);

      await page.keyboard.down('Control');
      await page.mouse.wheel(0, -100);
      await page.keyboard.up('Control');
      await expect.poll(async () => (await zoomShown(page)).scale).toBeCloseTo(2, 5);
      // The point under the pointer stayed there (to the pixel the pointer stands on).
      const fx = px - frame.width / 2;
      expect(Math.abs((await zoomShown(page)).x - (fx - fx * 2))).toBeLessThan(1.5);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __wheels: boolean[] }).__wheels))
        .toEqual([true]);
      expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
      // Over the app bar the page does not zoom either, and neither does the picture.
      const bar = await box(page.getByRole('button', { name: 'Detalles' }));
      await page.mouse.move(bar.x - 40, bar.y + bar.height / 2);
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, -100);
      await page.keyboard.up('Control');
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __wheels: boolean[] }).__wheels))
        .toEqual([true, true]);
      expect((await zoomShown(page)).scale).toBeCloseTo(2, 5);
      await page.mouse.move(frame.x + px, frame.y + py);

      // The limits: four times, half.
      await page.keyboard.down('Control');
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -100);
      await expect.poll(async () => (await zoomShown(page)).scale).toBe(4);
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 100);
      await expect.poll(async () => (await zoomShown(page)).scale).toBe(0.5);
      await page.keyboard.up('Control');

      // Double-click: back to fitted, then 2× about the pointer.
      await page.mouse.dblclick(frame.x + px, frame.y + py);
      await expect.poll(zoomShown.bind(null, page)).toEqual({ scale: 1, x: 0, y: 0 });
      await page.mouse.dblclick(frame.x + frame.width / 2, frame.y + frame.height / 2);
      await expect.poll(zoomShown.bind(null, page)).toEqual({ scale: 2, x: 0, y: 0 });

      // A drag pans: 2× the 96 × 72 picture fitted across the width stands out sideways.
      const before = await zoomShown(page);
      const cx = frame.x + frame.width / 2;
      const cy = frame.y + frame.height / 2;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx - 120, cy, { steps: 12 });
      await page.mouse.up();
      await expect.poll(async () => (await zoomShown(page)).x).toBeLessThan(before.x - 60);
    });

    test('a plain wheel scrolls the summary strip; the delete button is named by its text', async ({
      page,
    }) => {
      await openApp(page, library);
      await grantAccess(page, counts.all);
      await page.getByRole('button', { name: 'Limpiar con Swipe' }).click();
      for (let i = 0; i < counts.all; i++) await markButton(page).click();
      await expect(page.getByText('Resumen de Limpieza', { exact: true })).toBeVisible();
      await expect(
        page.getByRole('button', {
          name: `Eliminar ${counts.all} archivos permanentemente`,
          exact: true,
        }),
      ).toBeVisible();
      if (size.label === 'desktop') await readmeScreenshot(page, 'summary-desktop');

      const strip = page.getByTestId('marked-strip');
      const at = await box(strip);
      await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
      await page.mouse.wheel(0, 200);
      await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(150);
      await page.mouse.wheel(0, -400);
      await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(0);
    });

    test('onboarding: the banner names the folder; a folder without the roots offers another pick', async ({
      page,
    }) => {
      await openApp(page, [{ path: 'Documents/letter.jpg', kind: 'jpeg', size: 8 * KB }]);
      await expect(
        page.getByText('Elige la carpeta que contiene DCIM, Pictures, Movies o Download.', {
          exact: true,
        }),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Elegir carpeta', exact: true }).click();
      await expect(page.getByText(BannerText)).toBeHidden();
      const wrong = page.getByText('Esta carpeta no contiene DCIM, Pictures, Movies ni Download.', {
        exact: true,
      });
      await expect(wrong).toBeVisible();
      await expect(page.getByText('No se encontraron fotos ni videos')).toHaveCount(0);

      // The user picks the right folder this time.
      await seedStorage(page, library, { folderName: 'phone-2' });
      await pickerNowReturns(page, 'phone-2');
      await page.getByRole('button', { name: 'Elegir otra carpeta', exact: true }).click();
      await expect(tab(page, 'Fotos & Videos', counts.all)).toBeVisible();
      await expect(wrong).toHaveCount(0);
      expect(await pickerCalls(page)).toHaveLength(2);
      if (size.label === 'desktop') {
        await expect(page.getByTestId('grid-image').first()).toBeVisible();
        await readmeScreenshot(page, 'gallery-desktop');
      }

      // And from the settings sheet, back to a folder of a single picture.
      await seedStorage(page, [{ path: 'DCIM/one.jpg', kind: 'jpeg', size: 8 * KB }], {
        folderName: 'phone-3',
      });
      await pickerNowReturns(page, 'phone-3');
      await page.getByRole('button', { name: 'Ajustes' }).click();
      await page.getByRole('button', { name: 'Elegir otra carpeta', exact: true }).click();
      await expect(page.getByText('Versión instalada')).toHaveCount(0);
      await expect(tab(page, 'Fotos & Videos', 1)).toBeVisible();
      await expect(gridCell(page, 'one.jpg')).toBeVisible();
      expect(await pickerCalls(page)).toHaveLength(3);
    });
  });
}
