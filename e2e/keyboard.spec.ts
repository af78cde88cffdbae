import { expect, test, type Page } from '@playwright/test';

import { grantAccess, openApp } from './support/app';
import { counts, library, newestFirst } from './support/library';

/** What Tab moves to next: its accessible name, and whether the app's ring shows on it. */
async function tabTo(page: Page): Promise<{ name: string; ring: boolean }> {
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const ring = getComputedStyle(el, '::after');
    return {
      name: el.getAttribute('aria-label') ?? el.textContent ?? '',
      ring: ring.content !== 'none' && ring.borderTopWidth === '3px',
    };
  });
}

/** A click on the app bar's empty middle: Tab goes on from there. */
async function fromTheTop(page: Page): Promise<void> {
  await page.mouse.click(page.viewportSize()!.width / 2, 4);
}

test('Tab stops once at each app-bar action, then the tabs, the chips and the cells in sight, each with a ring', async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  // From the top of the page, as after a load.
  await fromTheTop(page);
  const names: string[] = [];
  const rings: boolean[] = [];
  for (let i = 0; i < 10 + counts.all; i++) {
    const stop = await tabTo(page);
    names.push(stop.name);
    rings.push(stop.ring);
  }
  expect(names).toEqual([
    'Liberar espacio',
    'Buscar duplicados',
    'Actualizar Galería',
    'Ajustes',
    `Fotos & Videos (${counts.all})`,
    `Álbumes (${counts.albums})`,
    `Todos (${counts.all})`,
    `Fotos (${counts.photos})`,
    `Videos (${counts.videos})`,
    ...newestFirst,
    // The albums' cards lie out of the window: not a stop until their tab shows.
    'Limpiar con Swipe',
  ]);
  expect(rings.every(Boolean)).toBe(true);

  // Enter on a focused action presses it.
  await fromTheTop(page);
  await tabTo(page);
  await tabTo(page);
  await tabTo(page);
  await tabTo(page);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Versión instalada')).toBeVisible();
});
