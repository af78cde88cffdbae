import { expect, test, type Page } from '@playwright/test';

import { grantAccess, gridCell, openApp } from './support/app';
import { dragTopCard, expectCard } from './support/cleaner';
import { KB, seedStorage, untilNextStamp, type SeedFile } from './support/storage';

const Total = 2000;

function name(i: number): string {
  return `IMG_${String(i).padStart(5, '0')}.${i % 10 === 0 ? 'mp4' : 'jpg'}`;
}

/** 2,000 files, oldest first; the oldest and the newest are written apart from the rest. */
async function seedLarge(page: Page): Promise<void> {
  const files: SeedFile[] = Array.from({ length: Total }, (_, i) => ({
    path: `${i % 2 ? 'DCIM/Camera' : 'Pictures/Holidays'}/${name(i)}`,
    kind: i % 10 === 0 ? 'bytes' : 'jpeg',
    size: 8 * KB,
  }));
  await seedStorage(page, files.slice(0, 1), { gapMs: 20 });
  await seedStorage(page, files.slice(1, -1), { gapMs: 0 });
  await untilNextStamp(page);
  await seedStorage(page, files.slice(-1));
}

test.describe('a large library', () => {
  test.setTimeout(120_000);

  test('the grid keeps only the cells near the view, the end shows the oldest, a pass opens at once', async ({
    page,
  }) => {
    await openApp(page, seedLarge);
    await grantAccess(page, Total, 60_000);
    const cells = page.getByTestId('grid-cell');
    await expect(gridCell(page, name(Total - 1))).toBeVisible();
    const inPage = await cells.count();
    expect(inPage).toBeGreaterThan(0);
    expect(inPage).toBeLessThan(150);

    // Wheel on until the oldest shows: a busy machine takes in fewer wheel steps per second.
    await page.mouse.move(200, 500);
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(gridCell(page, name(0))).toBeVisible({ timeout: 250 });
    }).toPass({ timeout: 60_000, intervals: [50] });
    expect(await cells.count()).toBeLessThan(150);
    await expect(gridCell(page, name(Total - 1))).toHaveCount(0);

    // A pass over all of them opens at once on the newest, and decides as fast as ever.
    await page.getByRole('button', { name: 'Limpiar con Swipe' }).click();
    await expectCard(page, 1, Total, name(Total - 1));
    // The files between the newest and the oldest were written in no particular order.
    await page.keyboard.press('ArrowLeft');
    await expectCard(page, 2, Total);
    await dragTopCard(page, 0.5);
    await expectCard(page, 3, Total);
  });
});
