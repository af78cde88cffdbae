/*
 * Checks that an unfinished swipe-cleaning pass survives a page reload and is offered again with
 * its position, its marked files and its undo history. The reload tests share one course: open the
 * app on the seeded library, grant access, decide on some cards, reload, wait for the gallery,
 * then look at the resume dialog. The expected cards and sizes follow from the library's fixed
 * newest-first order, so changing the seeded files changes the names, positions and kilobyte
 * totals here. Each test builds its own state from the start and needs nothing from the others.
 */
import { expect, test } from '@playwright/test';

import { grantAccess, openApp, tab } from './support/app';
import { expectCard, freed, keepButton, markButton, undoButton } from './support/cleaner';
import { counts, library } from './support/library';
import { galleryAfterReload, resumeDialog } from './support/remember';
import { readmeScreenshot } from './support/screenshots';

/**
 * The dialog texts below spell this total out as 9, so they hold only while the library has nine
 * files.
 */
const Total = counts.all;

/**
 * Only clicks; what opens depends on saved state. With a saved pass the resume dialog appears,
 * otherwise the first card, so callers must check for the one they expect.
 */
const quickClean = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: 'Limpiar con Swipe' }).click();

// Registers both tests once per window size. The suffix keeps the screenshot names apart, such as
// `resume` and `resume-desktop`.
for (const { name, viewport, suffix } of [
  { name: 'a phone', viewport: { width: 412, height: 915 }, suffix: '' },
  { name: 'a desktop', viewport: { width: 1440, height: 900 }, suffix: '-desktop' },
]) {
  test.describe(name, () => {
    test.use({ viewport });

    test('a pass reloaded half-way is offered again, its lists and history as they were', async ({
      page,
    }) => {
      await openApp(page, library);
      await grantAccess(page, Total);
      await quickClean(page);
      await expectCard(page, 1, Total, 'IMG_0004.jpg');
      await keepButton(page).click(); // IMG_0004.jpg
      await markButton(page).click(); // IMG_0003.jpg, 24 KB
      await keepButton(page).click(); // trailer.webm
      await markButton(page).click(); // Screenshot_2.png, 48 KB
      // Four decisions put the fifth card on show. Waiting for it proves the last click was taken
      // in before the reload cuts the page off.
      await expectCard(page, 5, Total, 'VID_0002.mp4');
      // At once: the page's hiding writes what is pending.
      await page.reload();

      await galleryAfterReload(page, Total);
      const dialog = resumeDialog(page);
      await expect(dialog).toBeVisible();
      // The dialog counts decided cards, not the open one: four are reviewed while the pass stands
      // at card 5.
      await expect(dialog.getByText('4 de 9 revisadas', { exact: true })).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Empezar de nuevo' })).toBeVisible();
      await readmeScreenshot(page, `resume${suffix}`);
      await dialog.getByRole('button', { name: 'Continuar', exact: true }).click();

      await expect(page.getByText('Limpieza Rápida', { exact: true })).toBeVisible();
      await expectCard(page, 5, Total, 'VID_0002.mp4');
      // Only marked files count towards the freed size: 24 + 48 = 72 KB, with nothing added by the
      // two that were kept.
      await expect(freed(page, '72.0 KB')).toBeVisible();
      await page.getByRole('button', { name: 'Finalizar y Revisar' }).click();
      const strip = page.getByRole('button', { name: /^Quitar / });
      // `evaluateAll` reads whatever is there without waiting, so this retrying count has to
      // settle first.
      await expect(strip).toHaveCount(2);
      // The comparison includes order: the marked files must come back in the order they were
      // marked, not just as the same pair.
      expect(
        await strip.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      ).toEqual(['Quitar IMG_0003.jpg', 'Quitar Screenshot_2.png']);
      // Closes the summary without deleting anything, which leaves the pass open underneath for
      // the undo steps.
      await page.keyboard.press('Escape');
      await expect(page.getByText('Resumen de Limpieza', { exact: true })).toBeHidden();
      // The history came back too: undo walks it newest first, from either list.
      await undoButton(page).click();
      await expectCard(page, 4, Total, 'Screenshot_2.png');
      await undoButton(page).click();
      await expectCard(page, 3, Total, 'trailer.webm');
      // The first undo took back the mark on Screenshot_2.png, 72 - 48 = 24 KB. The second took
      // back a keep, which moves the card but not the size.
      await expect(freed(page, '24.0 KB')).toBeVisible();
    });

    test('a pass answered "Ahora no", then left by "Atrás", is kept and asked about; another list names it first', async ({
      page,
    }) => {
      await openApp(page, library);
      await grantAccess(page, Total);
      await quickClean(page);
      // Marked: IMG_0003.jpg (24 KB) and VID_0002.mp4 (100 KB).
      for (const keep of [true, false, true, true, false, true]) {
        // The buttons act on whichever card is current, so the clicks are awaited one by one.
        await (keep ? keepButton(page) : markButton(page)).click();
      }
      await expectCard(page, 7, Total, 'IMG_0001.jpg');
      await page.reload();
      await galleryAfterReload(page, Total);
      await resumeDialog(page).getByRole('button', { name: 'Ahora no' }).click();

      // "Limpiar con Swipe" asks the same question rather than starting over.
      await quickClean(page);
      // Declining earlier must not have touched the saved pass: all six decisions are still
      // counted.
      await expect(resumeDialog(page).getByText('6 de 9 revisadas')).toBeVisible();
      await resumeDialog(page).getByRole('button', { name: 'Ahora no' }).click();
      await expect(resumeDialog(page)).toHaveCount(0);
      // The pattern matches the counter of any card, so its absence shows that no pass opened
      // behind the closed dialog.
      await expect(page.getByText(/^Foto \d+ de /)).toHaveCount(0);
      await quickClean(page);
      await resumeDialog(page).getByRole('button', { name: 'Continuar', exact: true }).click();
      await expectCard(page, 7, Total, 'IMG_0001.jpg');
      await expect(freed(page, '124.0 KB')).toBeVisible();
      // Leaving this way is not finishing. The pass has to stay saved, or the album below would
      // have nothing to replace and would open directly.
      await page.getByRole('button', { name: 'Atrás', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Limpiar con Swipe' })).toBeVisible();

      // An album's pass says which pass it would drop.
      await tab(page, 'Álbumes', counts.albums).click();
      // `and` narrows to an element that is both an album card and a button named Camera, so
      // another button with that name is not hit.
      await page
        .getByTestId('album-card')
        .and(page.getByRole('button', { name: 'Camera' }))
        .click();
      const replace = page.getByRole('alert').filter({ hasText: 'Tienes una limpieza a medias' });
      await expect(
        replace.getByText(
          '«Limpieza Rápida» va por 6 de 9. Si empiezas «Limpiar Camera», se descartará.',
        ),
      ).toBeVisible();
      await readmeScreenshot(page, `replace${suffix}`);
      await replace.getByRole('button', { name: 'Ahora no' }).click();
      // The match is exact, so the question's own sentence quoting this title would not count;
      // only the title of an opened album pass would.
      await expect(page.getByText('Limpiar Camera', { exact: true })).toHaveCount(0);

      // Still there after a reload, where it was.
      await page.reload();
      await galleryAfterReload(page, Total);
      await expect(resumeDialog(page).getByText('6 de 9 revisadas')).toBeVisible();
      await resumeDialog(page).getByRole('button', { name: 'Continuar', exact: true }).click();
      await expectCard(page, 7, Total, 'IMG_0001.jpg');
    });
  });
}

test('"Empezar de nuevo" drops the saved pass and starts a new one', async ({ page }) => {
  await openApp(page, library);
  await grantAccess(page, Total);
  await quickClean(page);
  // Marks 16 KB so that starting over is visible: the total has to fall back to 0.0 KB and the
  // card to 1.
  await markButton(page).click();
  await page.reload();
  await galleryAfterReload(page, Total);
  await resumeDialog(page).getByRole('button', { name: 'Empezar de nuevo' }).click();
  await expectCard(page, 1, Total, 'IMG_0004.jpg');
  await expect(freed(page, '0.0 KB')).toBeVisible();
  // A second reload shows that the old pass is gone from storage too, and that a new pass without
  // any decision is not offered.
  await page.reload();
  await galleryAfterReload(page, Total);
  // A new pass opens once the reviews are read: by then the offer, had there been one, was made.
  await quickClean(page);
  await expectCard(page, 1, Total, 'IMG_0004.jpg');
  await expect(resumeDialog(page)).toHaveCount(0);
});

test('a second quick clean skips what the first kept, across a reload', async ({ page }) => {
  await openApp(page, library);
  await grantAccess(page, Total);
  await quickClean(page);
  await keepButton(page).click(); // IMG_0004.jpg
  await keepButton(page).click(); // IMG_0003.jpg
  // Ended by its summary with nothing to delete.
  await page.getByRole('button', { name: 'Finalizar y Revisar' }).click();
  await page
    .getByTestId('cleanup-summary')
    .getByRole('button', { name: 'Volver a la Galería' })
    .click();
  await expect(page.getByRole('button', { name: 'Limpiar con Swipe' })).toBeVisible();
  await page.reload();
  await galleryAfterReload(page, Total);
  // A pass ended through its summary is not offered again, though its two keeps are still
  // remembered for the next one.
  await expect(resumeDialog(page)).toHaveCount(0);

  await quickClean(page);
  const skip = page.getByRole('switch', { name: 'Omitir revisadas (2)' });
  await expect(skip).toBeChecked();
  // Nine files less the two kept leaves seven, and the third newest becomes the first card.
  await expectCard(page, 1, Total - 2, 'trailer.webm');
  await skip.click();
  await expect(skip).not.toBeChecked();
  // Turning the switch off brings the two kept files back and starts again from the newest.
  await expectCard(page, 1, Total, 'IMG_0004.jpg');
});

test('"Más grandes" orders the pass by size, largest first', async ({ page }) => {
  await openApp(page, library);
  await grantAccess(page, Total);
  await quickClean(page);
  await expect(page.getByRole('radio', { name: 'Más recientes' })).toBeChecked();
  await page.getByRole('radio', { name: 'Más grandes' }).click();
  await expect(page.getByRole('radio', { name: 'Más grandes' })).toBeChecked();
  for (const [i, name] of [
    'VID_0002.mp4',
    'clip.mkv',
    'Screenshot_2.png',
    'old_meme.png',
  ].entries()) {
    // `entries()` counts from 0 and cards from 1. The sizes run 100, 50, 48 and 40 KB.
    await expectCard(page, i + 1, Total, name);
    await keepButton(page).click();
  }
  // Changing the order mid-pass sorts only the undecided cards: the four decisions stand, so the
  // counter remains at 5.
  await page.getByRole('radio', { name: 'Más antiguas' }).click();
  // What is left, oldest first: IMG_0001 (20 KB) is older than Screenshot_1 (32 KB).
  await expectCard(page, 5, Total, 'IMG_0001.jpg');
});

test('"Ahora no" and Escape close the question without a pass; a reload offers it again', async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, Total);
  await quickClean(page);
  await markButton(page).click();
  await page.reload();
  await galleryAfterReload(page, Total);
  await resumeDialog(page).getByRole('button', { name: 'Ahora no' }).click();
  await expect(resumeDialog(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Limpiar con Swipe' })).toBeVisible();
  await page.reload();
  await galleryAfterReload(page, Total);
  await expect(resumeDialog(page).getByText('1 de 9 revisadas', { exact: true })).toBeVisible();
  // Escape has to behave like "Ahora no": it closes the question but keeps the pass, which the
  // last reload confirms.
  await page.keyboard.press('Escape');
  await expect(resumeDialog(page)).toHaveCount(0);
  await expect(page.getByText('Limpieza Rápida', { exact: true })).toHaveCount(0);
  await page.reload();
  await galleryAfterReload(page, Total);
  await expect(resumeDialog(page)).toBeVisible();
});
