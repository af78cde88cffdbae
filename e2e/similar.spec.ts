/*
 * Runs the gallery's search for similar pictures in a browser, over JPEGs made in Node, and checks
 * which pictures are grouped, kept and deleted. The tests share one route: build the files, let
 * openApp seed them, let grantAccess wait until the scan has counted them, then press the search
 * button and open the "Similares" tab. Deletions are checked against the storage itself, by
 * comparing listStorage before and after, as well as by the texts on screen. Two picture sets are
 * held as promises and reused by later tests in the same worker, so their buffers must stay
 * unchanged.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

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
/**
 * The promise is stored, not its result, and it is stored before the first await, so a second
 * caller joins the work already running. A failure is kept as well: later calls in that worker get
 * the same rejection.
 */
function pictures(): Promise<PictureFile[]> {
  made ??= (async () => {
    const [a, b, c, d] = await Promise.all([1, 2, 3, 4].map((seed) => scene(seed)));
    // Seven files that must form two groups: a with one copy, b with two. The scenes c and d have
    // no copy and must stay out of both. The counts further down (6 and 4 items left, 3 cards)
    // follow from this list.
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

/**
 * Leaves the page on the "Similares" tab with the search finished. Waiting for the summary line is
 * what lets callers read the rows straight away. The size is matched loosely because it depends on
 * the encoded JPEGs, while the group count is fixed by pictures().
 */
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
/**
 * The button's accessible name holds both the file name and its state, so finding it also asserts
 * the state. After a toggle the old locator matches nothing, and the other status has to be asked
 * for.
 */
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
  // The last folder of each member's path: DCIM/Camera, Pictures/Trips and Download.
  await expect(first.getByText('Camera, Trips, Download')).toBeVisible();
  await expect(first.getByText('Mejor')).toBeVisible();
  await expect(
    rows(page)
      .nth(1)
      .getByText(/^2 fotos · /),
  ).toBeVisible();
  await readmeScreenshot(page, 'similar');
  // Taken after the search and before any deletion, so the comparison at the end shows a file lost
  // or added by the deletion, beyond the one that was marked.
  const before = await listStorage(page);

  await first.click();
  await expect(page.getByText('Comparar', { exact: true })).toBeVisible();
  await expect(page.getByTestId('compare-cell')).toHaveCount(3);
  // The camera original, with the most pixels, is the one kept.
  await expect(picture(page, 'IMG_1002.jpg', 'Se conserva')).toBeVisible();
  // The assertion is strict about matching one element, so first() allows this size to appear more
  // than once. The 640 × 480 check below has no first() and therefore also demands a single match.
  await expect(page.getByText('1200 × 900', { exact: true }).first()).toBeVisible();
  await expect(picture(page, 'IMG_1002_copia.jpg', 'Se elimina')).toBeVisible();
  await expect(picture(page, 'IMG_1002 (1).jpg', 'Se elimina')).toBeVisible();
  await expect(page.getByText('640 × 480', { exact: true })).toBeVisible();
  await readmeScreenshot(page, 'compare');

  // Keep the small one too; the best stays, as the last kept one it could not go anyway.
  await picture(page, 'IMG_1002 (1).jpg', 'Se elimina').click();
  // The group opened with two pictures marked. Keeping this one leaves a single mark, which is why
  // the next button must read "Eliminar 1".
  await expect(picture(page, 'IMG_1002 (1).jpg', 'Se conserva')).toBeVisible();
  await page.getByRole('button', { name: /^Eliminar 1 \([\d.]+ KB\)$/ }).click();
  // The summary's and the report's own texts, whichever form they take for one file.
  await page.getByRole('button', { name: /^Eliminar 1 archivos? permanentemente$/ }).click();
  await expect(page.getByText(/^✅ Se elimin(aron|ó) 1 archivos? /)).toBeVisible();
  // Seven seeded pictures less the one deleted.
  await expect(tab(page, 'Fotos & Videos', 6)).toBeVisible();
  // toEqual compares order too, and filter keeps it, so the listing must come back in the same
  // order both times.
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
  // One card from the group of two and two from the group of three. The best picture of a group
  // gets no card of its own; it appears in the corner of the card it is compared with.
  await expectCard(page, 1, 3);
  const corner = page.getByTestId('top-card').getByTestId('keeper-corner');
  await expect(corner.getByText('Se conserva')).toBeVisible();
  // One press per card. Each click waits until the button can be pressed, and after the third the
  // summary with its delete button is due.
  for (let i = 0; i < 3; i++) await markButton(page).click();
  await page.getByRole('button', { name: 'Eliminar 3 archivos permanentemente' }).click();
  await expect(page.getByText(/^✅ Se eliminaron 3 archivos/)).toBeVisible();
  await expect(tab(page, 'Fotos & Videos', 4)).toBeVisible();
  const gone = [
    'Download/IMG-1001-WA0001.jpg',
    'Download/IMG_1002 (1).jpg',
    'Pictures/Trips/IMG_1002_copia.jpg',
  ];
  // What remains is the four originals: a, b, c and d, one for each scene.
  expect(await listStorage(page)).toEqual(before.filter((path) => !gone.includes(path)));
});

test('the rows in sight get their pictures first, before rows the list draws below', async ({
  page,
}) => {
  // Twenty scenes, each with a copy a messenger re-sent: twenty rows, a few in sight.
  const groups = 20;
  // Seeds 100 to 119 give twenty different scenes, so a picture should match its own re-sent copy
  // and nothing else. Promise.all keeps the seed order, which lets scenes[i] be paired with its
  // copy below.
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
    // The array hangs on window because evaluate returns a serialised copy: the listener keeps
    // filling this one, and a later evaluate reads it. It must be in place before the search
    // starts, and a page reload would lose it.
    const arrived: boolean[] = [];
    (window as unknown as { arrived: boolean[] }).arrived = arrived;
    // Load events do not bubble, so the document sees those of the images only in the capture
    // phase, hence the final true.
    document.addEventListener(
      'load',
      (event) => {
        // The target of an event need not be an element with closest, so the call is optional.
        // Images outside a group's row are ignored.
        const row = (event.target as Element).closest?.('[data-testid="similar-group"]');
        if (!row) return;
        // A row counts as in sight once its top edge is above the bottom of the window, even if
        // the rest of it is cut off.
        arrived.push(row.getBoundingClientRect().top < window.innerHeight);
      },
      true,
    );
  });
  await page.getByRole('button', { name: 'Buscar duplicados', exact: true }).click();
  await page.getByRole('tab', { name: 'Similares', exact: true }).click();
  await expect(page.getByText(new RegExp(`^${groups} grupos`))).toBeVisible({ timeout: 30_000 });
  const first = rows(page).first();
  // Both pictures of the first row must be there before the record is read; otherwise it could be
  // read while still empty.
  await expect(first.getByTestId('duplicate-thumb').locator('img')).toHaveCount(2);
  const inSight = await page.evaluate(() => (window as unknown as { arrived: boolean[] }).arrived);
  // every() is true for an empty array, so this check keeps the next one from passing with nothing
  // recorded.
  expect(inSight.length).toBeGreaterThanOrEqual(2);
  expect(inSight.every(Boolean)).toBe(true);
  // Scrolled down, a row that comes into sight gets its pictures.
  const below = rows(page).nth(12);
  // Index 12 is the thirteenth of the twenty rows. The check after it covers the other half of the
  // rule: putting off a row's pictures must not mean that they stay away.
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
    // boundingBox gives null for an element that is not visible, so the count of three is awaited
    // first. Cells in one row have equal tops, which collapse to a single value in the set.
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
    // Two marks left means that neither click of the double click changed the selection.
    await expect(page.getByRole('button', { name: /^Eliminar 2 \(/ })).toBeVisible();
  });
});

/** A camera JPEG of `scene` blurred by `blur`, taken at `taken` by a clock two hours east of UTC (its UTC fields are the wall clock). */
async function cameraFrame(scenePicture: Buffer, blur: number, taken: Date): Promise<Buffer> {
  // For 2025-07-25T13:04:05.042Z the slices give "2025-07-25", "13:04:05" and "042". EXIF writes
  // dates with colons, so the first becomes "2025:07:25", and the milliseconds go into a tag of
  // their own.
  const iso = taken.toISOString();
  // sharp rejects a blur of 0, so an unblurred frame skips that step.
  const image = blur > 0 ? sharp(scenePicture).blur(blur) : sharp(scenePicture);
  return image
    .withExif({
      IFD0: { Make: 'Quorvia', Model: 'Test camera' },
      IFD2: {
        DateTimeOriginal: `${iso.slice(0, 10).replace(/-/g, ':')} ${iso.slice(11, 19)}`,
        SubSecTimeOriginal: iso.slice(20, 23),
        OffsetTimeOriginal: '+02:00',
      },
    })
    .jpeg({ quality: 90 })
    .toBuffer();
}

test.describe('capture times', () => {
  /**
   * One scene shot again and again into one camera folder, the whole folder written at once:
   * three frames seconds apart, and the same scene weeks before and after.
   */
  let frames: Promise<PictureFile[]> | undefined;
  // Shared by the tests for both viewports in the same way as pictures(): the first call starts
  // the work and later ones get the same promise.
  const burstLibrary = () =>
    (frames ??= (async () => {
      const base = await scene(7);
      // Months count from zero, so 6 is July and at(0, 0) is 25 July 2025, 13:04:05.042. In the
      // same way at(-21, 0) falls on 4 July, and at(49, 7) on 12 September at 13:04:12.
      const at = (days: number, seconds: number) =>
        new Date(Date.UTC(2025, 6, 25, 13, 4, 5) + days * 86_400_000 + seconds * 1000 + 42);
      // The unblurred frame is the middle one of the burst, so keeping the first or last by name
      // or time would fail the test. IMG_4001 and IMG_4002 share a day but lie 3593 seconds apart,
      // too far to count as a burst.
      const shots: [string, number, Date][] = [
        ['IMG_3001.jpg', 1.5, at(0, 0)],
        ['IMG_3002.jpg', 0, at(0, 2)],
        ['IMG_3003.jpg', 2, at(0, 4)],
        ['IMG_2001.jpg', 1, at(-21, 0)],
        ['IMG_4001.jpg', 2.5, at(49, 7)],
        ['IMG_4002.jpg', 1, at(49, 3600)],
      ];
      return Promise.all(
        shots.map(async ([name, blur, when]) => ({
          path: `DCIM/Camera/${name}`,
          bytes: await cameraFrame(base, blur, when),
        })),
      );
    })());

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 1440, height: 900 },
  ]) {
    test(`only the frames seconds apart form a burst, its sharp frame kept (${viewport.width} px)`, async ({
      page,
    }) => {
      // Set before the app opens, so that its first layout already has this width.
      await page.setViewportSize(viewport);
      const files = await burstLibrary();
      await openApp(page, (p) => seedPictures(p, files));
      await grantAccess(page, files.length);
      await page.getByRole('button', { name: 'Buscar duplicados', exact: true }).click();
      await page.getByRole('tab', { name: 'Similares', exact: true }).click();
      await expect(page.getByText(/^1 grupos? · [\d.]+ KB recuperables$/)).toBeVisible({
        timeout: 30_000,
      });
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).getByText('Ráfaga')).toBeVisible();
      await expect(rows(page).getByText(/^3 fotos · /)).toBeVisible();

      await rows(page).click();
      await expect(page.getByTestId('compare-cell')).toHaveCount(3);
      await expect(picture(page, 'IMG_3002.jpg', 'Se conserva')).toBeVisible();
      await expect(picture(page, 'IMG_3001.jpg', 'Se elimina')).toBeVisible();
      await expect(picture(page, 'IMG_3003.jpg', 'Se elimina')).toBeVisible();
      // The camera's own clock, with the seconds the frames differ by.
      for (const time of ['13:04:05', '13:04:07', '13:04:09']) {
        await expect(page.getByText(`Tomada 25 Jul 2025, ${time}`, { exact: true })).toBeVisible();
      }
      await page.screenshot({
        path: test.info().outputPath(`compare-burst-${viewport.width}.png`),
      });
    });
  }
});

test('a camera original cut short by a copy is left out: its intact copy is never offered to go', async ({
  page,
}) => {
  const whole = await cameraFrame(await scene(8), 0, new Date(Date.UTC(2025, 6, 25, 13, 4, 5)));
  // The first 90 % of the bytes keep the start of the JPEG, with its metadata, and lose the end of
  // the image data.
  const files: PictureFile[] = [
    { path: 'DCIM/Camera/IMG_5001.jpg', bytes: whole.subarray(0, Math.floor(whole.length * 0.9)) },
    { path: 'Pictures/Saved/IMG_5001.jpg', bytes: whole },
  ];
  await openApp(page, (p) => seedPictures(p, files));
  // Both files are expected in the count, so the cut one is still listed in the gallery; it is the
  // search that has to leave it out.
  await grantAccess(page, files.length);
  await page.getByRole('button', { name: 'Buscar duplicados', exact: true }).click();
  await page.getByRole('tab', { name: 'Similares', exact: true }).click();
  // Chromium refuses the cut file rather than fill it in with grey.
  await expect(page.getByText('No se encontraron fotos similares')).toBeVisible({
    timeout: 30_000,
  });
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1440, height: 900 },
]) {
  test(`"Comparar" over a group with a same-folder "(1)" copy shows each file once; keeping it keeps it (${viewport.width} px)`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // The copy has the original's bytes and capture time, in its folder: it meets the original
    // by its hashes and again by its forms.
    const shot = await cameraFrame(await scene(9), 0, new Date(Date.UTC(2024, 8, 1, 10, 2, 34)));
    const files: PictureFile[] = [
      { path: 'DCIM/Camera/IMG_20240901_100234.jpg', bytes: shot },
      { path: 'DCIM/Camera/IMG_20240901_100234 (1).jpg', bytes: shot },
      { path: 'Download/IMG-20240901-WA0001.jpg', bytes: await resent(shot, 800, 70) },
    ];
    await openApp(page, (p) => seedPictures(p, files));
    await grantAccess(page, files.length);
    await page.getByRole('button', { name: 'Buscar duplicados', exact: true }).click();
    await page.getByRole('tab', { name: 'Similares', exact: true }).click();
    await expect(page.getByText(/^1 grupo · [\d.]+ KB recuperables$/)).toBeVisible({
      timeout: 30_000,
    });
    await expect(rows(page).getByText(/^3 fotos · /)).toBeVisible();
    const before = await listStorage(page);

    await rows(page).click();
    await expect(page.getByTestId('compare-cell')).toHaveCount(3);
    const copy = 'IMG_20240901_100234 (1).jpg';
    // The status is left out of the pattern, so the file is counted whatever its state, and a
    // second cell for it would fail the check. The parentheses are escaped because "(1)" in a
    // pattern is a group that matches just "1".
    await expect(
      page.getByRole('button', { name: new RegExp(`^${copy.replace(/[()]/g, '\\$&')}: `) }),
    ).toHaveCount(1);
    await picture(page, copy, 'Se elimina').click();
    await expect(picture(page, copy, 'Se conserva')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`compare-copy-${viewport.width}.png`) });
    await page.getByRole('button', { name: /^Eliminar 1 \([\d.]+ KB\)$/ }).click();
    await page.getByRole('button', { name: /^Eliminar 1 archivos? permanentemente$/ }).click();
    await expect(page.getByText(/^✅ Se elimin(aron|ó) 1 archivos? /)).toBeVisible();
    // The original was kept from the start and its copy by the toggle, so the re-sent picture is
    // the one file that goes.
    expect(await listStorage(page)).toEqual(
      before.filter((path) => path !== 'Download/IMG-20240901-WA0001.jpg'),
    );
  });
}
