import { expect, type Page } from '@playwright/test';

import { tab } from './app';

/**
 * After a reload: the gallery back with `count` items, through "Conceder" where the picked
 * folder is not remembered by this build, or on its own where it is.
 */
export async function galleryAfterReload(page: Page, count: number): Promise<void> {
  const grant = page.getByText('Conceder', { exact: true });
  const shown = tab(page, 'Fotos & Videos', count);
  await expect(grant.or(shown).first()).toBeVisible();
  if (await grant.isVisible()) await grant.click();
  await expect(shown).toBeVisible();
}

export const resumeDialog = (page: Page) =>
  page.getByRole('alert').filter({ hasText: '¿Continuar la limpieza?' });
