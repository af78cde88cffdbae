/*
 * Checks the "Liberar espacio" screen in a browser: the bar that splits the library by kind, the
 * card and deck of each category, the layout on a phone and on a desktop, and a rescan that fails.
 * beforeAll makes a small set of sharp and blurred pictures and keeps them in memory, and
 * openSpace seeds them beside the fixed library before opening the screen. Expected sizes are
 * computed from the seeded files, so changing a seed file also changes the bar's figures. The
 * blurry card is given up to 30 seconds, because its figures may come later than the screen
 * itself.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import { writeBlurrySet } from '../test/blurrySet';
import { grantAccess, openApp } from './support/app';
import { expectCard, keepButton, markButton } from './support/cleaner';
import { library } from './support/library';
import { readmeScreenshot } from './support/screenshots';
import { KB, listStorage, seedBytes, seedStorage, type SeedFile } from './support/storage';

const MB = 1024 * KB;

/** What messengers saved, beside the small phone of the other specs. */
const saved: readonly SeedFile[] = [
  { path: 'Pictures/WhatsApp Images/IMG-20240101-WA0001.jpg', kind: 'jpeg', size: 36 * KB },
  { path: 'Movies/Telegram/video_2024.mp4', kind: 'bytes', size: 80 * KB },
  { path: 'Download/Telegram/meme.jpg', kind: 'jpeg', size: 28 * KB },
];

/** Two long videos, where the small phone's are all clips of a few seconds. */
const longVideos: readonly SeedFile[] = [
  { path: 'Movies/Holiday.mp4', kind: 'bytes', size: 12 * MB },
  { path: 'DCIM/Camera/VID_0100.mp4', kind: 'bytes', size: 11 * MB },
];

/** Pictures of one scene: sharp, and blurred twice over; a sharp sky; a copy of the sharp one. */
let blurred: { path: string; bytes: Buffer }[];
test.beforeAll(async () => {
  // A scratch folder, needed just until the pictures have been read into memory; it is removed at
  // the end of this hook.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'space-e2e-'));
  // The callback answers "motion" with an empty list and other kinds with [7], the number seen in
  // names such as gaussian_7_0.jpg that the decks below expect.
  const labels = await writeBlurrySet(dir, 1, 1, (kind) => (kind === 'motion' ? [] : [7]));
  blurred = labels
    .filter((label) => /sharp|gaussian|defocus|sky/.test(label.what))
    .map((label) => ({
      path: label.relative,
      bytes: fs.readFileSync(path.join(dir, label.relative)),
    }));
  // A re-saved copy of the sharp one: the similar search's card stands on a true copy, not on a
  // blurred picture taken for one.
  const sharpOne = blurred.find((file) => /sharp/.test(file.path))!;
  // Encoded again, so its bytes differ from the original's although it shows the same picture. An
  // exact copy would be a plain duplicate, not a similar picture.
  blurred.push({
    path: 'Pictures/Saved/sharp_copy.jpg',
    bytes: await sharp(sharpOne.bytes).jpeg({ quality: 95 }).toBuffer(),
  });
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Leaves the files the app is expected to count: no path with a part that starts with a dot,
 * nothing under Android/, no .txt.
 */
const media = [...library, ...saved].filter((file) => !/(^|\/)\.|Android\/|\.txt$/.test(file.path));
/**
 * The 5 stands for the pictures in blurred: one sharp, two blurred, one sky and the copy. It is
 * written out because this line runs when the module loads, before beforeAll has filled the array,
 * so it has to be kept in step with that set by hand.
 */
const Total = media.length + 5;

/**
 * Files passed in more are seeded and also added to the expected count, so they must be media the
 * app lists. With the two long videos the scan has to show Total + 2 items.
 */
async function openSpace(page: Page, more: readonly SeedFile[] = []): Promise<void> {
  await openApp(page, async (p) => {
    await seedStorage(p, [...library, ...saved, ...more]);
    await seedBytes(p, blurred, { gapMs: 0 });
  });
  await grantAccess(page, Total + more.length);
  await page.getByRole('button', { name: 'Liberar espacio', exact: true }).click();
  await expect(spaceTitle(page)).toBeVisible();
}

/** The screen's title (on a desktop the home screen's action under it reads the same). */
const spaceTitle = (page: Page) =>
  page.getByText('Liberar espacio', { exact: true }).filter({ visible: true });

const card = (page: Page, key: string) => page.getByTestId(`space-card-${key}`);

test.describe('at 412 × 915', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  test('the bar: one part per kind, in proportion to bytes, adding up to the library; a part opens its card', async ({
    page,
  }) => {
    await openSpace(page);
    // The size of these JPEGs depends on the encoder, so it is measured here and not written as a
    // number like the other kinds.
    const blurredBytes = blurred.reduce((sum, file) => sum + file.bytes.length, 0);
    const bytes = media.reduce((sum, file) => sum + file.size, 0) + blurredBytes;
    const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
    // Writes a size the way the screen is expected to: one decimal, in KB below 1024 KB and in MB
    // from there on. 144 * KB gives "144.0 KB".
    const size = (n: number) => (n < 1024 * KB ? kb(n) : `${(n / KB / KB).toFixed(1)} MB`);
    await expect(
      page.getByText(`${size(bytes)} en ${Total} archivos`, { exact: true }),
    ).toBeVisible();
    // Messaging is 36 + 80 + 28 KB, so the picture in Download/Telegram counts there and not under
    // downloads. A file belongs to one part, otherwise the parts could not add up to the library.
    const parts = page.getByTestId(/^space-part-/);
    // Screenshots 80 KB, messaging 144 KB, downloads 70 KB, videos 150 KB, photos the rest.
    const expected = [
      ['screenshots', 'Capturas de pantalla · 80.0 KB', 80 * KB],
      ['messaging', 'Mensajería · 144.0 KB', 144 * KB],
      ['downloads', 'Descargas · 70.0 KB', 70 * KB],
      ['videos', 'Videos · 150.0 KB', 150 * KB],
      ['photos', `Fotos · ${size(60 * KB + blurredBytes)}`, 60 * KB + blurredBytes],
    ] as const;
    // Waits until the parts are drawn before they are measured. The loop then relies on expected
    // being listed in the bar's own order.
    await expect(parts).toHaveCount(expected.length);
    const widths: number[] = [];
    for (const [i, [kind, legend]] of expected.entries()) {
      await expect(parts.nth(i)).toHaveAttribute('data-testid', `space-part-${kind}`);
      await expect(parts.nth(i)).toHaveAttribute('aria-label', legend);
      await expect(page.getByText(legend, { exact: true })).toBeVisible();
      widths.push((await parts.nth(i).boundingBox())!.width);
    }
    const bar = (await page.getByTestId('space-bar').boundingBox())!;
    // Five parts have four gaps of 2 pixels between them, 8 in all. The widths plus these gaps
    // must match the bar to within half a pixel.
    const gaps = 2 * (expected.length - 1);
    expect(widths.reduce((a, b) => a + b, 0) + gaps).toBeCloseTo(bar.width, 0);
    // Each part's share of the bar is its share of the bytes (the thinnest are drawn a little wider).
    for (const [i, [, , partBytes]] of expected.entries()) {
      // Shares are taken of the bar without its gaps, and may be off by less than two percentage
      // points.
      expect(Math.abs(widths[i] / (bar.width - gaps) - partBytes / bytes)).toBeLessThan(0.02);
    }
    await readmeScreenshot(page, 'space');
    // On a shorter phone the screenshots' card lies below the fold until their part of the bar
    // is pressed.
    await expect(card(page, 'blurry').getByText(/^2 archivos · /)).toBeVisible({ timeout: 30_000 });
    await page.setViewportSize({ width: 412, height: 640 });
    // Makes sure that the card starts out of view; without this the check after the press would
    // pass even if nothing had scrolled.
    await expect(card(page, 'screenshots')).not.toBeInViewport();
    await parts.first().click();
    await expect(card(page, 'screenshots')).toBeInViewport();
    // The border colour shows that the card was also highlighted, not merely scrolled to.
    await expect(card(page, 'screenshots')).toHaveCSS('border-top-color', 'rgb(139, 92, 246)');
  });
});

test('"Revisar" on each category: its deck in its order, and only what was marked is deleted', async ({
  page,
}) => {
  await openSpace(page, longVideos);
  // names is the order in which the deck must show its cards, and gone is the path of the one to
  // mark, whose file name must be among them.
  const decks = [
    {
      key: 'screenshots',
      name: 'Capturas de pantalla',
      names: ['Screenshot_1.png', 'Screenshot_2.png'],
      gone: 'Pictures/Screenshots/Screenshot_1.png',
    },
    {
      key: 'messaging',
      name: 'Mensajería',
      names: ['IMG-20240101-WA0001.jpg', 'video_2024.mp4', 'meme.jpg'],
      gone: 'Movies/Telegram/video_2024.mp4',
    },
    {
      key: 'large_videos',
      name: 'Videos grandes',
      // Too few of 50 MB: the largest of 10 MB or more, never the clips of seconds.
      names: ['Holiday.mp4', 'VID_0100.mp4'],
      gone: 'DCIM/Camera/VID_0100.mp4',
    },
    {
      key: 'blurry',
      name: 'Fotos borrosas',
      names: ['gaussian_7_0.jpg', 'defocus_7_0.jpg'],
      gone: 'DCIM/Camera/defocus_7_0.jpg',
    },
  ];
  await expect(
    card(page, 'messaging').getByText('Telegram, WhatsApp', { exact: true }),
  ).toBeVisible();
  await expect(card(page, 'blurry').getByText('2 archivos', { exact: false })).toBeVisible({
    timeout: 30_000,
  });
  for (const deck of decks) {
    // Read again for each deck, since the decks before it have already deleted a file of their
    // own.
    const before = await listStorage(page);
    await card(page, deck.key)
      .getByRole('button', { name: `Revisar ${deck.name}` })
      .click();
    for (const [i, file] of deck.names.entries()) {
      await expectCard(page, i + 1, deck.names.length, file);
      // The slash makes the whole file name match, not just the tail of a longer one. Every other
      // card is kept, so the summary must offer exactly one file.
      if (deck.gone.endsWith(`/${file}`)) await markButton(page).click();
      else await keepButton(page).click();
    }
    await page.getByRole('button', { name: 'Eliminar 1 archivo permanentemente' }).click();
    await expect(page.getByText(/✅ Se eliminó 1 archivo /)).toBeVisible();
    // The next round presses a card on this screen, so the deck must have closed by itself first.
    await expect(spaceTitle(page)).toBeVisible();
    expect(await listStorage(page)).toEqual(before.filter((file) => file !== deck.gone));
    // The figures are worked out again from what is on disk.
    const left = deck.names.length - 1;
    // Messaging goes from 3 to 2 files and the other decks from 2 to 1, hence the optional plural.
    await expect(card(page, deck.key).getByText(new RegExp(`^${left} archivos? · `))).toBeVisible({
      timeout: 30_000,
    });
  }
});

test.describe('at 1440 × 900', () => {
  test.use({ viewport: { width: 1440, height: 900 } });
  test('the cards stand three across', async ({ page }) => {
    // Two long videos make a fourth card.
    await openSpace(page, longVideos);
    await expect(card(page, 'blurry').getByText(/^2 archivos · /)).toBeVisible({ timeout: 30_000 });
    // The bar is as wide as the column of content, which must stop at 1080 pixels although the
    // window has 1440.
    const column = (await page.getByTestId('space-bar').boundingBox())!;
    expect(column.width).toBeLessThanOrEqual(1080);
    // Three cards across: the first three, most recoverable first, share a row.
    const cards = page.getByTestId(/^space-card-/);
    const tops = await Promise.all(
      [0, 1, 2, 3].map(async (i) => (await cards.nth(i).boundingBox())!.y),
    );
    expect(new Set(tops.slice(0, 3)).size).toBe(1);
    // The fourth card starts lower, which shows that the row ends after three.
    expect(tops[3]).toBeGreaterThan(tops[0]);
    await readmeScreenshot(page, 'space-desktop');
  });
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    test('a rescan that fails after a deletion says so, keeps the figures, and "Reintentar" scans again', async ({
      page,
    }, testInfo) => {
      await openSpace(page);
      await expect(card(page, 'blurry').getByText(/^2 archivos · /)).toBeVisible({
        timeout: 30_000,
      });
      await card(page, 'screenshots')
        .getByRole('button', { name: 'Revisar Capturas de pantalla' })
        .click();
      await expectCard(page, 1, 2, 'Screenshot_1.png');
      await markButton(page).click();
      // Keeping the second card ends the deck with a single mark, so removeEntry should be called
      // for one file.
      await keepButton(page).click();
      // The storage stops answering once the file is deleted: the scan after it fails.
      await page.evaluate(() => {
        type Folder = { [name: string]: (...args: unknown[]) => Promise<unknown> };
        // Patching the prototype reaches the folder handles the app already holds as well as those
        // it gets later.
        const proto = FileSystemDirectoryHandle.prototype as unknown as Folder;
        // The originals are taken before the patch, both for the wrapper to call and for
        // restoreStorage to put back.
        const { removeEntry, getDirectoryHandle } = proto;
        const failing = () =>
          Promise.reject(new DOMException('The storage cannot be read', 'NotReadableError'));
        // A function, not an arrow, because the native method must be called on the handle it was
        // invoked on.
        proto.removeEntry = async function (this: unknown, ...args: unknown[]) {
          await removeEntry.apply(this, args);
          // Switched after the deletion has succeeded. Failing any earlier could stop the app from
          // reaching the file's folder, and the deletion itself would fail instead of the scan
          // that follows it.
          proto.getDirectoryHandle = failing;
        };
        // Kept on window so that a later evaluate can call it; the page must not be reloaded in
        // between.
        (window as unknown as { restoreStorage: () => void }).restoreStorage = () => {
          proto.removeEntry = removeEntry;
          proto.getDirectoryHandle = getDirectoryHandle;
        };
      });
      await page.getByRole('button', { name: 'Eliminar 1 archivo permanentemente' }).click();
      const notice = page.getByText(
        'No se pudo volver a leer el almacenamiento: las cifras son de antes de eliminar.',
        { exact: true },
      );
      await expect(notice).toBeVisible({ timeout: 30_000 });
      // Nothing is left waiting for a scan that did not come.
      await expect(page.getByText(/^(Calculando|Analizando)/)).toHaveCount(0);
      // One of the two screenshots is already gone from the disk, but the card must still show the
      // old count, as the notice says.
      await expect(card(page, 'screenshots').getByText(/^2 archivos · /)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('rescan-failed.png') });

      await page.evaluate(() =>
        (window as unknown as { restoreStorage: () => void }).restoreStorage(),
      );
      // The storage has to answer again before this press. The new scan then clears the notice and
      // brings the card from 2 files down to 1.
      await page.getByRole('button', { name: 'Reintentar', exact: true }).click();
      await expect(notice).toHaveCount(0);
      await expect(card(page, 'screenshots').getByText(/^1 archivo · /)).toBeVisible({
        timeout: 30_000,
      });
    });
  });
}
