/*
 * Checks that videos are pictured by one of their own frames in the grid, album covers,
 * duplicates, deck and summary. `makeTestVideos` builds the clips once and supplies the expected
 * centre colour of each; `centreOf` reads the colour actually drawn and `expectFrame` compares
 * them. The hevc clip is the counterexample, which must keep a plain tile without causing an
 * error. Seeding order matters, as it decides the first card and the album cover.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { grantAccess, gridCell, openApp, tab } from './support/app';
import { expectCard } from './support/cleaner';
import { KB, seedStorage } from './support/storage';
import { makeTestVideos, seedBytes, type TestVideo } from './support/videos';

// Oldest first: the newest (the webm) is the first card and the Movies album's cover.
const specs = [
  { path: 'DCIM/Camera/VID_0001.mp4', codec: 'h264', seconds: 12 },
  { path: 'Movies/phone.mov', codec: 'hevc', seconds: 3 },
  { path: 'Download/VID_0001 copia.mp4', codec: 'h264', seconds: 12 },
  { path: 'Movies/clip.webm', codec: 'vp9', seconds: 5 },
] as const;
/**
 * The hevc clip has no entry, because its cell is expected to show no length.
 */
const durations: Record<string, string> = {
  'VID_0001.mp4': '0:12',
  'VID_0001 copia.mp4': '0:12',
  'clip.webm': '0:05',
};
/**
 * The four videos and the one photo that `seed` adds.
 */
const count = specs.length + 1;

let videos: TestVideo[];
test.beforeAll(async () => {
  videos = await makeTestVideos(specs);
});

const nameOf = (video: TestVideo) => video.path.split('/').pop()!;

async function seed(page: Page): Promise<void> {
  // The photo is written before the videos, which makes it the oldest file and the last card.
  await seedStorage(page, [{ path: 'DCIM/Camera/IMG_0000.jpg', kind: 'jpeg', size: 20 * KB }]);
  // The copy of the mp4 is byte for byte the same file, for the Duplicados screen.
  await seedBytes(page, videos);
}

/** The colour at the centre of the picture drawn inside `place`, once it is there. */
async function centreOf(place: Locator): Promise<number[]> {
  const img = place.locator('img').first();
  await expect(img).toBeVisible();
  return img.evaluate(async (element) => {
    const image = element as HTMLImageElement;
    // Visible does not mean decoded; waiting here ensures that there are pixels to draw.
    await image.decode();
    const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const x = Math.floor(image.naturalWidth / 2);
    const y = Math.floor(image.naturalHeight / 2);
    // One pixel comes back as red, green, blue and alpha; the alpha is dropped.
    return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
  });
}

async function expectFrame(place: Locator, video: TestVideo): Promise<void> {
  const centre = await centreOf(place);
  for (let i = 0; i < 3; i++) {
    // Lossy coding and scaling shift colours slightly, so each channel may be off by 24: an
    // expected 200 accepts 176 to 224.
    expect(
      Math.abs(centre[i] - video.centre[i]),
      `${nameOf(video)}: ${centre} vs ${video.centre}`,
    ).toBeLessThanOrEqual(24);
  }
}

for (const { name, viewport } of [
  { name: 'a phone', viewport: { width: 412, height: 915 } },
  { name: 'a desktop', viewport: { width: 1440, height: 900 } },
]) {
  test.describe(`videos on ${name}`, () => {
    test.use({ viewport });

    test('every place shows a frame from about a second in, and cells and cards their length; an undecodable video keeps its tile', async ({
      page,
    }) => {
      // The listeners are attached before the app opens, so errors during loading are collected
      // too.
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await openApp(page, seed);
      await grantAccess(page, count);
      // The names follow the order of `specs`; reordering that list would silently swap them.
      const [mp4, hevc, copy, webm] = videos;

      for (const video of [mp4, copy, webm]) {
        const cell = gridCell(page, nameOf(video));
        await expectFrame(cell, video);
        await expect(cell.getByTestId('video-duration')).toHaveText(durations[nameOf(video)]);
      }
      const unplayable = gridCell(page, nameOf(hevc));
      await expect(unplayable.getByText('VIDEO', { exact: true })).toBeVisible();
      // Given time to fail: the tile stays, with the badge alone.
      await expect(page.locator('[data-testid="grid-cell"] img')).toHaveCount(4);
      // The four images counted above are the photo and three playable videos, which leaves none
      // for this cell.
      await expect(unplayable.locator('img')).toHaveCount(0);
      await expect(unplayable.getByTestId('video-duration')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('grid.png') });

      await tab(page, 'Álbumes', 3).click();
      const movies = page
        .getByTestId('album-card')
        .and(page.getByRole('button', { name: 'Movies' }));
      await expectFrame(movies.getByTestId('album-cover'), webm);
      await tab(page, 'Fotos & Videos', count).click();

      await page.getByRole('button', { name: 'Buscar duplicados', exact: true }).click();
      const row = page.getByTestId('duplicate-group');
      await expect(row).toHaveCount(1);
      const thumbs = row.getByTestId('duplicate-thumb');
      await expect(thumbs).toHaveCount(2);
      // Both thumbnails are compared with the same clip, since the two files of the group are
      // identical.
      await expectFrame(thumbs.nth(0), mp4);
      await expectFrame(thumbs.nth(1), mp4);
      await page.goBack();

      await page.getByRole('button', { name: 'Limpiar con Swipe' }).click();
      await expectCard(page, 1, count, nameOf(webm));
      await expectFrame(page.getByTestId(`card-image-${nameOf(webm)}`), webm);
      await expect(page.getByTestId('top-card').getByTestId('card-duration')).toHaveText('0:05');
      // The card behind has its frame already.
      await expectFrame(page.getByTestId(`card-image-${nameOf(copy)}`), copy);
      await page.screenshot({ path: test.info().outputPath('card.png') });
      // Five presses mark all five files, so the summary has a thumbnail for each video, including
      // the one that cannot be decoded.
      for (let i = 0; i < count; i++) await page.keyboard.press('ArrowLeft');

      await expect(page.getByTestId(`thumb-image-${nameOf(webm)}`)).toBeVisible();
      for (const video of [mp4, copy, webm]) {
        await expectFrame(page.getByTestId(`thumb-image-${nameOf(video)}`), video);
      }
      await expect(page.getByTestId(`thumb-image-${nameOf(hevc)}`).locator('img')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('summary.png') });

      // Checked last, so that it covers the whole walk: failing to decode the hevc clip must not
      // reach the console as an error either.
      expect(errors).toEqual([]);
    });
  });
}
