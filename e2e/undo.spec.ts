/*
 * Marks three files in the swipe deck, takes the last mark back with Ctrl+Z and deletes the other
 * two. The storage listing taken before the deck opens is compared with the one after deletion, so
 * a wrongly deleted file would show as well as one left behind.
 */
import { expect, test } from '@playwright/test';

import { grantAccess, openApp } from './support/app';
import { expectCard, freed } from './support/cleaner';
import { counts, library } from './support/library';
import { listStorage } from './support/storage';

const Total = counts.all;

test('Ctrl+Z rescues the item marked last, and it stays on the phone', async ({ page }) => {
  await openApp(page, library);
  await grantAccess(page, Total);
  const before = await listStorage(page);
  await page.getByRole('button', { name: 'Limpiar con Swipe' }).click();
  await expectCard(page, 1, Total, 'IMG_0004.jpg');
  // → → ← → ← → ←: trailer.webm, VID_0002.mp4 and IMG_0001.jpg marked.
  for (const key of ['Right', 'Right', 'Left', 'Right', 'Left', 'Right', 'Left'])
    await page.keyboard.press(`Arrow${key}`);
  await expectCard(page, 8, Total, 'clip.mkv');
  await expect(freed(page, '150.0 KB')).toBeVisible();

  await page.keyboard.press('Control+z');
  await expectCard(page, 7, Total, 'IMG_0001.jpg');
  await expect(freed(page, '130.0 KB')).toBeVisible();
  // The rescued card is up again and needs a new decision: the first press keeps it, and the
  // others keep what follows.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await page.getByRole('button', { name: 'Eliminar 2 archivos permanentemente' }).click();
  await expect(page.getByText('✅ Se eliminaron 2 archivos (130.0 KB liberados)')).toBeVisible();
  expect(await listStorage(page)).toEqual(
    before.filter((p) => !['Download/trailer.webm', 'DCIM/Camera/VID_0002.mp4'].includes(p)),
  );
});
