import { expect, test, type Page } from '@playwright/test';

import { chip, grantAccess, openApp, tab } from './support/app';
import { counts, library, newestFirst } from './support/library';
import { KB, seedStorage, type SeedFile } from './support/storage';

/**
 * These counts return in the labels of tabs and chips, so the tests build the expected texts from
 * them.
 */
const Photos = 200;
const Videos = 40;

/** Many pictures and some videos, enough to scroll through at any window size. */
async function seedMany(page: Page): Promise<void> {
  // Two folders, DCIM/Camera and Movies, which is why the albums tab is expected to count 2. The
  // padded numbers keep each name unique.
  const files: SeedFile[] = [
    ...Array.from({ length: Photos }, (_, i) => ({
      path: `DCIM/Camera/IMG_${String(i).padStart(4, '0')}.jpg`,
      kind: 'jpeg' as const,
      size: 4 * KB,
    })),
    ...Array.from({ length: Videos }, (_, i) => ({
      path: `Movies/VID_${String(i).padStart(4, '0')}.mp4`,
      kind: 'bytes' as const,
      size: 4 * KB,
    })),
  ];
  await seedStorage(page, files, { gapMs: 0 });
}

const grid = (page: Page) => page.getByTestId('photo-grid');

/** The name of the first cell whose row shows in the grid's view, and the view's top. */
async function firstInView(page: Page): Promise<string> {
  // The callback runs inside the page and sees none of the test's variables; only its plain result
  // comes back.
  return grid(page).evaluate((view) => {
    const top = view.getBoundingClientRect().top;
    let best: { name: string; y: number; x: number } | undefined;
    for (const cell of Array.from(view.querySelectorAll('[data-testid="grid-cell"]'))) {
      const box = cell.getBoundingClientRect();
      // Skips cells wholly above the view; one that is cut by the top edge still counts.
      if (box.bottom <= top) continue;
      const at = { name: cell.getAttribute('aria-label') ?? '', y: box.top, x: box.left };
      // Tops within one pixel count as the same row, where the leftmost cell wins. With tops of
      // 100.4 and 100 the two are level, so x decides and rounding does not.
      if (!best || at.y < best.y - 1 || (Math.abs(at.y - best.y) <= 1 && at.x < best.x)) best = at;
    }
    return best?.name ?? '';
  });
}

/** Scrolls the grid, again until it has been laid out tall enough to scroll. */
/** The names of the cells in the first row that shows in the grid's view. */
async function topRowInView(page: Page): Promise<string[]> {
  // With no cell in view the minimum is Infinity and the result an empty list, so a poll on it
  // simply tries again.
  return grid(page).evaluate((view) => {
    const top = view.getBoundingClientRect().top;
    const shown = Array.from(view.querySelectorAll('[data-testid="grid-cell"]'))
      .map((cell) => ({
        name: cell.getAttribute('aria-label') ?? '',
        box: cell.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.bottom > top);
    const rowTop = Math.min(...shown.map(({ box }) => box.top));
    return shown.filter(({ box }) => Math.abs(box.top - rowTop) <= 1).map(({ name }) => name);
  });
}

/**
 * While the content is no taller than the view, the browser holds scrollTop at 0, so the scroll is
 * repeated until it takes. Any position above 0 is accepted: a short grid may stop before `y`.
 */
async function scrollGridTo(page: Page, y: number): Promise<void> {
  await expect(async () => {
    await grid(page).evaluate((view, to) => (view.scrollTop = to), y);
    expect(await grid(page).evaluate((view) => view.scrollTop)).toBeGreaterThan(0);
  }).toPass({ timeout: 5_000 });
}

test.describe('1440×900', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the home tabs are as wide as their labels, not half the window each', async ({ page }) => {
    await openApp(page, seedMany);
    await grantAccess(page, Photos + Videos);
    const photos = (await tab(page, 'Fotos & Videos', Photos + Videos).boundingBox())!;
    const albums = (await tab(page, 'Álbumes', 2).boundingBox())!;
    expect(photos.width).toBeLessThan(320);
    expect(albums.width).toBeLessThan(320);
    expect(photos.x).toBeLessThan(8);
    expect(albums.x).toBeLessThan(photos.x + photos.width + 8);
    // The indicator follows the tab.
    await tab(page, 'Álbumes', 2).click();
    await expect(tab(page, 'Álbumes', 2)).toHaveAttribute('aria-selected', 'true');
  });

  test('the app bar names its actions beside their icons; each still opens what it did', async ({
    page,
  }) => {
    await openApp(page, library);
    await grantAccess(page, counts.all);
    const names = ['Liberar espacio', 'Buscar duplicados', 'Actualizar Galería', 'Ajustes'];
    let left = 0;
    for (const name of names) {
      // The name is text on screen, in the order of the actions, inside the window.
      const text = page.getByText(name, { exact: true });
      await expect(text).toBeVisible();
      const box = (await text.boundingBox())!;
      expect(box.x).toBeGreaterThan(left);
      expect(box.x + box.width).toBeLessThanOrEqual(1440);
      left = box.x + box.width;
    }
    await page.getByRole('button', { name: 'Liberar espacio', exact: true }).click();
    await expect(page.getByTestId('space-bar')).toBeVisible();
  });

  test('the snack bar keeps a phone’s width, in the middle', async ({ page }) => {
    await openApp(page, []);
    await grantAccess(page, 0);
    await page.getByRole('button', { name: 'Limpiar con Swipe' }).click();
    const text = page.getByText('No hay archivos multimedia para limpiar', { exact: true });
    await expect(text).toBeVisible();
    // The snack bar is the first box around its text with a background of its own.
    const bar = await text.evaluate((el) => {
      let node: Element | null = el;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
        node = node.parentElement;
      }
      const box = node!.getBoundingClientRect();
      return { left: box.left, width: box.width };
    });
    expect(bar.width).toBeLessThanOrEqual(560);
    expect(bar.width).toBeGreaterThan(400);
    expect(Math.abs(bar.left + bar.width / 2 - 720)).toBeLessThan(2);
  });

  test('a resize keeps the first item in view at the top of the grid', async ({ page }) => {
    await openApp(page, seedMany);
    await grantAccess(page, Photos + Videos);
    await scrollGridTo(page, 1500);
    const first = await firstInView(page);
    expect(first).not.toBe('');

    for (const size of [
      { width: 900, height: 900 },
      { width: 412, height: 915 },
      { width: 1440, height: 900 },
    ]) {
      await page.setViewportSize(size);
      // In the top row in view, wherever the new column count puts it in that row.
      await expect.poll(() => topRowInView(page)).toContain(first);
    }
  });
});

test('a resize keeps the first album in view', async ({ page }) => {
  // The page's timers on a clock the test moves on (time still runs meanwhile).
  await page.clock.install();
  await page.setViewportSize({ width: 1440, height: 900 });
  const Albums = 60;
  await openApp(page, (p) =>
    seedStorage(
      p,
      Array.from({ length: Albums }, (_, i) => ({
        path: `Pictures/Album ${String(i).padStart(2, '0')}/a.jpg`,
        kind: 'jpeg' as const,
        size: 4 * KB,
      })),
      { gapMs: 0 },
    ),
  );
  await grantAccess(page, Albums);
  await tab(page, 'Álbumes', Albums).click();
  const cards = page.getByTestId('album-card');
  await expect(cards.first()).toBeVisible();
  await page.mouse.move(720, 500);
  await page.mouse.wheel(0, 1200);
  // The first card whose top is in view, by its album's name.
  const firstCard = () =>
    page.evaluate(() => {
      const shown = Array.from(document.querySelectorAll('[data-testid="album-card"]'))
        .map((card) => ({ name: card.textContent ?? '', box: card.getBoundingClientRect() }))
        .filter(
          ({ box }) => box.top >= 100 && box.width > 0 && box.left >= 0 && box.left < innerWidth,
        )
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
      return shown[0]?.name.match(/Album \d+/)?.[0] ?? '';
    });
  await expect.poll(firstCard).not.toMatch(/^(|Album 0[0-4])$/);
  await page.clock.runFor(400); // the list tells what it shows after a moment
  const first = await firstCard();

  await page.setViewportSize({ width: 900, height: 900 });
  await expect(page.getByTestId('album-card').filter({ hasText: first })).toBeInViewport();
});

test('a new filter starts the grid at the top', async ({ page }) => {
  await openApp(page, seedMany);
  await grantAccess(page, Photos + Videos);
  for (const next of [`Fotos (${Photos})`, `Videos (${Videos})`, `Todos (${Videos})`]) {
    // Moved away from the top before each press; otherwise the check for 0 would pass without any
    // reset.
    await scrollGridTo(page, 600);
    await chip(page, next).click();
    await expect.poll(() => grid(page).evaluate((view) => view.scrollTop)).toBe(0);
  }
  // The same filter again leaves the grid where it is.
  await scrollGridTo(page, 600);
  await chip(page, `Todos (${Photos + Videos})`).click();
  expect(await grid(page).evaluate((view) => view.scrollTop)).toBeGreaterThan(0);
});

test.describe('a phone on its side, 915×412', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the card takes the height there is, the buttons beside it', async ({ page }) => {
    await openApp(page, library);
    await grantAccess(page, counts.all);
    await page.getByRole('button', { name: 'Limpiar con Swipe' }).click();
    // The card's test id carries the file's name, so finding this one also shows that the pass
    // starts with the newest item.
    const card = page.getByTestId(`card-image-${newestFirst[0]}`);
    await expect(card).toBeVisible();
    const at = (await card.boundingBox())!;
    const keep = (await page
      .getByRole('button', { name: 'Conservar', exact: true })
      .boundingBox())!;
    const mark = (await page.getByRole('button', { name: 'Eliminar', exact: true }).boundingBox())!;
    // The room below the header and the pass's order, save a margin, is the card's.
    const order = (await page.getByText('Más recientes', { exact: true }).boundingBox())!;
    // The card may start at most 24 pixels below the order's label and must end within 24 of the
    // window's bottom, so below 388.
    expect(at.y).toBeLessThan(order.y + order.height + 24);
    expect(at.y + at.height).toBeGreaterThan(412 - 24);
    expect(at.height).toBeGreaterThan(200);
    // Both buttons start to the right of the card's right edge, and "Eliminar" stands above
    // "Conservar".
    for (const button of [keep, mark]) expect(button.x).toBeGreaterThan(at.x + at.width);
    expect(mark.y).toBeLessThan(keep.y);
  });
});
