/*
 * Walks the app through one long session in English, at a narrow and a wide window, then switches
 * it back to Spanish. At each stop the walk waits for something that proves the screen is up, then
 * has its language checked and a screenshot saved. The steps share one seeded storage and build on
 * each other: the file total holds until the deck deletes one file, and the duplicate screens need
 * the generated copies to have survived that. Reordering steps therefore changes the counts
 * expected later.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/core/i18n/en';
import { es } from '../src/core/i18n/es';
import { openApp, tab } from './support/app';
import { dragTopCard } from './support/cleaner';
import { chooseLanguage, expectEnglish } from './support/language';
import { counts, library } from './support/library';
import { resent, scene, seedPictures, type PictureFile } from './support/similarPictures';
import { seedStorage } from './support/storage';
import { readmeScreenshot } from './support/screenshots';

/** Two scenes with copies a messenger re-sent, and one byte-for-byte copy. */
let made: Promise<PictureFile[]> | undefined;
/**
 * The promise itself is kept, not its result, so a second caller in the same process gets the same
 * four files without generating them again, even while the first call is still running.
 */
function pictures(): Promise<PictureFile[]> {
  made ??= (async () => {
    const [a, b] = await Promise.all([11, 12].map((seed) => scene(seed, 800, 600)));
    // The first scene returns re-encoded by `resent`, so its pair can match by looks but not by
    // bytes. The second reuses the very same bytes under another name, which makes the exact pair.
    return [
      { path: 'DCIM/Camera/IMG_1101.jpg', bytes: a },
      { path: 'DCIM/Camera/IMG_1102.jpg', bytes: b },
      { path: 'Download/IMG-1101-WA0001.jpg', bytes: await resent(a, 640, 70) },
      { path: 'Download/IMG_1102 (1).jpg', bytes: b },
    ];
  })();
  return made;
}

const shots = path.resolve(__dirname, 'artifacts', 'english');

/**
 * The width goes into the file name so the two sizes don't overwrite each other: `grid` gives
 * `grid-412.png` and `grid-1440.png`. `viewportSize()` is non-null here because every test sets a
 * viewport.
 */
async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(shots, { recursive: true });
  const { width } = page.viewportSize()!;
  await page.screenshot({ path: path.join(shots, `${name}-${width}.png`) });
}

const sizes = [
  { width: 412, height: 915 },
  { width: 1440, height: 900 },
] as const;

for (const size of sizes) {
  // `test.use` applies to the whole enclosing group, so each size needs a `describe` of its own.
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('in English every screen of the road shows English only; Español brings the Spanish back', async ({
      page,
    }) => {
      // The explicit waits below may alone take 60 + 60 + 30 + 30 = 180 seconds at worst.
      test.setTimeout(240_000);
      const files = await pictures();
      // The generated pictures are written after the library, which makes them the newest files;
      // the four keeps in the deck count on that order.
      await openApp(page, async (p) => {
        await seedStorage(p, library);
        await seedPictures(p, files);
      });
      const paths = [...library.map((file) => file.path), ...files.map((file) => file.path)];
      const all = counts.all + files.length;
      // The text is checked before the picture is taken, so a screen that fails gets no screenshot
      // from here. `where` is also the file name, so it must be unique within the walk and valid
      // in a path.
      const check = async (where: string) => {
        await expectEnglish(page, where, paths);
        await shot(page, where);
      };

      // First run, then the choice kept across a reload.
      await chooseLanguage(page, es.settings, en.languageEn);
      await expect(page.getByText(en.permissionText)).toBeVisible();
      await check('first-run');
      // A reload drops whatever the page held in memory, so English after it must come from a
      // stored choice.
      await page.reload();
      await expect(page.getByText(en.permissionText)).toBeVisible();
      await check('first-run-again');

      // The grid and the albums.
      await page.getByRole('button', { name: en.chooseFolder, exact: true }).click();
      await expect(page.getByRole('tab', { name: `Photos & Videos (${all})` })).toBeVisible();
      await check('grid');
      await page.getByRole('tab', { name: /^Albums \(/ }).click();
      await expect(page.getByText('Camera', { exact: true })).toBeVisible();
      await check('albums');
      await page.getByRole('tab', { name: /^Photos & Videos/ }).click();

      // The viewer, its details sheet and its delete dialog.
      await page.getByTestId('grid-cell').first().click();
      await expect(page.getByRole('button', { name: en.details, exact: true })).toBeVisible();
      await check('viewer');
      await page.getByRole('button', { name: en.details, exact: true }).click();
      await expect(page.getByText(en.detailsTitle)).toBeVisible();
      await check('details');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: en.delete, exact: true }).click();
      await expect(page.getByText(en.deleteFileTitle)).toBeVisible();
      await check('delete-file');
      // Cancelling keeps the file, so the deck below still starts at the full total.
      await page.getByRole('button', { name: en.cancel, exact: true }).click();
      await page.getByRole('button', { name: en.back, exact: true }).click();

      // The settings sheet.
      await page.getByRole('button', { name: en.settings, exact: true }).click();
      await expect(page.getByText(en.installedVersion)).toBeVisible();
      await check('settings');
      await readmeScreenshot(page, size.width < 600 ? 'english' : 'english-desktop');
      await page.keyboard.press('Escape');

      // The deck, the summary, the deletion and its report.
      await page.getByRole('button', { name: en.cleanWithSwipe, exact: true }).click();
      await expect(page.getByText(`Photo 1 of ${all}`, { exact: true })).toBeVisible();
      // A card held to the right says what a release would do; it springs back short of a keep.
      await dragTopCard(page, 60 / size.width, async () => {
        // Runs while the card is still held. The distance is 60 pixels at both sizes: about 0.146
        // of 412, but 0.042 of 1440.
        await expect(page.getByText(en.dragKeep, { exact: true })).toBeVisible();
        await check('drag');
      });
      await expect(page.getByText(`Photo 1 of ${all}`, { exact: true })).toBeVisible();
      // The copies come newest, and stay for "Duplicates": the fifth goes.
      for (let i = 0; i < 4; i++)
        await page.getByRole('button', { name: en.keep, exact: true }).click();
      // One keep for each generated file takes the counter from 1 to 5, so the file deleted next
      // comes from the library and both pairs stay whole.
      await expect(page.getByText(`Photo 5 of ${all}`, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: en.delete, exact: true }).click();
      await check('deck');
      await page.getByRole('button', { name: en.finishAndReview, exact: true }).click();
      await expect(page.getByText(en.summaryTitle)).toBeVisible();
      await check('summary');
      await page.getByRole('button', { name: 'Delete 1 file permanently', exact: true }).click();
      // The freed size is matched by shape only, as any figure in KB.
      await expect(page.getByText(/^✅ Deleted 1 file \([\d.]+ KB freed\)$/)).toBeVisible();
      await expect(page.getByRole('tab', { name: `Photos & Videos (${all - 1})` })).toBeVisible();
      await check('report');

      // "Free up space", once every card is worked out.
      await page.getByRole('button', { name: en.freeSpace, exact: true }).click();
      await expect(page.getByTestId('space-card-exact')).toBeVisible({ timeout: 60_000 });
      // The exact-copies card can show while others are still being computed. Waiting for it first
      // also matters because a count of zero would pass on a page that has drawn nothing yet.
      await expect(page.getByText(/Working it out|Analysing photos/)).toHaveCount(0, {
        timeout: 60_000,
      });
      await check('space');
      await page.getByRole('button', { name: en.back, exact: true }).click();

      // "Duplicates": its two tabs, a group's sheet and "Compare".
      await page.getByRole('button', { name: en.findDuplicates, exact: true }).click();
      await expect(page.getByTestId('duplicate-group').first()).toBeVisible({ timeout: 30_000 });
      await check('exact-copies');
      await page.getByTestId('duplicate-group').first().click();
      await expect(page.getByTestId('duplicate-group-sheet')).toBeVisible();
      await check('exact-group');
      await page.keyboard.press('Escape');
      await page.getByRole('tab', { name: en.similar, exact: true }).click();
      // Depends on the re-encoded copy being grouped with its original.
      await expect(page.getByTestId('similar-group').first()).toBeVisible({ timeout: 30_000 });
      await check('similar');
      await page.getByTestId('similar-group').first().click();
      await expect(page.getByText(en.compareTitle, { exact: true })).toBeVisible();
      await check('compare');
      // The first press leaves "Compare", the second leaves "Duplicates", back to where the
      // settings button is.
      await page.getByRole('button', { name: en.back, exact: true }).click();
      await page.getByRole('button', { name: en.back, exact: true }).click();

      // Back to Spanish: the app's own Spanish texts, at once.
      await chooseLanguage(page, en.settings, en.languageEs);
      // Spanish is spelled out here instead of read from `es`, so a wrong entry in that dictionary
      // fails too. The album count is the library's own, so the generated files must land in
      // albums it already has.
      await expect(tab(page, 'Fotos & Videos', all - 1)).toBeVisible();
      await expect(tab(page, 'Álbumes', counts.albums)).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Limpiar con Swipe', exact: true }),
      ).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Liberar espacio', exact: true }),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
      await expect(page.getByText('Versión instalada')).toBeVisible();
      await expect(page.getByText('Verificar actualización')).toBeVisible();
      await expect(page.getByText('Idioma', { exact: true })).toBeVisible();
    });
  });
}
