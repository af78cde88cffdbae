/*
 * Seeds a folder with a known set of exact copies and drives the duplicates screen through each
 * way of clearing them: the card pass, one summary for all, a changed choice of the file to keep,
 * a single group's pass, and two tabs at once. The deleting tests except the two-tab one list the
 * storage before and after, so they catch a file wrongly lost as well as a copy wrongly left. The
 * two-tab test holds the deletion lock from a third page to make both deletions overlap. The last
 * test seeds its own files and checks only how a group's sheet lays out long names.
 */
import { expect, test, type Page } from '@playwright/test';

import { ChooseFolderText, grantAccess, openApp, tab } from './support/app';
import { expectCard, markButton } from './support/cleaner';
import { counts, library } from './support/library';
import {
  activationFromInputOnly,
  listStorage,
  PickedFolderName,
  pickerReturnsSeededFolder,
  type SeedFile,
} from './support/storage';

/** The library, then copies of two of its files: a photo twice more and a video once. */
function withCopies(): SeedFile[] {
  // The index is kept rather than the file because a copy's hue is worked out from it: at index
  // 10, for example, 470 % 360 gives 110.
  const photo = library.findIndex((file) => file.path === 'DCIM/Camera/IMG_0003.jpg');
  const video = library.find((file) => file.path === 'Movies/clip.mkv')!;
  // The same hue and size make the same bytes; the seed's default hue comes from the place.
  const copy = (path: string): SeedFile => ({ ...library[photo], path, hue: (photo * 47) % 360 });
  // The copies go after the library so that its files keep their places, and with them their
  // default hues. Their order here also sets the order of the cards in the pass.
  return [
    ...library,
    copy('Pictures/Backup/IMG_0003.jpg'),
    { ...video, path: 'Download/clip (1).mkv' },
    copy('Download/IMG_0003 (1).jpg'),
  ];
}

/**
 * The paths that go when each group keeps its default file. They must match the three paths added
 * in withCopies.
 */
const Copies = [
  'Download/IMG_0003 (1).jpg',
  'Download/clip (1).mkv',
  'Pictures/Backup/IMG_0003.jpg',
];
const Total = counts.all + Copies.length;

/** The pass's title (the duplicates screen's button, with the same text, lies under the pass). */
const passTitle = (page: Page) =>
  page.getByText('Limpiar duplicados', { exact: true }).filter({ visible: true }).first();

/**
 * Leaves the page on the list of groups with nothing deleted. The 98.0 KB is two photo copies of
 * 24 KB plus one video copy of 50 KB; the kept files don't count.
 */
async function openDuplicates(page: Page): Promise<void> {
  await openApp(page, withCopies());
  await grantAccess(page, Total);
  await page.getByRole('button', { name: 'Buscar duplicados', exact: true }).click();
  await expect(page.getByText('Duplicados', { exact: true })).toBeVisible();
  await expect(page.getByText('2 grupos · 98.0 KB recuperables', { exact: true })).toBeVisible();
}

test('search, "Limpiar duplicados", mark all, delete: exactly the copies are gone', async ({
  page,
}) => {
  await openDuplicates(page);
  const rows = page.getByTestId('duplicate-group');
  await expect(rows).toHaveCount(2);
  // The video's copy frees 50 KB, the photo's two 48 KB: the video's group comes first.
  await expect(rows.nth(0).getByText('Se conserva: Movies/clip.mkv')).toBeVisible();
  await expect(rows.nth(0).getByText('1 copia · 50.0 KB cada una')).toBeVisible();
  await expect(rows.nth(0).getByText('Movies, Download')).toBeVisible();
  await expect(rows.nth(1).getByText('Se conserva: Camera/IMG_0003.jpg')).toBeVisible();
  await expect(rows.nth(1).getByText('2 copias · 24.0 KB cada una')).toBeVisible();
  await expect(rows.nth(1).getByText('Camera, Download, Backup')).toBeVisible();
  // Taken before any deletion. The final comparison is of whole lists in order, so one extra
  // missing file fails the test too.
  const before = await listStorage(page);

  await page.getByRole('button', { name: 'Limpiar duplicados', exact: true }).click();
  await expect(passTitle(page)).toBeVisible();
  // Newest first: the copies in the order they were written, last first.
  await expectCard(page, 1, 3, 'IMG_0003 (1).jpg');
  await markButton(page).click();
  await expectCard(page, 2, 3, 'clip (1).mkv');
  await markButton(page).click();
  await expectCard(page, 3, 3, 'IMG_0003.jpg');
  // Marking the last card brings up the summary by itself, so the delete button can be clicked
  // next.
  await markButton(page).click();
  await page.getByRole('button', { name: 'Eliminar 3 archivos permanentemente' }).click();

  await expect(page.getByText('✅ Se eliminaron 3 archivos (98.0 KB liberados)')).toBeVisible();
  // Both screens closed; home has scanned again.
  await expect(tab(page, 'Fotos & Videos', counts.all)).toBeVisible();
  expect(await listStorage(page)).toEqual(before.filter((path) => !Copies.includes(path)));
});

test('"Eliminar todas las copias": every copy marked in one summary; exactly the copies are gone', async ({
  page,
}) => {
  await openDuplicates(page);
  const before = await listStorage(page);
  // This skips the cards and goes straight to the summary, with all three copies already marked.
  await page.getByRole('button', { name: 'Eliminar todas las copias', exact: true }).click();
  await page.getByRole('button', { name: 'Eliminar 3 archivos permanentemente' }).click();
  await expect(page.getByText('✅ Se eliminaron 3 archivos (98.0 KB liberados)')).toBeVisible();
  await expect(tab(page, 'Fotos & Videos', counts.all)).toBeVisible();
  expect(await listStorage(page)).toEqual(before.filter((path) => !Copies.includes(path)));
});

test('a group opened: another file chosen to stay is the one left after "Eliminar todas las copias"', async ({
  page,
}) => {
  await openDuplicates(page);
  const before = await listStorage(page);
  // Index 1 is the photo's group, as the video's frees more and stands first. Only this group has
  // two copies to choose between.
  await page.getByTestId('duplicate-group').nth(1).click();
  const sheet = page.getByTestId('duplicate-group-sheet');
  await expect(
    sheet.getByRole('button', { name: 'Camera/IMG_0003.jpg, Se conserva' }),
  ).toBeVisible();
  await sheet.getByRole('button', { name: 'Conservar este: Backup/IMG_0003.jpg' }).click();
  await expect(
    sheet.getByRole('button', { name: 'Backup/IMG_0003.jpg, Se conserva' }),
  ).toBeVisible();
  // Escape closes the sheet but the choice stays, as the row behind it then shows.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Se conserva: Backup/IMG_0003.jpg')).toBeVisible();
  await page.getByRole('button', { name: 'Eliminar todas las copias', exact: true }).click();
  await page.getByRole('button', { name: 'Eliminar 3 archivos permanentemente' }).click();
  await expect(page.getByText('✅ Se eliminaron 3 archivos (98.0 KB liberados)')).toBeVisible();
  // The Camera file now goes in place of the Backup one. All three photos have the same size, so
  // the count and the 98.0 KB don't change.
  const gone = ['Download/IMG_0003 (1).jpg', 'Download/clip (1).mkv', 'DCIM/Camera/IMG_0003.jpg'];
  expect(await listStorage(page)).toEqual(before.filter((path) => !gone.includes(path)));
});

test('a group opens with its own pass; back returns to the groups', async ({ page }) => {
  await openDuplicates(page);
  await page.getByTestId('duplicate-group').nth(1).click();
  await page.getByRole('button', { name: 'Limpiar este grupo', exact: true }).click();
  await expect(passTitle(page)).toBeVisible();
  // Two cards, not three: the video's copy belongs to the other group.
  await expectCard(page, 1, 2, 'IMG_0003 (1).jpg');
  // The first back leaves the pass and the second leaves the groups. Nothing was deleted, so home
  // still counts the copies.
  await page.getByRole('button', { name: 'Atrás', exact: true }).click();
  await expect(page.getByText('2 grupos · 98.0 KB recuperables', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Atrás', exact: true }).click();
  await expect(tab(page, 'Fotos & Videos', Total)).toBeVisible();
});

test('two tabs over one folder, each keeping the file the other deletes: the group keeps one file', async ({
  context,
  page,
}) => {
  await openDuplicates(page);
  // A second tab of the app over the same folder, with the other photo chosen to stay.
  const other = await context.newPage();
  await activationFromInputOnly(other);
  await pickerReturnsSeededFolder(other);
  await other.goto('/');
  const choose = other.getByRole('button', { name: ChooseFolderText, exact: true });
  // The new tab may ask for the folder or open straight on the gallery. Waiting for either comes
  // first because isVisible on the next line answers at once, without waiting.
  await expect(choose.or(tab(other, 'Fotos & Videos', Total)).first()).toBeVisible();
  if (await choose.isVisible()) await choose.click();
  await expect(tab(other, 'Fotos & Videos', Total)).toBeVisible();
  await other.getByRole('button', { name: 'Buscar duplicados', exact: true }).click();
  await other.getByTestId('duplicate-group').nth(1).click();
  await other.getByRole('button', { name: 'Conservar este: Backup/IMG_0003.jpg' }).click();
  await other.keyboard.press('Escape');
  await expect(other.getByText('Se conserva: Backup/IMG_0003.jpg')).toBeVisible();

  // A third page of the origin holds the folder's deletion lock: both tabs must wait for it.
  const holder = await context.newPage();
  await holder.goto('/__e2e/blank');
  const lockName = `quorvia-deletions:${PickedFolderName}`;
  await holder.evaluate((name) => {
    const w = window as unknown as { release?: () => void };
    // A lock is held until the promise returned by its callback settles, here when release is
    // called. The request itself is not awaited, or evaluate would not return until then.
    void navigator.locks.request(name, () => new Promise<void>((r) => (w.release = r)));
  }, lockName);
  // The release function is set only inside the granted callback, so its presence proves the lock
  // is held before either tab asks to delete.
  await holder.waitForFunction(() => (window as { release?: unknown }).release !== undefined);

  for (const tabPage of [page, other]) {
    await tabPage.getByRole('button', { name: 'Eliminar todas las copias', exact: true }).click();
    await tabPage.getByRole('button', { name: 'Eliminar 3 archivos permanentemente' }).click();
  }
  const waiting = () =>
    holder.evaluate(
      async (name) =>
        (await navigator.locks.query()).pending?.filter((l) => l.name === name).length,
      lockName,
    );
  // Two pending requests mean both tabs have confirmed and are queued, each with its own choice
  // made before the other deleted anything.
  await expect.poll(waiting).toBe(2);
  expect(await listStorage(page)).toContain('Download/IMG_0003 (1).jpg');

  await holder.evaluate(() => (window as unknown as { release: () => void }).release());
  // The number is left open because the tab that goes second finds some of its files already gone.
  for (const tabPage of [page, other])
    await expect(tabPage.getByText(/Se eliminaron \d+ archivos?/).first()).toBeVisible();
  const left = await listStorage(page);
  const photos = ['DCIM/Camera/IMG_0003.jpg', 'Pictures/Backup/IMG_0003.jpg'];
  // One tab set out to delete the Backup file and the other the Camera one. Which survives depends
  // on who got the lock first, so only the count is checked.
  expect(photos.filter((path) => left.includes(path))).toHaveLength(1);
  expect(left).not.toContain('Download/IMG_0003 (1).jpg');
  expect(left).toContain('Movies/clip.mkv');
  expect(left).not.toContain('Download/clip (1).mkv');
});

test("a group's sheet at phone width keeps the end of each name, and its folder once", async ({
  page,
}) => {
  const name = 'IMG_20251024_213057';
  // One size and one hue for all the files make their bytes equal, so they form a single group of
  // three.
  const copy = (path: string): SeedFile => ({ path, kind: 'jpeg', size: 24 * 1024, hue: 40 });
  const files = [
    `DCIM/Camera/${name}.jpg`,
    `Download/${name} (1).jpg`,
    `Download/${name}-copia.jpg`,
  ];
  await openApp(page, files.map(copy));
  await grantAccess(page, files.length);
  await page.getByRole('button', { name: 'Buscar duplicados', exact: true }).click();
  await page.getByTestId('duplicate-group').first().click();
  const sheet = page.getByTestId('duplicate-group-sheet');
  await expect(sheet.getByTestId('duplicate-file')).toHaveCount(3);

  // Each end is the last 12 characters of its name, chosen so that it matches one row only. The
  // plain name needs the digits before 3057 for that, since the others share its stem.
  for (const [file, end, folder] of [
    [`${name} (1).jpg`, '3057 (1).jpg', 'Download'],
    [`${name}-copia.jpg`, '57-copia.jpg', 'Download'],
    [`${name}.jpg`, '4_213057.jpg', 'DCIM/Camera'],
  ]) {
    const row = sheet.getByTestId('duplicate-file').filter({ hasText: end });
    await expect(row).toHaveCount(1);
    const line = row.getByTestId('duplicate-file-name');
    // The whole name is there to read, and its end is drawn in full inside the row.
    expect((await line.innerText()).replace(/\n/g, '')).toBe(file);
    const [shown, whole] = [await line.getByText(end).boundingBox(), await row.boundingBox()];
    expect(shown!.x + shown!.width).toBeLessThanOrEqual(whole!.x + whole!.width);
    // Text wider than its box would make scrollWidth the larger, which means the end is cut off
    // even though the box fits in the row.
    expect(await line.getByText(end).evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    // The folder is printed once, on its own line.
    await expect(row.getByText(folder, { exact: true })).toHaveCount(1);
    await expect(row.getByText(new RegExp(`${folder}/`))).toHaveCount(0);
  }
});
