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
 * Opens the app with the folder picker answering with the seeded folder, seeds `files`, and
 * waits for the first launch to settle on the banner (no gesture yet, so no picker).
 */
export async function openApp(
  page: Page,
  files: readonly SeedFile[],
  options: { gapMs?: number } = {},
): Promise<void> {
  await activationFromInputOnly(page);
  await pickerReturnsSeededFolder(page);
  await page.goto('/__e2e/blank');
  await seedStorage(page, files, options);
  await page.goto('/');
  await expect(page.getByText(BannerText)).toBeVisible();
}

/** Presses "Conceder" and waits for the scan to show `count` items. */
export async function grantAccess(page: Page, count: number): Promise<void> {
  await page.getByText('Conceder', { exact: true }).click();
  await expect(page.getByText(BannerText)).toBeHidden();
  await expect(tab(page, 'Fotos & Videos', count)).toBeVisible();
}

export function tab(page: Page, label: 'Fotos & Videos' | 'Álbumes', count: number) {
  return page.getByRole('tab', { name: `${label} (${count})`, exact: true });
}
