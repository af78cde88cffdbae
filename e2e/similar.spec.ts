import { expect, test, type Page } from '@playwright/test';

import { grantAccess, openApp, tab } from './support/app';
import { expectCard, markButton } from './support/cleaner';
import { readmeScreenshot } from './support/screenshots';
import { resent, scene, seedPictures, type PictureFile } from './support/similarPictures';
import { listStorage } from './support/storage';

/**
 * Camera pictures of four scenes; one of them re-sent through a messenger, another saved twice
 * more (smaller and brighter, and recompressed). Made once per worker.
 */
let made: Promise<PictureFile[]> | undefined;
function pictures(): Promise<PictureFile[]> {
  made ??= (async () => {
    const [a, b, c, d] = await Promise.all([1, 2, 3, 4].map((seed) => scene(seed)));
    return [
      { path: 'DCIM/Camera/IMG_1001.jpg', bytes: a },
      { path: 'DCIM/Camera/IMG_1002.jpg', bytes: b },
      { path: 'DCIM/Camera/IMG_1003.jpg', bytes: c },
      { path: 'Pictures/Trips/IMG_2001.jpg', bytes: d },
      { path: 'Download/IMG-1001-WA0001.jpg', bytes: await resent(a, 800, 70) },
      { path: 'Download/IMG_1002 (1).jpg', bytes: await resent(b, 640, 75, 1.08) },
      { path: 'Pictures/Trips/IMG_1002_copia.jpg', bytes: await resent(b, 1200, 60) },
    ];
  })();
  return made;
}

async function openSimilar(page: Page): Promise<void> {
  const files = await pictures();
  await openApp(page, (p) => seedPictures(p, files));
  await grantAccess(page, files.length);
  await page.getByRole('button', { name: 'Buscar duplicados', exact: true }).click();
  await page.getByRole('tab', { name: 'Similares', exact: true }).click();
  await expect(page.getByText(/^2 grupos · [\d.]+ KB recuperables$/)).toBeVisible({
    timeout: 30_000,
  });
}

const rows = (page: Page) => page.getByTestId('similar-group');
const picture = (page: Page, name: string, status: 'Se conserva' | 'Se elimina') =>
  page.getByRole('button', { name: `${name}: ${status}`, exact: true });

test('search, open a group, toggle, delete: exactly the marked pictures are gone', async ({
  page,
}) => {
  await openSimilar(page);
  await expect(rows(page)).toHaveCount(2);
  // The picture saved twice more frees the most: its group comes first.
  const first = rows(page).nth(0);
  await expect(first.getByText('Misma foto')).toBeVisible();
  await expect(first.getByText(/^3 fotos · [\d.]+ KB$/)).toBeVisible();
  await expect(first.getByText('Camera, Trips, Download')).toBeVisible();
  await expect(first.getByText('Mejor')).toBeVisible();
  await expect(
    rows(page)
      .nth(1)
      .getByText(/^2 fotos · /),
  ).toBeVisible();
  await readmeScreenshot(page, 'similar');
  const before = await listStorage(page);

  await first.click();
  await expect(page.getByText('Comparar', { exact: true })).toBeVisible();
  await expect(page.getByTestId('compare-cell')).toHaveCount(3);
  // The camera original, with the most pixels, is the one kept.
  await expect(picture(page, 'IMG_1002.jpg', 'Se conserva')).toBeVisible();
  await expect(page.getByText('1200 × 900', { exact: true }).first()).toBeVisible();
  await expect(picture(page, 'IMG_1002_copia.jpg', 'Se elimina')).toBeVisible();
  await expect(picture(page, 'IMG_1002 (1).jpg', 'Se elimina')).toBeVisible();
  await expect(page.getByText('640 × 480', { exact: true })).toBeVisible();
  await readmeScreenshot(page, 'compare');

  // Keep the small one too; the best stays, as the last kept one it could not go anyway.
  await picture(page, 'IMG_1002 (1).jpg', 'Se elimina').click();
  await expect(picture(page, 'IMG_1002 (1).jpg', 'Se conserva')).toBeVisible();
  await page.getByRole('button', { name: /^Eliminar 1 \([\d.]+ KB\)$/ }).click();
  // The summary's and the report's own texts, whichever form they take for one file.
  await page.getByRole('button', { name: /^Eliminar 1 archivos? permanentemente$/ }).click();
  await expect(page.getByText(/^✅ Se elimin(aron|ó) 1 archivos? /)).toBeVisible();
  await expect(tab(page, 'Fotos & Videos', 6)).toBeVisible();
  expect(await listStorage(page)).toEqual(
    before.filter((path) => path !== 'Pictures/Trips/IMG_1002_copia.jpg'),
  );
});

test('"Limpiar similares": each card beside the best of its group; one of each group is left', async ({
  page,
}) => {
  await openSimilar(page);
  const before = await listStorage(page);
  await page.getByRole('button', { name: 'Limpiar similares', exact: true }).click();
  await expectCard(page, 1, 3);
  const corner = page.getByTestId('top-card').getByTestId('keeper-corner');
  await expect(corner.getByText('Se conserva')).toBeVisible();
  for (let i = 0; i < 3; i++) await markButton(page).click();
  await page.getByRole('button', { name: 'Eliminar 3 archivos permanentemente' }).click();
  await expect(page.getByText(/^✅ Se eliminaron 3 archivos/)).toBeVisible();
  await expect(tab(page, 'Fotos & Videos', 4)).toBeVisible();
  const gone = [
    'Download/IMG-1001-WA0001.jpg',
    'Download/IMG_1002 (1).jpg',
    'Pictures/Trips/IMG_1002_copia.jpg',
  ];
  expect(await listStorage(page)).toEqual(before.filter((path) => !gone.includes(path)));
});

test('the rows in sight get their pictures first, before rows the list draws below', async ({
  page,
}) => {
  // Twenty scenes, each with a copy a messenger re-sent: twenty rows, a few in sight.
  const groups = 20;
  const scenes = await Promise.all(
    Array.from({ length: groups }, (_, i) => scene(100 + i, 640, 480)),
  );
  const files: PictureFile[] = [];
  for (let i = 0; i < groups; i++) {
    files.push({ path: `DCIM/Camera/IMG_${3000 + i}.jpg`, bytes: scenes[i] });
    files.push({
      path: `Download/IMG-${3000 + i}-WA0001.jpg`,
      bytes: await resent(scenes[i], 400, 70),
    });
  }
  await openApp(page, (p) => seedPictures(p, files));
  await grantAccess(page, files.length);
  // Every picture a row draws, in the order they arrive, with whether its row was in sight.
  await page.evaluate(() => {
    const arrived: boolean[] = [];
    (window as unknown as { arrived: boolean[] }).arrived = arrived;
    document.addEventListener(
      'load',
      (event) => {
        const row = (event.target as Element).closest?.('[data-testid="similar-group"]');
        if (!row) return;
        arrived.push(row.getBoundingClientRect().top < window.innerHeight);
      },
      true,
    );
  });
  await page.getByRole('button', { name: 'Buscar duplicados', exact: true }).click();
  await page.getByRole('tab', { name: 'Similares', exact: true }).click();
  await expect(page.getByText(new RegExp(`^${groups} grupos`))).toBeVisible({ timeout: 30_000 });
  const first = rows(page).first();
  await expect(first.getByTestId('duplicate-thumb').locator('img')).toHaveCount(2);
  const inSight = await page.evaluate(() => (window as unknown as { arrived: boolean[] }).arrived);
  expect(inSight.length).toBeGreaterThanOrEqual(2);
  expect(inSight.every(Boolean)).toBe(true);
  // Scrolled down, a row that comes into sight gets its pictures.
  const below = rows(page).nth(12);
  await below.scrollIntoViewIfNeeded();
  await expect(below.getByTestId('duplicate-thumb').locator('img')).toHaveCount(2);
});

test.describe('at 1440 × 900', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the comparison stands in one row', async ({ page }) => {
    await openSimilar(page);
    await readmeScreenshot(page, 'similar-desktop');
    await rows(page).nth(0).click();
    const cells = page.getByTestId('compare-cell');
    await expect(cells).toHaveCount(3);
    await expect(picture(page, 'IMG_1002.jpg', 'Se conserva')).toBeVisible();
    const tops = await Promise.all(
      [0, 1, 2].map(async (i) => (await cells.nth(i).boundingBox())!.y),
    );
    expect(new Set(tops).size).toBe(1);
    await readmeScreenshot(page, 'compare-desktop');
    // A double click opens the viewer and leaves the picture as it was.
    await picture(page, 'IMG_1002_copia.jpg', 'Se elimina').dblclick();
    await expect(page.getByTestId('viewer-image')).toBeVisible();
    await page.goBack();
    await expect(picture(page, 'IMG_1002_copia.jpg', 'Se elimina')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Eliminar 2 \(/ })).toBeVisible();
  });
});
