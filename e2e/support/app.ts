import { expect, type Page } from '@playwright/test';

import {
  activationFromInputOnly,
  pickerReturnsSeededFolder,
  seedStorage,
  type SeedFile,
} from './storage';

export const BannerText =
  'Se requiere permiso de acceso a fotos y videos para explorar tu galería.';

/**
 * Seeds the storage (the files, or what `seed` writes), then opens the app with the folder
 * picker answering with the seeded folder, and waits for the first launch to settle on the
 * first-run screen's explanation (no gesture yet, so no picker).
 */
export async function openApp(
  page: Page,
  seed: readonly SeedFile[] | ((page: Page) => Promise<void>),
): Promise<void> {
  await activationFromInputOnly(page);
  await pickerReturnsSeededFolder(page);
  await page.goto('/__e2e/blank');
  if (typeof seed === 'function') await seed(page);
  else await seedStorage(page, seed);
  await page.goto('/');
  await expect(page.getByText(BannerText)).toBeVisible();
}

/** The first-run screen's call to action on the web. */
export const ChooseFolderText = 'Elegir carpeta';

/** Presses "Elegir carpeta" and waits for the scan to show `count` items. */
export async function grantAccess(page: Page, count: number, timeout?: number): Promise<void> {
  await page.getByRole('button', { name: ChooseFolderText, exact: true }).click();
  await expect(page.getByText(BannerText)).toBeHidden();
  await expect(tab(page, 'Fotos & Videos', count)).toBeVisible({ timeout });
}

export function tab(page: Page, label: 'Fotos & Videos' | 'Álbumes', count: number) {
  return page.getByRole('tab', { name: `${label} (${count})`, exact: true });
}

/** A grid cell of the photos tab, by the file name it shows. */
export function gridCell(page: Page, name: string) {
  return page.getByTestId('grid-cell').and(page.getByRole('button', { name, exact: true }));
}

/** A filter chip by its whole text, "Fotos (6)". */
export function chip(page: Page, text: string) {
  return page.getByRole('button', { name: text, exact: true });
}
